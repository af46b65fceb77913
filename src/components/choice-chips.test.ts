import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChoiceChips from './choice-chips.vue'

type Item = { id: number; name: string }
const items: Item[] = [
  { id: 1, name: '白色' },
  { id: 2, name: '黑色' },
]
const chips = (radio: boolean) =>
  mount(ChoiceChips, {
    props: {
      items,
      keyOf: (item: unknown) => (item as Item).id,
      chosen: (item: unknown) => (item as Item).id === 2,
      chipClass: 'chip',
      radio,
    },
    slots: { default: '<template #default="{ item }">{{ item.name }}</template>' },
  })

describe('choice-chips', () => {
  it.each([
    [false, { type: 'button', role: undefined, 'aria-pressed': 'true', 'aria-checked': undefined }],
    [true, { type: undefined, role: 'radio', 'aria-pressed': undefined, 'aria-checked': 'true' }],
  ])('radio %s marks the chosen chip as its kind of control', (radio, attrs) => {
    const chosen = chips(radio).findAll('button')[1]
    for (const [name, value] of Object.entries(attrs)) expect(chosen.attributes(name)).toBe(value)
    expect(chosen.classes()).toEqual(['chip', 'on'])
  })

  it('hands the tapped item and its place to the caller', async () => {
    const w = chips(false)
    expect(w.findAll('button')[0].attributes('aria-pressed')).toBe('false')
    await w.findAll('button')[0].trigger('click')
    expect(w.emitted('pick')).toEqual([[items[0], 0]])
    expect(w.text()).toBe('白色黑色')
  })
})
