// The fabric handed to its detail page: JSON text in the legacy percent escape.
import type { FabricEntry } from './vestStyle'

/** Undoes the legacy percent escape: %uXXXX and %XX; anything else stands as it is. */
export function legacyUnescape(text: string): string {
  return text.replace(/%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g, (_, u: string | undefined, x: string) =>
    String.fromCharCode(parseInt(u ?? x, 16)),
  )
}

export type FabricDetail = Pick<FabricEntry, 'number' | 'fabrics_img' | 'colour' | 'intro'>

/**
 * The fabric handed to its detail page, as JSON text in the legacy escape (or already unescaped
 * when it was plain ASCII); bad input means none.
 */
export function fabricDetailOf(text: unknown): FabricDetail | undefined {
  if (typeof text !== 'string' || !text) return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    try {
      parsed = JSON.parse(legacyUnescape(text))
    } catch {
      return undefined
    }
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined
  const f = parsed as Record<string, unknown>
  const str = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  const number = str(f.number)
  if (!number) return undefined
  return { number, fabrics_img: str(f.fabrics_img), colour: str(f.colour), intro: str(f.intro) }
}
