/*
 * Checks the functions that turn a page layout into what the home modules draw: slide and
 * navigation forms, the product request and its rows, layout parsing and links. They are called
 * directly with plain values and nothing is mounted. Many tables repeat a value as number and as
 * text, since both forms must give the same result.
 */
import { describe, expect, it } from 'vitest'
import {
  appRoute,
  checkedBody,
  expectedCount,
  goodsView,
  navCells,
  parseLayout,
  shown,
  slideForm,
} from './modules'

/**
 * The second entry has neither text nor link, so the forms must cope with partial items.
 */
const list = [{ img: 'a.png', desc: '夏季', appPage: '/pages/index/make' }, { img: 'b.png' }]

describe('slide module forms', () => {
  // Only 0, as number or text, selects the swiper. A missing list gives the placeholder, while an
  // empty list still counts as a list and stays stacked.
  it.each([
    ['text "0"', { isStyleSel: '0', list }, 'swiper'],
    ['number 0', { isStyleSel: 0, list }, 'swiper'],
    ['"1"', { isStyleSel: '1', list }, 'stacked'],
    ['missing', { list }, 'stacked'],
    ['stacked without a list', { isStyleSel: '1' }, 'placeholder'],
    ['stacked with an empty list', { isStyleSel: '1', list: [] }, 'stacked'],
  ])('isStyleSel %s draws the %s form', (_, data, form) => {
    expect(slideForm(data).form).toBe(form)
  })

  it('hands the swiper each picture as image as well', () => {
    const v = slideForm({ isStyleSel: 0, list })
    // The form test narrows the union type; for a wrong form the expression is false and the
    // comparison fails.
    expect(v.form === 'swiper' && v.items.map((i) => i.image)).toEqual(['a.png', 'b.png'])
  })

  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [undefined, false],
  ])('isSizeSel %s gives the compact style: %s', (isSizeSel, compact) => {
    const v = slideForm({ isStyleSel: '1', isSizeSel, list })
    expect(v.form === 'stacked' && v.compact).toBe(compact)
  })
})

describe('nav module forms', () => {
  // A row is 750 units wide: 750 / 4 = 187.5 and 750 / 5 = 150. Two widths are expected because
  // the list has two items, whatever the number per row.
  it.each([
    [4, 187.5],
    ['5', 150],
    [1, 750],
  ])('%s items per row are %s units wide each', (isNumberSel, width) => {
    expect(navCells({ isNumberSel, isIconSel: 0, list }).map((c) => c.width)).toEqual([width, width])
  })

  it.each([
    [0, ['a.png', 'b.png']],
    ['0', ['a.png', 'b.png']],
    ['1', ['', '']],
  ])('isIconSel %s draws the pictures %o', (isIconSel, pictures) => {
    // Without pictures the cells remain and only their picture is blank.
    expect(navCells({ isNumberSel: 2, isIconSel, list }).map((c) => c.picture)).toEqual(pictures)
  })

  it('an item without a picture keeps its cell', () => {
    expect(navCells({ isNumberSel: 3, isIconSel: 0, list: [{ appPage: '' }] })).toHaveLength(1)
  })
})

describe('product module', () => {
  it('sends the chosen ids in order, joined without spaces, with pageSize = number', () => {
    expect(checkedBody({ selectGoodsId: [1013, 1002, '1005'], number: 3 })).toEqual({
      number: 3,
      goods_id: '1013,1002,1005',
      currentPage: 1,
      pageSize: 3,
    })
  })

  // the cells held for goods still loading
  it.each([
    [{ selectGoodsId: [1, 2, 3, 4], number: 4 }, 4],
    [{ selectGoodsId: [1, 2, 3], number: '2' }, 2],
    [{ selectGoodsId: [1, 2], number: 10 }, 2],
    [{ selectGoodsId: [1, 2] }, 2],
    [{ selectGoodsId: [], number: 10 }, 10],
    [{ number: 'abc' }, 0],
    [{ number: 1e9 }, 20],
    [undefined, 0],
  ])('expects %j to show %i goods', (allValue, n) => {
    // The smaller of number and the count of chosen ids wins: 10 wanted with 2 chosen gives 2.
    // Without ids the number stands alone, capped at 20, and unreadable text gives 0.
    expect(expectedCount(allValue)).toBe(n)
  })

  it('reads each value from its first non-empty field and hides zero stock and sales', () => {
    const a = goodsView({
      goods_id: 1,
      img: '',
      goods_img: 'g.png',
      title: '',
      goods_name: 'N',
      stock: 0,
      sale: 0,
    })
    expect(a).toMatchObject({ picture: 'g.png', name: 'N' })
    expect([shown(a.stock), shown(a.sales)]).toEqual([false, false])
    // The blank stock is skipped and goods_number supplies the 8.
    const b = goodsView({
      goods_id: 2,
      img: 'i.png',
      title: 'T',
      stock: '',
      goods_number: 8,
      price: '¥1',
      sale: 3,
    })
    expect(b).toMatchObject({ picture: 'i.png', name: 'T', stock: 8, price: '¥1' })
    expect(shown(b.sales)).toBe(true)
  })
})

describe('layout text and links', () => {
  it('parses a list and drops entries that are not records', () => {
    // The bare 1 is dropped, and the entry without data gets an empty record.
    expect(parseLayout('[{"module":"title","data":{"allValue":{"title":"x"}}},1,{"module":"nav"}]')).toEqual([
      { module: 'title', data: { allValue: { title: 'x' } } },
      { module: 'nav', data: {} },
    ])
  })

  // Broken JSON throws, and so does valid JSON that is not a list.
  it.each(['{oops', '{"module":"slide"}', 'null'])('rejects %s', (text) => {
    expect(() => parseLayout(text)).toThrow()
  })

  // Only known app pages pass, with their query kept and a missing leading slash added. Schemes,
  // hosts, parent steps and non-text values give undefined.
  it.each([
    ['/pages/home/index?id=11', '/pages/home/index?id=11'],
    ['pages/index/make', '/pages/index/make'],
    ['/pages/classify/list?type=4&x=1', '/pages/classify/list?type=4&x=1'],
    ['', undefined],
    ['/pages/nowhere/page', undefined],
    ['javascript:alert(1)', undefined],
    ['https://evil.example/pages/index/make', undefined],
    ['/pages/../index/make', undefined],
    ['../cart/index', undefined],
    [42, undefined],
  ])('link %s opens %s', (appPage, route) => {
    expect(appRoute(appPage)).toBe(route)
  })
})
