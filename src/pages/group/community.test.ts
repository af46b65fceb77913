/*
 * Tables of loose input for the community helpers, whose ids, types and counts may arrive as
 * numbers, numeric text or nothing. Each row pairs such a value with the badge, text, tab
 * selection or id it must give, so the fallbacks are pinned as firmly as the normal cases.
 */
import { describe, expect, it } from 'vitest'
import { badgeOf, counterText, idOf, postsOf, tabItems } from './community'

describe('post badge', () => {
  it.each<[unknown, string]>([
    [1, '讨'],
    ['1', '讨'],
    [2, '问'],
    ['2', '问'],
    [3, '圈'],
    [4, '圈'],
    [undefined, '圈'],
    ['', '圈'],
    [null, '圈'],
  ])('dis_type %j shows %s', (type, badge) => {
    expect(badgeOf(type)).toBe(badge)
  })
})

describe('home counters', () => {
  it.each<[string, Parameters<typeof counterText>[0], string]>([
    ['a count', { tao: { num: 12 } }, '12条'],
    ['an empty count', { tao: { num: '' } }, '0条'],
    ['a missing count', { tao: {} }, '0条'],
    ['a missing member', { wen: { num: 3 } }, ''],
    ['no record', undefined, ''],
  ])('%s', (_, topicType, text) => {
    // A member that is there without a count reads 0条, while a missing member gives no text at
    // all, even if other counters exist.
    expect(counterText(topicType, 'tao')).toBe(text)
  })
})

describe('community tab bar', () => {
  it.each<[unknown, unknown, string[], number]>([
    [undefined, undefined, ['首页', '我的'], 0],
    ['0', 0, ['首页', '我的'], 0],
    [0, 1, ['首页', '我的'], 1],
    ['', '1', ['首页', '我的'], 1],
    [-3, 0, ['首页', '我的'], 0],
    [15, 0, ['首页', '发布', '我的'], 1],
    ['15', 1, ['首页', '发布', '我的'], 1],
  ])('pid %j, index %j', (pid, index, texts, selected) => {
    // With a goods id the index is ignored: 15 selects the middle item for index 0 and 1 alike.
    // Zero, negative, empty or missing ids leave two items, and the index then picks between them.
    const bar = tabItems(pid, index)
    expect(bar.items.map((i) => i.text)).toEqual(texts)
    expect(bar.selected).toBe(selected)
  })

  it('the middle item opens the new-post form for the goods', () => {
    expect(tabItems(15, 0).items[1].route).toBe('/pages/group/add?proid=15')
    expect(tabItems(undefined, 0).items.map((i) => i.route)).toEqual([
      '/pages/group/home',
      '/pages/group/mine',
    ])
  })
})

describe('query and reply input', () => {
  // A fraction is rejected rather than rounded, so 1.5 gives 0 just as text and negatives do.
  it.each<[unknown, number]>([
    ['15', 15],
    ['0', 0],
    ['-2', 0],
    ['1.5', 0],
    ['abc', 0],
    [undefined, 0],
  ])('id %j', (v, id) => expect(idOf(v)).toBe(id))

  it('keeps only records of a list', () => {
    expect(postsOf([{ dis_id: 1 }, null, 3])).toEqual([{ dis_id: 1 }])
    expect(postsOf({ dis_id: 1 })).toEqual([])
  })
})
