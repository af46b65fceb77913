/*
 * Mounts the chip row with two items and checks the pressed state, the classes and the emitted
 * pick.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChoiceChips from './choice-chips.vue'

type Item = { id: number; name: string }
const items: Item[] = [
  { id: 1, name: '白色' },
  { id: 2, name: '黑色' },
]
const chips = () =>
  mount(ChoiceChips, {
    props: {
      items,
      keyOf: (item: unknown) => (item as Item).id,
      // Fixes the choice on id 2, so the second button is the chosen one and the first is not.
      chosen: (item: unknown) => (item as Item).id === 2,
      chipClass: 'chip',
    },
    slots: { default: '<template #default="{ item }">{{ item.name }}</template>' },
  })

describe('choice-chips', () => {
  it('marks the chosen chip as a pressed toggle button with the chosen class', () => {
    const chosen = chips().findAll('button')[1]
    expect(chosen.attributes()).toMatchObject({ type: 'button', 'aria-pressed': 'true' })
    expect(chosen.classes()).toEqual(['chip', 'on'])
  })

  it('hands the tapped item and its place to the caller', async () => {
    const w = chips()
    expect(w.findAll('button')[0].attributes('aria-pressed')).toBe('false')
    await w.findAll('button')[0].trigger('click')
    // One event whose arguments are the item itself and its index 0.
    expect(w.emitted('pick')).toEqual([[items[0], 0]])
    expect(w.text()).toBe('白色黑色')
  })
})
