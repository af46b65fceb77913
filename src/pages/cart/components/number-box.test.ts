/*
 * Mounts the number box and checks which quantities it emits as commit, both when a typed value
 * leaves the field and when the plus and minus buttons are clicked.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import NumberBox from './number-box.vue'

const box = (modelValue: number, min = 1, max = 10) => mount(NumberBox, { props: { modelValue, min, max } })

describe('number-box', () => {
  it.each([
    ['above the stock', '99', 10],
    ['below the minimum', '0', 3],
    ['not a number', 'abc', null],
    ['unchanged', '5', null],
    ['a new quantity', '7', 7],
  ] as const)('leaving the field with a value %s', async (_, typed, committed) => {
    const w = mount(NumberBox, { props: { modelValue: 5, min: 3, max: 10 } })
    const input = w.get('input')
    await input.setValue(typed)
    await input.trigger('blur')
    // A null case expects no commit at all and the field back at the mounted 5, while 99 is cut to
    // 10 and 0 is raised to 3.
    expect(w.emitted('commit')?.[0]).toEqual(committed === null ? undefined : [committed])
    expect(input.element.value).toBe(String(committed ?? 5))
  })

  it('plus and minus stop at the bounds; a stock of 0 allows no plus', async () => {
    const low = box(3, 3, 4)
    await low.get('[aria-label="减少"]').trigger('click')
    await low.get('[aria-label="增加"]').trigger('click')
    // The minus click at 3 adds nothing, so the single entry is plus going from 3 to 4.
    expect(low.emitted('commit')).toEqual([[4]])
    const empty = box(1, 1, 0)
    expect(empty.get('[aria-label="增加"]').attributes('disabled')).toBeDefined()
  })
})
