// The cart's records and the rules of its selection, refusals and split. The page keeps one flag
// list per shop (bound to the check boxes) beside the set of checked line ids it sends.
import { numberOf } from '@/utils/goods'

export interface CartLine {
  rec_id: number
  goods_id: number | string
  goods_name: string
  goods_thumb: string
  goods_attr?: string
  goods_price_format?: string
  goods_number: number
  product_number: number | string
  is_invalid?: number | string
  is_checked?: number | string | boolean
  is_collect?: number | string
  is_cross_border?: number | string
  extension_code?: string
  is_minimum?: number | string
  minimum?: number | string
  ru_id?: number | string
}

export interface ActBlock {
  act_goods_list: CartLine[]
}

export interface CartShopGroup {
  store_id: number | string
  store_name: string
  checked?: boolean | number | string
  start_status?: number | string
  coupuns_num?: number | string
  goods: CartLine[]
  new_list: ActBlock[]
  /** set by the page: what is still missing to the shop's minimum order */
  allstatus?: number | string
}

export interface StartMoney {
  ru_id: number | string
  price: number | string
}

export interface Selection {
  checkedShop: boolean[]
  checkedGoods: boolean[][]
  checkedGoodsId: number[]
  allGoodsRecId: number[]
}

const flag = (v: unknown) => v === true || numberOf(v) === 1

/** Groups of a reply: anything not a list is none; groups without line lists get empty ones. */
export function groupsOf(v: unknown): CartShopGroup[] {
  if (!Array.isArray(v)) return []
  return (v.filter((g) => g && typeof g === 'object') as CartShopGroup[]).map((g) => ({
    ...g,
    goods: Array.isArray(g.goods) ? g.goods : [],
    new_list: Array.isArray(g.new_list)
      ? g.new_list.map((b) => ({
          ...b,
          act_goods_list: Array.isArray(b?.act_goods_list) ? b.act_goods_list : [],
        }))
      : [],
  }))
}

/** The selection state of a freshly loaded cart. */
export function selectionOf(groups: CartShopGroup[]): Selection {
  const sel: Selection = { checkedShop: [], checkedGoods: [], checkedGoodsId: [], allGoodsRecId: [] }
  for (const g of groups) {
    sel.checkedShop.push(flag(g.checked))
    const flags: boolean[] = []
    for (const line of g.goods) {
      flags.push(flag(line.is_checked))
      if (flag(line.is_checked)) sel.checkedGoodsId.push(line.rec_id)
      sel.allGoodsRecId.push(line.rec_id)
    }
    sel.checkedGoods.push(flags)
  }
  return sel
}

export const allShopsChecked = (shops: boolean[]) => shops.every(Boolean)

/** Ids of the lines the server holds as checked, in group and line order. */
export function checkedIdsIn(groups: CartShopGroup[]): number[] {
  return groups.flatMap((g) => g.goods.filter((l) => flag(l.is_checked)).map((l) => l.rec_id))
}

/** A line box changed: the id set and the flags; shops follow their lines. */
export function checkLine(sel: Selection, gi: number, li: number, on: boolean): void {
  const group = sel.checkedGoods[gi]
  if (!group || li < 0 || li >= group.length) return
  group[li] = on
  sel.checkedShop = sel.checkedGoods.map((flags, i) =>
    on ? flags.every(Boolean) || sel.checkedShop[i] : flags.every(Boolean) && sel.checkedShop[i],
  )
}

/** A shop box changed: all its lines' ids in or out, all its flags set or cleared. */
export function checkShop(sel: Selection, group: CartShopGroup, gi: number, on: boolean): void {
  const ids = group.goods.map((l) => l.rec_id)
  sel.checkedGoodsId = on
    ? [...sel.checkedGoodsId, ...ids.filter((id) => !sel.checkedGoodsId.includes(id))]
    : sel.checkedGoodsId.filter((id) => !ids.includes(id))
  sel.checkedShop[gi] = on
  sel.checkedGoods[gi] = sel.checkedGoods[gi]?.map(() => on) ?? []
}

/** "全选" changed. */
export function checkAll(sel: Selection, on: boolean): void {
  sel.checkedGoodsId = on ? [...sel.allGoodsRecId] : []
  sel.checkedShop = sel.checkedShop.map(() => on)
  sel.checkedGoods = sel.checkedGoods.map((flags) => flags.map(() => on))
}

/** Each entry sets the shortfall of the group whose first line belongs to its shop; others keep theirs. */
export function applyStartMoney(groups: CartShopGroup[], startMoney: unknown): void {
  if (!Array.isArray(startMoney)) return
  for (const entry of startMoney as StartMoney[]) {
    if (!entry || typeof entry !== 'object') continue
    for (const g of groups) {
      const first = g.goods[0]
      if (first && String(first.ru_id) === String(entry.ru_id)) g.allstatus = entry.price
    }
  }
}

