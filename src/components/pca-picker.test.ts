/*
 * Tests the region picker's helper functions first and then the mounted component, which loads a
 * column of regions per level through a mocked getRegion. A pick sets the tab title, drops what
 * was chosen below it and requests the children of the picked region; the pick ends, with one
 * "change", at the last level or at a region without children. Since answers can arrive late, an
 * answer or a tap counts only while its parent is still the selected one, and many tests here
 * control the order of answers to prove that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { api } from '@/api/table'
import PcaPicker from './pca-picker.vue'
import {
  answerIsCurrent,
  columnIsCurrent,
  levelCountOf,
  tabWidthOf,
  titlesAfterPick,
  type PickerColumn,
  type RegionNode,
} from './pca-picker'

vi.mock('@/api/table', () => ({ api: { getRegion: vi.fn() } }))
const getRegion = vi.mocked(api.getRegion)

describe('level count and tab width', () => {
  // A name outside the known levels counts as five. 'toString' is listed because a plain object
  // lookup would find the inherited function instead of missing. Widths are whole percentages, so
  // three tabs get 33 each.
  it.each([
    ['province', 1, 100],
    ['city', 2, 50],
    ['area', 3, 33],
    ['street', 4, 25],
    ['village', 5, 20],
    ['county', 5, 20],
    ['', 5, 20],
    ['toString', 5, 20],
  ])('limitRegion %j counts %i levels, tabs %i%%', (limit, count, width) => {
    expect(levelCountOf(limit)).toBe(count)
    expect(tabWidthOf(count)).toBe(width)
  })
})

describe('tab titles', () => {
  // each row: level count, the names picked level by level, the titles after each pick
  it.each([
    [
      3,
      ['广东省', '深圳市', '南山区'],
      [
        ['广东省', '请选择'],
        ['广东省', '深圳市', '请选择'],
        ['广东省', '深圳市', '南山区'],
      ],
    ],
    [1, ['广东省'], [['广东省']]],
    [
      5,
      ['省', '市', '区', '街道', '村'],
      [
        ['省', '请选择'],
        ['省', '市', '请选择'],
        ['省', '市', '区', '请选择'],
        ['省', '市', '区', '街道', '请选择'],
        ['省', '市', '区', '街道', '村'],
      ],
    ],
  ])('with %i levels', (count, names, expected) => {
    let titles = ['请选择']
    names.forEach((name, k) => {
      // Each result feeds the next pick, because the titles of the upper levels are carried over
      // from the list passed in.
      titles = titlesAfterPick(titles, k, name, count)
      expect(titles).toEqual(expected[k])
    })
  })

  it('re-picking an upper level drops the titles below it', () => {
    expect(titlesAfterPick(['广东省', '深圳市', '南山区'], 0, '浙江省', 3)).toEqual(['浙江省', '请选择'])
  })
})

describe('stale answers', () => {
  // The parent is the id whose children fill the list; selected is an index into that list, with
  // -1 for none.
  const col = (list: RegionNode[], selected: number, parent: number | string): PickerColumn => ({
    list,
    selected,
    parent,
    scrollTarget: '',
  })
  const provinces = [
    { id: 11, name: '广东省', code: '440000' },
    { id: 12, name: '浙江省', code: '330000' },
  ]
  const cities = col([{ id: 21, name: '深圳市', code: '440300' }], 0, 11)

  // Levels count from 1 and columns from 0, so an answer for level 2 is checked against the
  // selection in column 0: index 0 there is id 11, index 1 is id 12. In the last row only the
  // direct parent is compared: city 21 is still selected in its column, so its districts fit
  // although the province has changed.
  it.each([
    ['provinces always fit', [col(provinces, -1, 1)], 1, 1, true],
    ['cities of the selected province', [col(provinces, 0, 1)], 2, 11, true],
    ['an id that came back as text', [col(provinces, 0, 1)], 2, '11', true],
    ['cities of a province no longer selected', [col(provinces, 1, 1)], 2, 11, false],
    ['nothing selected above', [col(provinces, -1, 1)], 2, 11, false],
    ['districts after the province changed', [col(provinces, 1, 1), cities], 3, 21, true],
  ])('%s', (_, columns, level, parent, current) => {
    expect(answerIsCurrent(columns, level, parent)).toBe(current)
  })

  it('a column loaded for another parent is not current', () => {
    // This check covers the gap left above: the city column was loaded for parent 11 and stops
    // being current once index 1, id 12, is selected.
    expect(columnIsCurrent([col(provinces, 0, 1), cities], 1)).toBe(true)
    expect(columnIsCurrent([col(provinces, 1, 1), cities], 1)).toBe(false)
  })
})

// a small tree: parent id -> children
const tree: Record<number, RegionNode[]> = {
  1: [
    { id: 11, name: '广东省', code: '440000' },
    { id: 12, name: '浙江省', code: '330000' },
  ],
  11: [
    { id: 21, name: '深圳市', code: '440300' },
    { id: 22, name: '广州市', code: '440100' },
  ],
  12: [{ id: 23, name: '杭州市', code: '330100' }],
  21: [
    { id: 31, name: '南山区', code: '440305' },
    { id: 32, name: '福田区', code: '440304' },
  ],
  22: [],
  23: [{ id: 33, name: '西湖区', code: '330106' }],
  31: [{ id: 41, name: '粤海街道', code: '440305001' }],
}

/**
 * Lets chained promises finish by yielding repeatedly, without a timer, so it also works while
 * setTimeout is faked. A preselected path needs several turns, since each level waits for the one
 * before.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

function deferred() {
  let resolve!: (v: unknown) => void
  // The executor runs at once, so resolve is assigned before deferred returns.
  const promise = new Promise((r) => (resolve = r))
  return { promise, resolve }
}

const requests = () => getRegion.mock.calls.map(([p]) => p)

async function picker(props: Record<string, unknown> = {}) {
  // The caller's props come last and can replace the area limit; without active the picker stays
  // closed.
  const w = mount(PcaPicker, { props: { limitRegion: 'area', ...props } })
  await settle()
  return w
}

/**
 * A closed picker keeps its markup and is only hidden, so the display style is read instead of
 * testing for existence.
 */
