/*
 * Mounts the list picker in the document and drives it through its props and its two buttons,
 * checking what a blank entry draws, what is emitted and when its markup exists.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ListPicker from './list-picker.vue'

const open = (props: Record<string, unknown>) =>
  mount(ListPicker, { props: { show: true, texts: ['', 'A', 'B'], ...props }, attachTo: document.body })

describe('list-picker', () => {
  it.each([
    [true, ['\u3000', 'A', 'B']],
    [false, ['', 'A', 'B']],
  ])('blank %s: the empty text shows as %j', (blank, shown) => {
    const w = open({ blank })
    // text() trims, and trimming also removes the ideographic space, so a blank row falls back to
    // its raw textContent; otherwise both cases would read as ''.
    expect(w.findAll('.van-picker-column__item').map((i) => i.text() || i.element.textContent)).toEqual(shown)
    w.unmount()
  })

  it('confirms the place shown first, and closes on cancel', async () => {
    const w = open({ index: 2 })
    await w.find('.van-picker__confirm').trigger('click')
    await w.find('.van-picker__cancel').trigger('click')
    // No row is tapped before confirming, so the 2 comes from the index prop.
    expect(w.emitted('pick')).toEqual([[2]])
    expect(w.emitted('close')).toHaveLength(1)
    w.unmount()
  })

  it('draws the picker only while shown, unless kept', async () => {
    const w = open({})
    await w.setProps({ show: false })
    expect(w.find('.van-picker').exists()).toBe(false)
    await w.setProps({ show: true, keep: true })
    await w.setProps({ show: false })
    expect(w.find('.van-picker').exists()).toBe(true)
    w.unmount()
  })
})
