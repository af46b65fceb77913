/*
 * Checks the cart's state helpers on plain objects, with no page or server. A selection is derived
 * from the shop groups once and then changed in place, with its flag lists matching the groups by
 * position and its id lists holding `rec_id` values. The other helpers read the groups or change
 * the displayed lines directly. Several cases mix numbers with their text form, since both have to
 * count as the same value.
 */
import { describe, expect, it } from 'vitest'
import {
  OUT_OF_STOCK,
  WITHDRAWN,
  applyStartMoney,
  checkAll,
  checkLine,
  checkShop,
  checkedIdsIn,
  checkedIdsOf,
  flipCollect,
  lineIndex,
  quantityBounds,
  refusalsOf,
  removeLine,
  selectionOf,
  setGoodsPrice,
  splitChecked,
  type CartLine,
  type CartShopGroup,
} from './cartState'

const line = (rec_id: number, extra: Partial<CartLine> = {}): CartLine => ({
  rec_id,
  goods_id: rec_id * 10,
  goods_name: `g${rec_id}`,
  goods_thumb: '',
  goods_number: 1,
  product_number: 5,
  is_checked: 1,
  is_cross_border: 0,
  ru_id: 1,
  ...extra,
})

/**
 * `goods` and the single block in `new_list` share the same array, so a change to a line shows
 * through both. The shop counts as checked when all its lines are, unless the caller says
 * otherwise.
 */
const group = (
  store_id: number,
  lines: CartLine[],
  checked = lines.every((l) => l.is_checked),
): CartShopGroup => ({
  store_id,
  store_name: `shop${store_id}`,
  checked,
  goods: lines,
  new_list: [{ act_goods_list: lines }],
})

describe('selection', () => {
  it('a loaded cart gives one flag list per shop and the checked and all ids', () => {
    const sel = selectionOf([group(1, [line(1), line(2, { is_checked: 0 })], false), group(2, [line(3)])])
    expect(sel).toEqual({
      checkedShop: [false, true],
      checkedGoods: [[true, false], [true]],
      checkedGoodsId: [1, 3],
      allGoodsRecId: [1, 2, 3],
    })
  })

  it('unchecking a line unchecks its shop; checking the rest again checks it', () => {
    const groups = [group(1, [line(1), line(2)]), group(2, [line(3)])]
    const sel = selectionOf(groups)
    checkLine(sel, 0, 1, false)
    expect(sel.checkedShop).toEqual([false, true])
    checkLine(sel, 0, 1, true)
    expect(sel.checkedShop).toEqual([true, true])
  })

  it('shop and 全选 boxes set every flag and the id set', () => {
    // The explicit false is needed: the default would be worked out here, while the lines are
    // still checked, and the next line unchecks them only afterwards.
    const groups = [group(1, [line(1), line(2)], false), group(2, [line(3)])]
    groups[0].goods.forEach((l) => (l.is_checked = 0))
    const sel = selectionOf(groups)
    checkShop(sel, groups[0], 0, true)
    // The ids of the newly checked shop go behind those already there, giving 3, 1, 2. The list
    // follows the order of checking, whereas checking everything below restores cart order.
    expect([sel.checkedGoodsId, sel.checkedGoods[0], sel.checkedShop]).toEqual([
      [3, 1, 2],
      [true, true],
      [true, true],
    ])
    checkShop(sel, groups[1], 1, false)
    expect(sel.checkedGoodsId).toEqual([1, 2])
    checkAll(sel, false)
    expect([sel.checkedGoodsId, sel.checkedGoods, sel.checkedShop]).toEqual([
      [],
      [[false, false], [false]],
      [false, false],
    ])
    checkAll(sel, true)
    expect(sel.checkedGoodsId).toEqual([1, 2, 3])
  })

  it('the sync takes the ids the server holds as checked, in order', () => {
    // The order is that of the lines, not of the ids, so 4 comes before 1.
    expect(
      checkedIdsIn([
        group(1, [line(4), line(2, { is_checked: 0 })]),
        group(2, [line(1, { is_checked: '1' })]),
      ]),
    ).toEqual([4, 1])
  })
})

