// The checkout's rules: the order-info request, shipping collection, the payable, the row texts,
// the cross-border identity checks and the order submission record.
import { centsToText, toCents, toNumber } from '@/utils/money'

/**
 * The same id may come as 7 or '7', so a strict comparison has to cover both forms, as usable does
 * for 0 and '0'.
 */
export type Id = number | string

export interface Consignee {
  address_id?: Id
  consignee?: string
  mobile?: string
  province_name?: string
  city_name?: string
  district_name?: string
  address?: string
  w_receiver?: string
  w_id_card?: string
}

export interface DefaultShipping {
  shipping_id?: Id
  shipping_code?: string
  shipping_name?: string
  shipping_fee?: number | string
  format_shipping_fee?: string
}

export interface OrderGoods {
  rec_id: Id
  goods_id: Id
  goods_thumb?: string
  goods_name?: string
  goods_price_format?: string
  goods_number?: number | string
}

export interface OrderShopGroup {
  ru_id: Id
  shop_name?: string
  goods_count?: number | string
  amount?: string
  w_cross_border?: number | string
  goods?: OrderGoods[]
  shipping?: { default_shipping?: DefaultShipping } | null
}

export interface OrderTotal {
  amount?: number | string
  real_goods_count?: number | string
  goods_price_formated?: string
  bonus_money?: number | string
  bonus_money_formated?: string
  coupons_money?: number | string
  coupons_money_formated?: string
  cou_type?: number | string
  rate_price?: number | string
  integral_money?: number | string
  integral_money_formated?: string
  [key: string]: unknown
}

export interface PayModeEntry {
  pay_id: Id
  pay_code?: string
  pay_name?: string
}

export interface OrderInfo {
  consignee?: Consignee | null
  goods_list?: OrderShopGroup[]
  total?: OrderTotal
  invoice_content?: string[]
  payment_list?: PayModeEntry[]
  store_cart?: { store_mobile?: string; take_time?: string }
  integral?: { integral?: number | string; integral_money_formated?: string }[]
  use_paypwd?: number | string
  coupons_list?: unknown[]
  bonus_list?: unknown[]
  noshipping_list?: Id[]
  isshipping_list?: Id[]
  w_cross_border?: number | string
  flow_type?: unknown
  error?: string
}

/**
 * The cleaned query: store_id 0 means no store, and rec_id is present only when it reads as a
 * number above 0.
 */
export interface CheckoutQuery {
  isSelfUse: number
  rec_type?: string | number
  store_id: number
  rec_id?: string
}

/**
 * A parameter given as an array yields its first entry, and an empty array yields ''. Anything
 * else that is not a string yields undefined, which readQuery takes as absent.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : Array.isArray(v) ? String(v[0] ?? '') : undefined)

/** The query of the page, read once at load. */
export function readQuery(query: Record<string, unknown>): CheckoutQuery {
  const recType = text(query.rec_type)
  const storeId = toNumber(text(query.store_id))
  const recId = text(query.recId)
  const out: CheckoutQuery = {
    isSelfUse: toNumber(text(query.store_type)),
    store_id: storeId > 0 ? storeId : 0,
  }
  // Only '0' is turned into a number; '10' is passed on as the string it was.
  if (recType !== undefined) out.rec_type = recType === '0' ? 0 : recType
  if (recId !== undefined && toNumber(recId) > 0) out.rec_id = recId
  return out
}

/** The body of `orderInfo`; absent values stay out. */
export function orderInfoBody(q: CheckoutQuery): Record<string, unknown> {
  // store_type goes out only together with a store and only when isSelfUse is 1. A query with
  // store_id '-1' and store_type '1' was cleaned to store 0, so it takes the last shape and sends
  // neither.
  const body: Record<string, unknown> =
    q.store_id > 0 && q.isSelfUse === 1
      ? { store_id: q.store_id, rec_type: q.rec_type, rec_id: q.rec_id, store_type: 1 }
      : q.store_id > 0
        ? { rec_type: q.rec_type, rec_id: q.rec_id, store_id: q.store_id }
        : { rec_type: q.rec_type, rec_id: q.rec_id }
  // Object.keys returns a finished array, so deleting from body during the loop skips no key.
  for (const k of Object.keys(body)) if (body[k] === undefined) delete body[k]
  return body
}

/**
 * Parallel arrays: the same index in each list means the same shop group. Groups without a default
 * shipping take no slot, so an index here is not an index into goods_list. Four groups of which
 * the second and fourth lack shipping give lists of length 2 and missing 2.
 */
export interface ShippingLists {
  shipping_id: Id[]
  shipping_code: string[]
  shipping_name: string[]
  format_shipping_fee: string[]
  shipping_fee: (number | string)[]
  shipping_type: number[]
  /** groups without a default shipping */
  missing: number
}