/** The number box's bounds: a package line goes down to 1, a minimum-quantity goods to its minimum. */
export function quantityBounds(line: CartLine): { min: number; max: number } {
  const max = numberOf(line.product_number)
  if (line.extension_code === 'package_buy') return { min: 1, max }
  const minimum = Math.floor(numberOf(line.minimum))
  return { min: numberOf(line.is_minimum) > 0 && minimum > 0 ? minimum : 1, max }
}

/** The overlay on a line's image. */
export function overlayOf(line: CartLine): '无货' | '已失效' | '' {
  if (numberOf(line.product_number) === 0) return '无货'
  return numberOf(line.is_invalid) === 1 ? '已失效' : ''
}

export const OUT_OF_STOCK = '库存不足，不可提交'
export const WITHDRAWN = '商品下架或者删除，不可提交'

/** The refusal texts of the checked displayed lines, in line order. */
export function refusalsOf(groups: CartShopGroup[]): string[] {
  const out: string[] = []
  for (const g of groups)
    for (const block of g.new_list)
      for (const line of block.act_goods_list) {
        if (!flag(line.is_checked)) continue
        if (numberOf(line.product_number) === 0) out.push(OUT_OF_STOCK)
        else if (numberOf(line.is_invalid) === 1) out.push(WITHDRAWN)
      }
  return out
}

/** Checked lines split into other goods and cross-border goods; only non-empty lists are kept. */
export function splitChecked(groups: CartShopGroup[]): { lists: CartLine[][]; both: boolean } {
  const other: CartLine[] = []
  const cross: CartLine[] = []
  for (const g of groups)
    for (const line of g.goods) {
      if (!flag(line.is_checked)) continue
      const kind = String(line.is_cross_border)
      if (kind === '0') other.push(line)
      else if (kind === '1') cross.push(line)
    }
  return { lists: [other, cross].filter((l) => l.length), both: other.length > 0 && cross.length > 0 }
}

export const isCrossBorderList = (list: CartLine[]) => String(list[0]?.is_cross_border) === '1'

/**
 * Removes a deleted line from its block and its flag from the group's flag list; a block left
 * empty takes its group and the group's flags with it.
 */
export function removeLine(groups: CartShopGroup[], sel: Selection, gi: number, recId: number): void {
  const group = groups[gi]
  if (!group) return
  const pos = group.goods.findIndex((l) => l.rec_id === recId)
  if (pos >= 0) sel.checkedGoods[gi]?.splice(pos, 1)
  for (const block of group.new_list) {
    const i = block.act_goods_list.findIndex((l) => l.rec_id === recId)
    if (i < 0) continue
    block.act_goods_list.splice(i, 1)
    if (!block.act_goods_list.length) {
      groups.splice(gi, 1)
      sel.checkedGoods.splice(gi, 1)
      sel.checkedShop.splice(gi, 1)
    }
    return
  }
}

/** Region header text and position ids from a picker choice. */
export function pickToRegion(pick: { code: number | string; name: string }[]) {
  return {
    region: pick.map((p) => `${p.name} `).join(''),
    province: pick[0]?.code ?? '',
    city: pick[1]?.code ?? '',
    district_id: pick[2]?.code ?? '',
  }
}

/** Each displayed line of the goods takes the price the server answered for it. */
export function setGoodsPrice(groups: CartShopGroup[], goodsId: number | string, price: unknown): void {
  if (price === undefined) return
  for (const g of groups)
    for (const block of g.new_list)
      for (const l of block.act_goods_list)
        if (String(l.goods_id) === String(goodsId)) l.goods_price_format = String(price)
}

/** The favourite mark of the goods flips on the first line of it in each block. */
export function flipCollect(groups: CartShopGroup[], goodsId: number | string): void {
  for (const g of groups)
    for (const block of g.new_list) {
      const first = block.act_goods_list.find((l) => String(l.goods_id) === String(goodsId))
      if (first) first.is_collect = numberOf(first.is_collect) === 1 ? 0 : 1
    }
}

/** The ids of a split list's lines that are checked. */
export const checkedIdsOf = (list: CartLine[]) => list.filter((l) => flag(l.is_checked)).map((l) => l.rec_id)

/** A line's place in its group's flag list, -1 when it is not there. */
export const lineIndex = (group: CartShopGroup | undefined, recId: number) =>
  group?.goods.findIndex((l) => l.rec_id === recId) ?? -1