describe('shortfalls, bounds and refusals', () => {
  it('start_money sets the named shops by their first line; others keep theirs', () => {
    const groups = [group(1, [line(1, { ru_id: 7 })]), group(2, [line(2, { ru_id: 8 })])]
    groups[1].allstatus = 12
    // The entry is matched with the `ru_id` of a shop's first line, not with its `store_id`, and
    // the text "7" finds the number 7. The shop with 8 is not named and keeps its 12.
    applyStartMoney(groups, [{ ru_id: '7', price: 30 }])
    expect(groups.map((g) => g.allstatus)).toEqual([30, 12])
    applyStartMoney(groups, null)
    expect(groups.map((g) => g.allstatus)).toEqual([30, 12])
  })

  // Each row is laid over a line with 5 in stock. The upper bound is the stock, and the minimum of
  // 5 lifts the lower one except on a package line. Out of stock gives 1 to 0, so users of the
  // bounds cannot count on `min` being at most `max`.
  it.each([
    ['plain', {}, { min: 1, max: 5 }],
    ['minimum 5', { is_minimum: 2, minimum: 5 }, { min: 5, max: 5 }],
    [
      'package line of that goods',
      { is_minimum: 2, minimum: 5, extension_code: 'package_buy' },
      { min: 1, max: 5 },
    ],
    ['out of stock', { product_number: 0 }, { min: 1, max: 0 }],
  ])('number box bounds: %s', (_, extra, bounds) => {
    expect(quantityBounds(line(1, extra as Partial<CartLine>))).toEqual(bounds)
  })

  it('checked lines out of stock or withdrawn are refused in line order; unchecked ones are not', () => {
    const groups = [
      group(1, [
        line(1, { product_number: 0 }),
        line(2, { is_invalid: 1 }),
        line(3, { product_number: 0, is_checked: 0 }),
      ]),
    ]
    expect(refusalsOf(groups)).toEqual([OUT_OF_STOCK, WITHDRAWN])
    // A line that is both out of stock and withdrawn gives one refusal, and the stock decides
    // which.
    expect(refusalsOf([group(1, [line(1, { product_number: '0', is_invalid: 1 })])])).toEqual([OUT_OF_STOCK])
  })
})

describe('cross-border split', () => {
  it.each([
    ['only other goods', [0, '0'], 1, false],
    ['only cross-border', [1, '1'], 1, true],
    ['both', ['1', 0], 2, false],
    ['unknown values are not taken', [2, ''], 0, false],
  ] as const)('%s', (_, kinds, lists, firstCross) => {
    const split = splitChecked([
      group(
        1,
        kinds.map((k, i) => line(i + 1, { is_cross_border: k })),
      ),
    ])
    // A value that is neither 0 nor 1, such as 2, puts its line in no list, so there may be no
    // list at all; hence the condition before the first one is read.
    expect(split.lists.length).toBe(lists)
    expect(split.both).toBe(lists === 2)
    if (lists) expect(String(split.lists[0][0].is_cross_border) === '1').toBe(firstCross)
  })

  it('with both kinds, other goods come first', () => {
    // The cross-border line stands first in the cart, so the expected 2 before 1 shows that the
    // kind sets the order, not the position.
    const split = splitChecked([group(1, [line(1, { is_cross_border: 1 }), line(2, { is_cross_border: 0 })])])
    expect(split.lists.map((l) => l.map((x) => x.rec_id))).toEqual([[2], [1]])
  })
})

describe('deleting a line', () => {
  it('removes the line and its flag; an emptied block takes the group along', () => {
    const groups = [group(1, [line(1), line(2)]), group(2, [line(3)])]
    const sel = selectionOf(groups)
    // Makes the two flags differ: the single false left after the removal proves that the first
    // flag went, not the second.
    sel.checkedGoods[0][1] = false
    removeLine(groups, sel, 0, 1)
    expect(groups[0].new_list[0].act_goods_list.map((l) => l.rec_id)).toEqual([2])
    expect(sel.checkedGoods[0]).toEqual([false])
    // The third argument is the shop's position, the fourth the line's `rec_id`. With its last
    // line gone the shop loses its group, flag list and shop flag together, so that positions
    // still match for the shops that remain.
    removeLine(groups, sel, 1, 3)
    expect(groups.map((g) => g.store_id)).toEqual([1])
    expect([sel.checkedGoods.length, sel.checkedShop.length]).toEqual([1, 1])
  })
})

describe('answers applied to the displayed lines', () => {
  const blocks = () => {
    const g = group(1, [line(1), line(2), line(3, { goods_id: 10 })])
    g.new_list = [{ act_goods_list: [g.goods[0], g.goods[1]] }, { act_goods_list: [g.goods[2]] }]
    return [g]
  }

  it('a quantity answer prices every line of that goods; no price leaves them', () => {
    const groups = blocks()
    setGoodsPrice(groups, '10', '¥9.00')
    expect(groups[0].goods.map((l) => l.goods_price_format)).toEqual(['¥9.00', undefined, '¥9.00'])
    setGoodsPrice(groups, 10, undefined)
    expect(groups[0].goods[0].goods_price_format).toBe('¥9.00')
  })

  it('a favourite flips the first line of the goods in each block', () => {
    const groups = blocks()
    groups[0].goods[0].is_collect = '1'
    flipCollect(groups, 10)
    expect(groups[0].goods.map((l) => l.is_collect)).toEqual([0, undefined, 1])
  })

  it('a split list sends its checked lines; a line is found in its group by id', () => {
    expect(checkedIdsOf([line(1), line(2, { is_checked: 0 }), line(3, { is_checked: true })])).toEqual([1, 3])
    const g = group(1, [line(4), line(7)])
    // Both an id that is not in the group and a missing group answer -1, so the caller needs one
    // check for the two.
    expect([lineIndex(g, 7), lineIndex(g, 5), lineIndex(undefined, 7)]).toEqual([1, -1, -1])
  })
})
