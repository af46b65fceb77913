/*
 * Mounts the kit's own icon and the bare one with the same props and compares tag, classes and
 * inline style, so a change in how the kit draws icons shows up here.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Icon } from 'vant/es/icon'
import KitIcon from './kit-icon'

/**
 * The kit's badge wrapper class is left out on purpose, and sorting makes class order irrelevant.
 */
const classes = (el: Element) => [...el.classList].filter((c) => c !== 'van-badge__wrapper').sort()

describe('kit-icon', () => {
  it.each([
    [{ name: 'arrow' }],
    [{ name: 'cart-o', size: 20 }],
    [{ name: 'like-o', size: '20' }],
    [{ name: 'share-o', size: '1.5em', color: '#fff' }],
  ])('draws what the kit draws for %o', (props) => {
    const kit = mount(Icon, { props }).element
    const bare = mount(KitIcon, { props }).element
    expect(bare.tagName).toBe(kit.tagName)
    expect(classes(bare)).toEqual(classes(kit))
    expect((bare as HTMLElement).style.fontSize).toBe((kit as HTMLElement).style.fontSize)
    expect((bare as HTMLElement).style.color).toBe((kit as HTMLElement).style.color)
    expect(bare.childElementCount).toBe(0)
  })
})