/** The per-group shipping lists of the deliverable groups, in group order. */
export function collectShipping(groups: OrderShopGroup[]): ShippingLists {
  const out: ShippingLists = {
    shipping_id: [],
    shipping_code: [],
    shipping_name: [],
    format_shipping_fee: [],
    shipping_fee: [],
    shipping_type: [],
    missing: 0,
  }
  for (const g of groups) {
    const s = g.shipping?.default_shipping
    // The group is left out before the first push, so no list gets an entry that the others lack.
    if (!s) {
      out.missing++
      continue
    }
    // From here each list gets exactly one entry per group, with a default for an absent field; a
    // skipped push would shift all later groups in that list.
    out.shipping_id.push(s.shipping_id ?? '')
    out.shipping_code.push(s.shipping_code ?? '')
    out.shipping_name.push(s.shipping_name ?? '')
    out.format_shipping_fee.push(s.format_shipping_fee ?? '')
    out.shipping_fee.push(s.shipping_fee ?? 0)
    out.shipping_type.push(0)
  }
  return out
}

/** The sum of the fees, in yuan (summed in cents). */
export function shippingSum(fees: (number | string)[]): number {
  // Adding whole cents avoids the drift of decimal fractions: 0.1 + 0.2 in floating point is not
  // exactly 0.3, but 10 + 20 cents is 30. An empty list gives 0.
  return fees.reduce<number>((s, f) => s + toCents(f), 0) / 100
}

/** The payable: amount plus shipping with two decimals, or the amount as the server sent it. */
export function amountPriceOf(total: OrderTotal | undefined, shippingFee: number): string {
  const amount = total?.amount ?? ''
  // Shipping is added only when there is a fee and at least one real good. Amount '100.5' with fee
  // 8 and 2 goods gives '108.50'; with 0 goods it stays '100.5'. Without a total the result is ''.
  if (shippingFee !== 0 && toNumber(total?.real_goods_count) > 0) {
    return centsToText(toCents(amount) + toCents(shippingFee))
  }
  return String(amount)
}

export function couponRowText(total: OrderTotal): string {
  // Money taken off is tested first, so a coupon of type 5 shows the free-shipping text only when
  // its coupons_money is not above 0.
  if (toNumber(total.coupons_money) > 0) return String(total.coupons_money_formated ?? '')
  if (toNumber(total.cou_type) === 5) return '免运费'
  return '不使用优惠券'
}

export function bonusRowText(total: OrderTotal): string {
  return toNumber(total.bonus_money) > 0 ? String(total.bonus_money_formated ?? '') : '不使用红包'
}

// ---------- cross-border identity ----------

const REGION_CODES = new Set(
  '11 12 13 14 15 21 22 23 31 32 33 34 35 36 37 41 42 43 44 45 46 50 51 52 53 54 61 62 63 64 65 71 81 82 91'.split(
    ' ',
  ),
)

/**
 * One weight per digit, by position; the length of this list is what makes checkChar read 17
 * digits.
 */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]

/** The MOD 11-2 check character over 17 digits. */
export function checkChar(first17: string): string {
  // For 11010519491231002 the weighted sum is 167, and 167 % 11 is 2, which picks 'X'. With fewer
  // than 17 digits the sum becomes NaN and the result is undefined, so callers must check the
  // format first.
  const sum = WEIGHTS.reduce((s, w, i) => s + w * Number(first17[i]), 0)
  return '10X98765432'[sum % 11]
}

function realDate(y: number, m: number, d: number): boolean {
  // Date.UTC rolls an impossible day over instead of refusing it: 30 February 1990 becomes 2
  // March, so the month no longer matches. UTC on both sides keeps the local time zone from moving
  // the day.
  const dt = new Date(Date.UTC(y, m - 1, d))
  return dt.getUTCFullYear() === y && dt.getUTCMonth() === m - 1 && dt.getUTCDate() === d
}

/** The local checks of the cross-border recipient; the toast of the first that fails, or ''. */
export function identityError(idNumber: string, name: string, now = new Date()): string {
  if (!idNumber || !name) return '跨境商品需输入身份证号及姓名'
  // The later slices rely on this test: past it the number has exactly 15 or 18 characters, with
  // digits everywhere except a possible final 'X'. A lowercase 'x' is refused.
  if (!/^(\d{15}|\d{17}[\dX])$/.test(idNumber)) return '身份证号格式错误！'
  if (!REGION_CODES.has(idNumber.slice(0, 2))) return '身份证号格式错误！'
  const short = idNumber.length === 15
  // The short form has a two-digit year, taken as 19xx, so its month and day start two places
  // earlier. In 110105491231001 the year is 49, read as 1949, and the rest is '1231'.
  const y = short ? 1900 + Number(idNumber.slice(6, 8)) : Number(idNumber.slice(6, 10))
  const rest = short ? idNumber.slice(8, 12) : idNumber.slice(10, 14)
  const m = Number(rest.slice(0, 2))
  const d = Number(rest.slice(2, 4))
  // Only calendar years are compared: a birth in 2023 counts as 3 throughout 2026, whatever the
  // month.
  const age = now.getFullYear() - y
  if (!realDate(y, m, d) || age < 3 || age > 100) return '身份证号信息错误！'
  // a 15-digit number is widened with its own check character, so it always passes this test
  if (!short && checkChar(idNumber.slice(0, 17)) !== idNumber[17]) return '身份证号信息错误！'
  return ''
}

