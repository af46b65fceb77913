// The rules of the after-sales pages, kept apart from their views: the application form's data and
// submission, the region it saves, and the paging of the return list.
import type { RegionPick } from '@/components/pca-picker'
import type { RegionOption, RegionRef } from '@/store'

export const AFTER_SALES_LIST = '/pages/user/AfterSales/Index'
export const RETURN_DETAIL = '/pages/user/AfterSales/Detail'
export const ORDER_LIST = '/pages/user/Order/Index'
export const APPLY_RETURN = '/pages/user/AfterSales/ApplyReturn'
export const ALREADY_APPLIED = '已申请'
/** kinds that send goods back to the customer: they ask for a receiver and an address */
export const KINDS_WITH_ADDRESS = [0, 2]
export const MAX_PICTURES = 5

type Id = number | string
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const list = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : [])

export interface ReturnGoodsInfo {
  goods_img: string
  goods_name: string
  shop_price_formated: string
  goods_bonus: number
  formated_goods_bonus: string
  attr_name: string
  shop_name: string
}
export interface ServiceKind {
  cause: Id
  lang: string
}
export interface ReturnCause {
  cause_id: Id
  cause_name: string
}

/** What the form takes from `getApplyRefound`; `applied` when the line already has a request. */
export interface ApplyForm {
  applied: boolean
  goods?: ReturnGoodsInfo
  consignee?: { consignee: string; mobile: string; address: string }
  kinds: ServiceKind[]
  causes: ReturnCause[]
  shippingStatus: number
  chargeoffStatus: string
  returnGoodsNum: number
}

export function applyFormOf(data: unknown): ApplyForm {
  const d = isRecord(data) ? data : {}
  const empty: ApplyForm = {
    applied: false,
    kinds: [],
    causes: [],
    shippingStatus: 0,
    chargeoffStatus: '',
    returnGoodsNum: 0,
  }
  if (d.msg === ALREADY_APPLIED) return { ...empty, applied: true }
  const g = isRecord(d.goods_info) ? d.goods_info : undefined
  const c = isRecord(d.consignee) ? d.consignee : undefined
  const order = isRecord(d.order) ? d.order : undefined
  return {
    ...empty,
    goods: g && {
      goods_img: text(g.goods_img),
      goods_name: text(g.goods_name),
      shop_price_formated: text(g.shop_price_formated),
      goods_bonus: Number(g.goods_bonus) || 0,
      formated_goods_bonus: text(g.formated_goods_bonus),
      attr_name: text(g.attr_name),
      shop_name: text(g.shop_name),
    },
    consignee: c && { consignee: text(c.consignee), mobile: text(c.mobile), address: text(c.address) },
    kinds: list(d.goods_cause).map((k) => ({ cause: k.cause as Id, lang: text(k.lang) })),
    causes: list(d.parent_cause).map((r) => ({ cause_id: r.cause_id as Id, cause_name: text(r.cause_name) })),
    shippingStatus: Number(order?.shipping_status ?? 0) || 0,
    chargeoffStatus: text(order?.chargeoff_status),
    returnGoodsNum: Number(d.return_goods_num) || 0,
  }
}

/** Whether a kind asks for a receiver and an address (kinds arrive as number or text). */
export const kindNeedsAddress = (kind: Id | undefined) =>
  kind !== undefined && kind !== '' && KINDS_WITH_ADDRESS.includes(Number(kind))

/** The quantity box's upper bound: the integer part of what may be returned, at least 1. */
export const quantityMax = (returnGoodsNum: number) => Math.max(1, Math.floor(returnGoodsNum))

/** The region levels a pick sets, and the text shown: every name followed by one blank. */
export function levelsFromPick(pick: RegionPick): { levels: RegionRef[]; text: string } {
  const levels = pick.map((l) => ({ id: l.code, name: l.name }))
  return { levels, text: levels.map((l) => `${l.name} `).join('') }
}