const isOpen = (w: VueWrapper) => (w.find('.pca').element as HTMLElement).style.display !== 'none'
const rows = (w: VueWrapper, k: number) => w.findAll(`[data-col="${k}"] .pca__row`)
const tabs = (w: VueWrapper) => w.findAll('.pca__tab').map((t) => t.text())
const selected = (w: VueWrapper, k: number) => w.find(`[data-col="${k}"] .pca__row--on`)

async function pick(w: VueWrapper, k: number, name: string) {
  const row = rows(w, k).find((r) => r.text() === name)
  // Fails at the missing row itself; a silent return would surface later as a confusing mismatch.
  if (!row) throw new Error(`no row ${name} in column ${k}`)
  await row.trigger('click')
  await settle()
}

describe('pca-picker', () => {
  beforeEach(() => {
    // The reset also removes implementations and unused one-time replies, so the tree has to be
    // installed again for each test. An id without an entry answers an empty list.
    getRegion.mockReset()
    getRegion.mockImplementation((p) => Promise.resolve(tree[Number(p?.region)] ?? []) as never)
  })
  afterEach(() => vi.useRealTimers())

  it('loads the provinces at creation, closed, and preselects nothing for empty codes', async () => {
    const w = await picker()
    expect(requests()).toEqual([{ region: 1, level: 1 }])
    expect(rows(w, 0).map((r) => r.text())).toEqual(['广东省', '浙江省'])
    expect(selected(w, 0).exists()).toBe(false)
    expect(isOpen(w)).toBe(false)
    expect(w.emitted('change')).toBeUndefined()
  })

  it('picks three levels, reporting ids as codes, without loading streets', async () => {
    const w = await picker({ active: true })
    await pick(w, 0, '广东省')
    expect(tabs(w)).toEqual(['广东省', '请选择'])
    await pick(w, 1, '深圳市')
    expect(tabs(w)).toEqual(['广东省', '深圳市', '请选择'])
    await pick(w, 2, '南山区')
    expect(tabs(w)).toEqual(['广东省', '深圳市', '南山区'])
    // The codes reported are the ids, such as 11, not the node's own code '440000'. One entry in
    // the list means that the first two picks reported nothing.
    expect(w.emitted('change')).toEqual([
      [
        [
          { code: 11, name: '广东省' },
          { code: 21, name: '深圳市' },
          { code: 31, name: '南山区' },
        ],
      ],
    ])
    // Region 31 does have a street in the tree, so the missing level 4 is due to the area limit.
    expect(requests().map((p) => p?.level)).toEqual([1, 2, 3])
  })

  it('loads the street level when the host asks for it', async () => {
    const w = await picker({ limitRegion: 'street' })
    // The picks must run in order, because the rows of a level exist only after the pick above has
    // loaded them.
    for (const [k, name] of [
      [0, '广东省'],
      [1, '深圳市'],
      [2, '南山区'],
      [3, '粤海街道'],
    ] as const)
      await pick(w, k, name)
    expect(requests()).toContainEqual({ region: 31, level: 4 })
    expect((w.emitted('change')?.[0][0] as unknown[]).length).toBe(4)
  })

  it('re-picking the province drops the city and district columns and reloads the cities', async () => {
    const w = await picker()
    await pick(w, 0, '广东省')
    await pick(w, 1, '深圳市')
    expect(rows(w, 2).length).toBe(2)
    await pick(w, 0, '浙江省')
    expect(requests()).toContainEqual({ region: 12, level: 2 })
    expect(w.find('[data-col="2"]').exists()).toBe(false)
    expect(rows(w, 1).map((r) => r.text())).toEqual(['杭州市'])
    expect(tabs(w)).toEqual(['浙江省', '请选择'])
  })

  // The province picked last must win in either order: the cities of 11 are dropped both when they
  // arrive first, with 12 already selected, and when they arrive after the right ones.
  it.each([
    ['the later answer first', ['zj', 'gd']],
    ['the earlier answer first', ['gd', 'zj']],
  ])('drops the cities of a province picked before, with %s', async (_, order) => {
    const pending: Record<string, ReturnType<typeof deferred>> = { gd: deferred(), zj: deferred() }
    getRegion.mockImplementation((p) => {
      const region = Number(p?.region)
      if (region === 11) return pending.gd.promise as never
      if (region === 12) return pending.zj.promise as never
      return Promise.resolve(tree[region] ?? []) as never
    })
    const w = await picker()
    await pick(w, 0, '广东省')
    await pick(w, 0, '浙江省')
    for (const key of order) {
      pending[key].resolve(tree[key === 'gd' ? 11 : 12])
      await settle()
    }
    expect(rows(w, 1).map((r) => r.text())).toEqual(['杭州市'])
    // Completing the pick shows that the dropped answer left no trace in the reported path either.
    await pick(w, 1, '杭州市')
    await pick(w, 2, '西湖区')
    expect(w.emitted('change')?.[0][0]).toEqual([
      { code: 12, name: '浙江省' },
      { code: 23, name: '杭州市' },
      { code: 33, name: '西湖区' },
    ])
  })

  it('ignores a tap on a list whose province is no longer the chosen one', async () => {
    const zj = deferred()
    const w = await picker()
    await pick(w, 0, '广东省')
    // Only the cities of region 12 are held back, which keeps the old city list on screen long
    // enough to be tapped.
    getRegion.mockImplementation((p) =>
      Number(p?.region) === 12
        ? (zj.promise as never)
        : (Promise.resolve(tree[Number(p?.region)] ?? []) as never),
    )
    await pick(w, 0, '浙江省')
    // the cities of 广东省 are still on screen while those of 浙江省 load
    await pick(w, 1, '深圳市')
    // 深圳市 belongs to parent 11 while 12 is selected, so the tap must not request its districts.
    expect(requests()).not.toContainEqual({ region: 21, level: 3 })
    zj.resolve(tree[12])
    await settle()
    expect(rows(w, 1).map((r) => r.text())).toEqual(['杭州市'])
  })

  it('keeps the column when a level fails to load, so the user can pick again', async () => {
    const w = await picker()
    // Set after the mount, so that the failure hits the city request and not the provinces. It
    // applies once; the second pick is served from the tree again.
    getRegion.mockRejectedValueOnce(new Error('offline'))
    await pick(w, 0, '广东省')
    expect(w.find('[data-col="1"]').exists()).toBe(false)
    expect(rows(w, 0).length).toBe(2)
    await pick(w, 0, '广东省')
    expect(rows(w, 1).map((r) => r.text())).toEqual(['深圳市', '广州市'])
  })

  it('ends the pick at a region that has nothing below it', async () => {
    const w = await picker({ limitRegion: 'street' })
    await pick(w, 0, '广东省')
    await pick(w, 1, '广州市')
    // 广州市 has an empty list of children, so the path ends after two of the four levels and no
    // placeholder tab is left waiting.
    expect(w.emitted('change')?.[0][0]).toEqual([
      { code: 11, name: '广东省' },
      { code: 22, name: '广州市' },
    ])
    expect(tabs(w)).toEqual(['广东省', '广州市'])
  })

  // Preselection matches the nodes' codes, not their ids, and each match loads the next level.
  // With '999999' the cities are requested but none matches, so the path stops there; without a
  // province code the city code is not used at all.
  it.each([
    [
      'a whole path',
      { provinceCode: '440000', citiesCode: '440300', areasCode: '440305' },
      ['广东省', '深圳市', '南山区'],
      [1, 2, 3],
    ],
    [
      'a code matching no city',
      { provinceCode: '440000', citiesCode: '999999' },
      ['广东省', '请选择'],
      [1, 2],
    ],
    ['no province code', { provinceCode: '', citiesCode: '440300' }, ['请选择'], [1]],
  ])('preselects %s without opening or reporting', async (_, defaultValue, titles, levels) => {
    const w = await picker({ defaultValue })
    expect(tabs(w)).toEqual(titles)
    expect(requests().map((p) => p?.level)).toEqual(levels)
    expect(w.emitted('change')).toBeUndefined()
    expect(w.emitted('update:active')).toBeUndefined()
    if (titles.length === 3) expect(selected(w, 2).text()).toBe('南山区')
  })

  it('preselects again when the host changes the codes, not when it passes an equal record', async () => {
    const w = await picker({ defaultValue: { provinceCode: '440000' } })
    const calls = getRegion.mock.calls.length
    // A new object with the same content, as a host may pass on a re-render, must not cause
    // another request.
    await w.setProps({ defaultValue: { provinceCode: '440000' } })
    await settle()
    expect(getRegion.mock.calls.length).toBe(calls)
    await w.setProps({ defaultValue: { provinceCode: '330000', citiesCode: '330100' } })
    await settle()
    // No district code was given, so the districts are loaded and the third tab waits for a
    // choice.
    expect(tabs(w)).toEqual(['浙江省', '杭州市', '请选择'])
  })

  it('slides in 100 ms after opening and reports closing 300 ms after the close icon', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await picker()
    await w.setProps({ active: true })
    expect(isOpen(w)).toBe(true)
    // The picker is already displayed but its panel is not yet slid in; the class that moves it
    // follows after 100 ms.
    expect(w.find('.pca__panel--on').exists()).toBe(false)
    vi.advanceTimersByTime(100)
    await settle()
    expect(w.find('.pca__panel--on').exists()).toBe(true)
    await w.find('.pca__close').trigger('click')
    expect(w.find('.pca__panel--on').exists()).toBe(false)
    // The panel leaves at once, but the host hears of it only at 300 ms; stopping at 299 pins that
    // limit, so the slide has time to run before active turns false.
    vi.advanceTimersByTime(299)
    expect(w.emitted('update:active')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('update:active')).toEqual([[false]])
  })
})