// ---------- submission ----------

/** Buyer messages by group index: null for an unused field before a used one, none after. */
export function postscriptList(messages: (string | undefined)[]): (string | null)[] {
  // Starting at -1 makes the length below 0 when no field was used, so the result is []. Only
  // undefined means unused; an empty string counts as used and is kept. For [undefined, 'a',
  // undefined] last ends at 1 and the result is [null, 'a'].
  let last = -1
  messages.forEach((m, i) => {
    if (m !== undefined) last = i
  })
  return Array.from({ length: last + 1 }, (_, i) => messages[i] ?? null)
}

/**
 * Only the first entry is looked at: a leading 0, '0' or '' disqualifies the whole list, whatever
 * follows it.
 */
const usable = (list: Id[] | undefined) =>
  list && list.length > 0 && list[0] !== 0 && list[0] !== '0' && list[0] !== ''

/** The order's lines: the deliverable ones, else the collected ones, else the buy-now line. */
export function cartValueOf(
  isshipping: Id[] | undefined,
  cartId: Id[],
  recId?: string,
): Id[] | string | undefined {
  // The choice between the lists depends on length alone, and the chosen one is then tested once.
  // So [0] with cartId [1] and recId '9' gives '9', while [] with cartId [1, 2] gives [1, 2].
  const list = isshipping && isshipping.length ? isshipping : cartId
  return usable(list) ? list : recId
}

export interface SubmissionState {
  info: OrderInfo
  cartId: Id[]
  recId?: string
  fullName: string
  card: string
  storeId: number
  storeMobile: string
  takeTime: string
  payId: Id | ''
  shipping: ShippingLists
  balance: number
  points: number
  integral: number | string
  bonusId: Id
  bonus: number | string
  ucId: Id
  coupons: number | string
  amountPrice: string
  postscript: (string | undefined)[]
  invoice: { vat: boolean; company: boolean; payee: string; taxId: string; vatId: Id; content: string }
  payPwd: string
}

/** The `done` body, field by field in the order the server reads them. */
export function buildSubmission(s: SubmissionState): Record<string, unknown> {
  const cartValue = cartValueOf(s.info.isshipping_list, s.cartId, s.recId)
  const inv = s.invoice
  // String keys keep the order in which they are written here, so moving a line changes the order
  // of the record. balance and points only set their 0 or 1 flags, while tax_id carries vatId for
  // a VAT invoice and taxId otherwise.
  const body: Record<string, unknown> = {
    cart_value: cartValue,
    w_receiver: s.fullName,
    w_id_card: s.card,
    flow_type: s.info.flow_type,
    store_id: s.storeId,
    store_type: '',
    store_mobile: s.storeMobile,
    take_time: s.takeTime,
    pay_type: 1,
    pay_id: s.payId,
    ru_id: (s.info.goods_list ?? []).map((g) => g.ru_id),
    shipping: s.shipping.shipping_id,
    shipping_code: s.shipping.shipping_code,
    shipping_type: s.shipping.shipping_type,
    point_id: 0,
    shipping_dateStr: 0,
    is_surplus: s.balance ? 1 : 0,
    surplus: 0,
    use_integral: s.points ? 1 : 0,
    integral: s.integral,
    bonus_id: s.bonusId,
    bonus: s.bonus,
    bonus_sn: 0,
    uc_id: s.ucId,
    coupons: s.coupons,
    vc_id: 0,
    use_value_card: 0,
    goods_amount: s.amountPrice,
    discount: 0,
    how_oos: 0,
    postscript: postscriptList(s.postscript),
    invoice: 0,
    inv_type: inv.vat ? 1 : 0,
    inv_payee: inv.company ? inv.payee : '个人',
    tax_id: inv.vat ? inv.vatId : inv.taxId,
    inv_content: inv.content,
    need_inv: 0,
    card_message: '',
    tax: 0,
    pack: 0,
    card: 0,
    vat_id: 0,
    need_insure: 0,
    bs_id: 0,
    t_id: 0,
    team_id: 0,
    extension_id: 0,
    rel_name: '',
    id_num: '',
    address_id: s.info.consignee?.address_id,
    pay_pwd: s.payPwd,
    referer: 'APP',
  }
  // With no lines from any of the three sources the key is removed, not left as undefined.
  if (cartValue === undefined) delete body.cart_value
  return body
}
