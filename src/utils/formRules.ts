// Field rules for the kit's forms, checked when a field loses focus and when it changes, and the
// same rules run outside a form (to test them, or to check a step before moving on).
import type { FieldRule } from 'vant'
import { hasVisibleText } from './validators'
import { TEXT_LIMITS, charCount, type TextLimit } from './textLimits'

const trigger: FieldRule['trigger'] = ['onBlur', 'onChange']
const filled = (v: unknown) => typeof v === 'string' && v.trim() !== ''

/** Something other than blanks must be there. */
export const required = (message: string): FieldRule => ({ validator: filled, message, trigger })

/** Something that shows must be there: a text of invisible characters only counts as empty. */
export const requiredVisible = (message: string): FieldRule => ({
  validator: hasVisibleText,
  message,
  trigger,
})

/** When something is there, it must pass `test` (blanks around it aside). */
export const pattern = (test: (v: string) => boolean, message: string): FieldRule => ({
  validator: (v: string) => !filled(v) || test(v.trim()),
  message,
  trigger,
})

/** No longer than the shop keeps that kind of text, counted in characters. */
export const withinLimit = (kind: TextLimit): FieldRule => ({
  validator: (v: string) => charCount(v ?? '') <= TEXT_LIMITS[kind].max,
  message: TEXT_LIMITS[kind].message,
  trigger,
})

/** The first message the rules give for the given fields (all that have rules by default), or undefined. */
export function firstProblem<K extends string>(
  rules: Partial<Record<K, FieldRule[]>>,
  values: Partial<Record<K, string>>,
  fields: K[] = Object.keys(rules) as K[],
): string | undefined {
  for (const f of fields) {
    for (const rule of rules[f] ?? []) {
      if (!(rule.validator as (v: string) => boolean)(values[f] ?? '')) return rule.message as string
    }
  }
  return undefined
}