/** The levels of a stored region, province first; none when no region is chosen. */
export function levelsFromStore(option: RegionOption | undefined): { levels: RegionRef[]; text: string } {
  if (!option || !option.regionSplic) return { levels: [], text: '' }
  const levels = [option.province, option.city, option.district, option.street].filter(
    (l): l is RegionRef => !!l && l.id !== undefined && l.id !== '',
  )
  return { levels, text: option.regionSplic }
}

/** The region to save from the first three levels (and a fourth as the street). */
export function regionOptionOf(levels: RegionRef[], text: string): RegionOption | undefined {
  const [province, city, district, street] = levels
  if (!province || !city || !district) return undefined
  const copy = (r: RegionRef) => ({ id: r.id, name: r.name })
  return {
    province: copy(province),
    city: copy(city),
    district: copy(district),
    ...(street ? { street: copy(street) } : {}),
    regionSplic: text,
  }
}

/** The first check that stops a submission, as its toast, or undefined. */
export function submitProblem(f: {
  kind: Id | undefined
  levels: RegionRef[]
  brief: string
}): string | undefined {
  if (kindNeedsAddress(f.kind) && f.levels.length < 3) return '请选择所在地区'
  if (!f.brief) return '请填写退换货问题描述'
  // every kind the server offers counts as chosen, 0 included
  if (f.kind === undefined || f.kind === null || f.kind === '') return '请填写退换货服务类型'
  return undefined
}

export interface SubmissionInput {
  rec_id: string
  causeId: Id | undefined
  remark: string
  brief: string
  chargeoffStatus: string
  kind: Id
  images: string[]
  number: number
  addressee: string
  mobile: string
  address: string
  levels: RegionRef[]
  storedRegion: RegionOption | undefined
}

/** The body of `getRefoundSubmit`, in its field order. */
export function submissionOf(s: SubmissionInput) {
  const [province, city, district] = s.levels
  return {
    rec_id: s.rec_id,
    last_option: text(s.causeId),
    return_remark: s.remark,
    return_brief: s.brief,
    chargeoff_status: s.chargeoffStatus,
    return_type: s.kind,
    return_images: [...s.images],
    return_number: s.number,
    addressee: s.addressee,
    mobile: s.mobile,
    return_address: s.address,
    // no region chosen: empty ids, which the server reads as none
    province_region_id: province?.id ?? '',
    city_region_id: city?.id ?? '',
    district_region_id: district?.id ?? '',
    street: s.storedRegion?.street?.id ?? 0,
  }
}

/** The preset pictures answer: a non-empty text is one picture entry; anything else is none. */
export const presetEntry = (data: unknown): string | undefined =>
  typeof data === 'string' && data !== '' ? data : undefined

// The return list

export interface ReturnRow {
  ret_id: Id
  [field: string]: unknown
}

export const PAGE_SIZE = 10

export function returnRows(data: unknown): ReturnRow[] {
  return list(data).filter((r) => r.ret_id !== undefined && r.ret_id !== null) as ReturnRow[]
}

/** "nomore" once the rows fall short of full pages, else "loading". */
export const loadStatusOf = (count: number, page: number, size = PAGE_SIZE) =>
  count < page * size ? 'nomore' : 'loading'

// The received-amount change

export interface ChangeGoods {
  goods_id: Id
  goods_number: number | string
  goods_price: string
  goods_price_val: number | string
  [field: string]: unknown
}

export interface ChangeRecord {
  goods: ChangeGoods[]
  change_real_goods_price: number
  change_real_goods_number: number
}

export function changeRecordOf(data: unknown): ChangeRecord {
  const d = isRecord(data) ? data : {}
  return {
    goods: list(d.goods).filter((g) => g.goods_id !== undefined) as ChangeGoods[],
    change_real_goods_price: Number(d.change_real_goods_price) || 0,
    change_real_goods_number: Number(d.change_real_goods_number) || 0,
  }
}

/** The order id of the query: 0 when absent or not a positive whole number. */
export function orderIdOf(id: unknown): number {
  const n = Number(id)
  return Number.isInteger(n) && n > 0 ? n : 0
}
