// The member area: profile and avatar, shipping addresses, wallet summary, VAT invoice record and
// the supplier application. Every id a client sends is looked up among the caller's own records.
import type { Context, Hono } from 'hono'
import { fail, input, num, ok, str, withUser, type Input } from '../lib/http'
import { regionById, type RegionRecord } from '../data/regions'
import { perKey } from '../state/store'
import { userByToken, userById, type User } from '../state/users'
import { uploadedBy } from './upload'
import { overLimit, type TextLimit } from '../../src/utils/textLimits'

/**
 * Eleven digits, a 1, then 3 to 9, then nine more. The anchors refuse spaces and a country prefix,
 * so callers trim the text before testing it.
 */
const MOBILE = /^1[3456789]\d{9}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
/**
 * Amounts leave as text with two decimals, so 5 becomes "5.00", while points and counts leave as
 * plain numbers.
 */
const money = (v: unknown) => num(v).toFixed(2)

// ---------- profile ----------

/** Order counters live with the orders; until an order module reports them, a user's own fields do. */
export type OrderCounters = Record<'pay_count' | 'confirmed_count' | 'not_comment' | 'return_count', number>
/**
 * Starts as an empty answer so that profileOf works before any module registers a source. There is
 * one slot for the whole process, and a later registration replaces the earlier one.
 */
let counterSource: (user: User) => Partial<OrderCounters> = () => ({})
let returnSource: (user: User) => number | undefined = () => undefined
/** Lets the order module supply the counters the "我的" tab shows. */
export function setOrderCounterSource(source: (user: User) => Partial<OrderCounters>) {
  counterSource = source
}
/** Lets the after-sales module supply the count of its requests under way. */
export function setReturnCounterSource(source: (user: User) => number) {
  returnSource = source
}

/** The member's usable red packets and coupons, counted where their lists are kept. */
export type OfferCounters = Record<'bonus' | 'coupons_num', number>
/**
 * Both keys are required here, unlike the order counters, so the default gives explicit zeros.
 */
let offerSource: (user: User) => OfferCounters = () => ({ bonus: 0, coupons_num: 0 })
export function setOfferCounterSource(source: (user: User) => OfferCounters) {
  offerSource = source
}
/** A count fixed on the user record (a dev user made with counts) stays as it was set. */
const offerCounts = (user: User): OfferCounters => ({
  ...offerSource(user),
  ...(user.bonus === undefined ? {} : { bonus: num(user.bonus) }),
  ...(user.coupons_num === undefined ? {} : { coupons_num: num(user.coupons_num) }),
})

export function profileOf(user: User) {
  // The order of the spread matters: a return_count key from counterSource replaces the one
  // returnSource gave, even when its value is undefined.
  const counters: Partial<OrderCounters> = { return_count: returnSource(user), ...counterSource(user) }
  // a counter fixed on the user record (a dev user made with counters) stays as it was set
  const count = (k: keyof OrderCounters) => num(user[k] ?? counters[k])
  const offers = offerCounts(user)
  return {
    id: user.id,
    avatar: user.avatar,
    name: user.nickName,
    username: user.username,
    mobile: user.mobile,
    user_rank: user.user_rank,
    sex: user.sex,
    birthday: user.birthday,
    pay_count: count('pay_count'),
    confirmed_count: count('confirmed_count'),
    not_comment: count('not_comment'),
    return_count: count('return_count'),
    user_money: money(user.user_money),
    bonus: offers.bonus,
    pay_points: num(user.pay_points),
    coupons_num: offers.coupons_num,
  }
}

/** A real calendar day between 1900-01-01 and today, as "YYYY-MM-DD". */
export function validBirthday(text: string, today = new Date()): boolean {
  // The fixed width, with its zero padding, is also what lets the last line compare dates as plain
  // text.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  // Date.UTC rolls impossible days forward instead of failing: 2023-02-30 becomes 2 March, so the
  // month read back differs and the text is refused. Years 0 to 99 are moved into the 1900s and
  // fail the year test the same way.
  const date = new Date(Date.UTC(y, mo - 1, d))
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return false
  // Both sides are padded YYYY-MM-DD, so text order is date order. Today itself is accepted, and
  // "today" is the UTC day, not the server's local one.
  return y >= 1900 && text <= today.toISOString().slice(0, 10)
}

/**
 * Every check runs before the first assignment, so a refused form leaves the user exactly as it
 * was. Keep new checks above the writes.
 */
function modifyProfile(c: Context, user: User, body: Input) {
  const name = str(body.name).trim()
  // The fallback of -1 lies outside 0, 1 and 2, so a missing sex is refused rather than stored as
  // 0.
  const sex = num(body.sex, -1)
  const birthday = str(body.birthday)
  if (!name) return fail(c, '昵称不能为空')
  const tooLong = overLimit('nickname', name)
  if (tooLong) return fail(c, tooLong)
  if (![0, 1, 2].includes(sex)) return fail(c, '性别不正确')
  // An empty birthday skips the check and is stored, which clears an earlier one.
  if (birthday && !validBirthday(birthday)) return fail(c, '出生日期不正确')
  user.nickName = name
  user.sex = sex
  user.birthday = birthday
  return ok(c, profileOf(user))
}

// ---------- addresses ----------

export interface Address {
  id: number
  consignee: string
  mobile: string
  address: string
  /**
   * Only region ids are kept. Their names are looked up each time an entry is built.
   */
  province: number
  city: number
  district: number
}

/**
 * The default is held once for the book, not as a flag on each address, so two addresses can't
 * both be the default.
 */
interface AddressBook {
  list: Address[]
  /**
   * 0 means no default. Address ids start at 1, so 0 never matches one.
   */
  defaultId: number
}

const MAX_ADDRESSES = 20
/**
 * One counter serves all users and only goes up, so ids are unique across books and a deleted id
 * isn't handed out again.
 */
let nextAddressId = 1
/**
 * Callers change the returned book in place and count on the next call with the same user id to
 * give that same book.
 */
const books = perKey<number, AddressBook>(() => ({ list: [], defaultId: 0 }))

const nameOf = (id: number) => regionById(id)?.name ?? ''

/**
 * Turns a stored address into the reply's shape. The book is needed as well because is_checked
 * comes from comparing ids with its defaultId. The consignee goes out under two keys, name and
 * consignee.
 */
function addressEntry(a: Address, book: AddressBook) {
  return {
    id: a.id,
    name: a.consignee,
    consignee: a.consignee,
    mobile: a.mobile,
    address: a.address,
    province: a.province,
    city: a.city,
    district: a.district,
    province_name: nameOf(a.province),
    city_name: nameOf(a.city),
    district_name: nameOf(a.district),
    is_checked: a.id === book.defaultId ? 1 : 0,
  }
}

/** The user's default address (the checkout's consignee), or undefined. */
export function defaultAddressOf(userId: number) {
  const book = books(userId)
  // Finds nothing when defaultId is 0, which is the case for an empty book and after the default
  // address was deleted.
  const a = book.list.find((x) => x.id === book.defaultId)
  return a ? addressEntry(a, book) : undefined
}

/** The addresses of a user, as the address book lists them. */
export function addressesOf(userId: number) {
  const book = books(userId)
  return book.list.map((a) => addressEntry(a, book))
}

/**
 * The search covers just the given book, so another user's address id gives the same undefined as
 * an id that doesn't exist. A missing or unreadable id becomes NaN, which equals nothing, not even
 * itself.
 */
function own(book: AddressBook, id: unknown): Address | undefined {
  const n = num(id, NaN)
  return book.list.find((a) => a.id === n)
}

/** Province, city and district ids that form one path down the region tree; or an error text. */
export function regionIds(body: Input): { province: number; city: number; district: number } | string {
  const p = regionById(body.province)
  const c = regionById(body.city)
  const d = regionById(body.district)
  // False when either record is missing, so an unknown id needs no test of its own. Both level and
  // parent must fit: a real district under a different city is refused.
  const under = (child: RegionRecord | undefined, parent: RegionRecord | undefined, level: number) =>
    !!child && !!parent && child.level === level && child.parent_id === parent.id
  if (!p || p.level !== 1 || !under(c, p, 2) || !under(d, c, 3)) return '请选择所在地区'
  // The non-null marks hold because under() has already refused undefined. The ids come from the
  // region records rather than the body, so they are numbers even if the client sent text.
  return { province: p.id, city: c!.id, district: d!.id }
}

function storeAddress(c: Context, user: User, body: Input) {
  const book = books(user.id)
  // Absent or empty means a new address. Any other value means an edit, so an address_id of 0
  // fails as not found instead of creating one.
  const editing = body.address_id !== undefined && body.address_id !== ''
  const target = editing ? own(book, body.address_id) : undefined
  if (editing && !target) return fail(c, '收货地址不存在')
  const consignee = str(body.consignee).trim()
  const mobile = str(body.mobile).trim()
  const street = str(body.address).trim()
  if (!consignee) return fail(c, '请输入收货人姓名')
  if (!MOBILE.test(mobile)) return fail(c, '手机号码不正确')
  if (!street) return fail(c, '请输入详细地址')
  // The ?? chain reports the first text that is too long, and the consignee is tested before the
  // street.
  const tooLong = overLimit('consignee', consignee) ?? overLimit('address', street)
  if (tooLong) return fail(c, tooLong)
  const region = regionIds(body)
  // regionIds returns either ids or an error text, and the type of the result tells them apart.
  if (typeof region === 'string') return fail(c, region)
  const fields = { consignee, mobile, address: street, ...region }
  if (target) {
    // Writing into the existing object keeps its id, its place in the list and its standing as
    // default.
    Object.assign(target, fields)
    return ok(c, target.id)
  }
  // Checked after the edit branch, so a full book can still be edited. With 19 addresses a
  // twentieth is stored; with 20 the next is refused.
  if (book.list.length >= MAX_ADDRESSES) return fail(c, `最多保存${MAX_ADDRESSES}个收货地址`)
  const created: Address = { id: nextAddressId++, ...fields }
  book.list.push(created)
  // Applies to the first address, and also to the first one stored after the default was deleted,
  // even if others remain. A default that still exists is left alone.
  if (!own(book, book.defaultId)) book.defaultId = created.id
  return ok(c, created.id)
}

// ---------- invoice ----------

const INVOICE_FIELDS = [
  'company_name',
  'tax_id',
  'company_address',
  'company_telephone',
  'bank_of_deposit',
  'bank_account',
  'consignee_name',
  'consignee_mobile_phone',
  'consignee_address',
] as const
/**
 * Derived from the list above, so a name added there becomes part of the record type and is read
 * from the form too.
 */
type InvoiceField = (typeof INVOICE_FIELDS)[number]
export type VatInvoice = Record<InvoiceField, string> & {
  id: number
  province: number
  city: number
  district: number
  province_code: string
  city_code: string
  district_code: string
  region: string
}

let nextInvoiceId = 1
/**
 * The record sits inside a holder object so that deleting it can empty the holder in place.
 */
const invoices = perKey<number, { record?: VatInvoice }>(() => ({}))

/** The stored VAT record of a user, or undefined. */
export function vatInvoiceOf(userId: number): VatInvoice | undefined {
  return invoices(userId).record
}

/**
 * Gives the checked fields without an id, which the routes add, or an error text for the first
 * check that fails. Nothing is stored here.
 */
function invoiceFields(body: Input): Omit<VatInvoice, 'id'> | string {
  const out = {} as Record<InvoiceField, string>
  for (const f of INVOICE_FIELDS) out[f] = str(body[f]).trim()
  // the other fields have a shape that bounds them
  const tooLong =
    overLimit('invoicePayee', out.company_name) ??
    overLimit('registeredAddress', out.company_address) ??
    overLimit('registeredPhone', out.company_telephone) ??
    overLimit('bankName', out.bank_of_deposit) ??
    overLimit('personName', out.consignee_name) ??
    overLimit('address', out.consignee_address)
  if (tooLong) return tooLong
  if (!out.company_name) return '请输入单位名称'
  // Tested on an upper-case copy, so a number typed with small letters passes; the stored value is
  // converted further down.
  if (!/^[0-9A-Z]{15,20}$/.test(out.tax_id.toUpperCase())) return '纳税人识别码不正确'
  if (!out.company_address) return '请输入注册地址'
  if (!out.company_telephone) return '请输入注册电话'
  if (!out.bank_of_deposit) return '请输入开户银行'
  // Spaces are dropped only for counting the digits: "6222 0212 3456" counts as 12 and passes. The
  // record keeps the spaces as typed.
  if (!/^\d{8,30}$/.test(out.bank_account.replace(/\s/g, ''))) return '银行账户不正确'
  if (!out.consignee_name) return '请输入姓名'
  if (!MOBILE.test(out.consignee_mobile_phone)) return '手机号码不正确'
  if (!out.consignee_address) return '请输入详细地址'
  const region = regionIds(body)
  if (typeof region === 'string') return region
  out.tax_id = out.tax_id.toUpperCase()
  // The three names joined by spaces are stored as text in the record, unlike addresses, whose
  // names are looked up on reading.
  const text = [region.province, region.city, region.district].map(nameOf).join(' ')
  // codes let the form preselect the region in its picker
  const codes = {
    province_code: regionById(region.province)?.code ?? '',
    city_code: regionById(region.city)?.code ?? '',
    district_code: regionById(region.district)?.code ?? '',
  }
  return { ...out, ...region, ...codes, region: text }
}

// ---------- supplier application ----------

export type ReviewStatus = 0 | 1 | 2 | 3
interface SupplierState {
  review_status: ReviewStatus
  application?: Record<string, unknown>
  /**
   * Text returned beside the status; a new application resets it to empty.
   */
  reply: string
}
const suppliers = perKey<number, SupplierState>(() => ({ review_status: 0, reply: '' }))

/** The application a user sent, or undefined. */
export const supplierApplicationOf = (userId: number) => suppliers(userId).application

const SUPPLIER_TEXT = [
  'suppliers_name',
  'suppliers_desc',
  'real_name',
  'mobile_phone',
  'kf_qq',
  'email',
  'company_name',
  'company_address',
] as const
// the phone, QQ number and ID number have a shape that bounds them
const SUPPLIER_LIMITS: [(typeof SUPPLIER_TEXT)[number], TextLimit][] = [
  ['suppliers_name', 'supplierName'],
  ['suppliers_desc', 'supplierDesc'],
  ['real_name', 'realName'],
  ['email', 'email'],
  ['company_name', 'companyName'],
  ['company_address', 'companyAddress'],
]
/**
 * Each value must pass uploadedBy for the applicant, so a picture reference from elsewhere is
 * refused.
 */
const SUPPLIER_UPLOADS = ['front_of_id_card', 'reverse_of_id_card', 'suppliers_logo'] as const

/** A mainland ID number: 18 characters whose last one is the check digit. */
export function validIdNumber(v: string): boolean {
  // Must come first: it makes sure that the 17 positions summed below are digits and that an
  // eighteenth character exists.
  if (!/^\d{17}[\dX]$/i.test(v)) return false
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = weights.reduce((s, w, i) => s + w * Number(v[i]), 0)
  // The weighted sum modulo 11 picks the expected last character. Seventeen 1s sum to 100, 100 %
  // 11 is 1, and position 1 holds "0", so that number must end in 0. A small x is accepted as X.
  return '10X98765432'[sum % 11] === v[17].toUpperCase()
}

/**
 * Returns the application to store, or the text of the first failed check. The order of the checks
 * decides which message the user sees when several fields are wrong.
 */
function supplierApplication(user: User, body: Input): Record<string, unknown> | string {
  const t = Object.fromEntries(SUPPLIER_TEXT.map((f) => [f, str(body[f]).trim()]))
  // Each limit is tested, and find(Boolean) then takes the first message in the order of
  // SUPPLIER_LIMITS.
  const tooLong = SUPPLIER_LIMITS.map(([f, kind]) => overLimit(kind, t[f])).find(Boolean)
  if (tooLong) return tooLong
  if (!t.suppliers_name) return '请输入供应商名称'
  if (!t.real_name) return '请输入真实姓名'
  if (!MOBILE.test(t.mobile_phone)) return '请输入正确的联系手机'
  if (!EMAIL.test(t.email)) return '请输入正确的联系邮箱'
  // The QQ number is optional, so its shape matters only when one is given. The description is
  // optional too and is only limited in length.
  if (t.kf_qq && !/^\d{5,12}$/.test(t.kf_qq)) return '客服QQ不正确'
  const selfNum = str(body.self_num).trim()
  if (!validIdNumber(selfNum)) return '请输入正确的身份证号'
  if (!t.company_name) return '请输入公司名称'
  for (const f of SUPPLIER_UPLOADS) if (!uploadedBy(user, body[f])) return '请上传证件图片'
  const region = regionIds(body)
  if (typeof region === 'string') return region
  if (!t.company_address) return '请输入公司地址'
  return {
    ...t,
    self_num: selfNum,
    ...Object.fromEntries(SUPPLIER_UPLOADS.map((f) => [f, str(body[f])])),
    ...region,
  }
}

// ---------- routes ----------

export function registerMember(app: Hono) {
  app.get(
    '/api/v4/user/profile',
    withUser((c, user) => ok(c, profileOf(user))),
  )
  app.put(
    '/api/v4/user/profile',
    withUser(async (c, user) => modifyProfile(c, user, await input(c))),
  )
  app.get(
    '/api/v4/user/avatar',
    withUser((c, user) => {
      const pic = c.req.query('pic') ?? ''
      // only a picture this user uploaded may become the avatar
      if (!uploadedBy(user, pic)) return fail(c, '头像图片无效')
      user.avatar = pic
      return ok(c, profileOf(user))
    }),
  )

  app.get(
    '/api/v4/address',
    withUser((c, user) => ok(c, addressesOf(user.id))),
  )
  app.post(
    '/api/v4/address/show',
    withUser(async (c, user) => {
      const book = books(user.id)
      const a = own(book, (await input(c)).address_id)
      if (!a) return fail(c, '收货地址不存在')
      const e = addressEntry(a, book)
      return ok(c, { ...e, region: [e.province_name, e.city_name, e.district_name].join(' ') })
    }),
  )
  app.post(
    '/api/v4/address/store',
    withUser(async (c, user) => storeAddress(c, user, await input(c))),
  )
  app.delete(
    '/api/v4/address/destroy',
    withUser(async (c, user) => {
      const book = books(user.id)
      const a = own(book, (await input(c)).address_id)
      if (!a) return fail(c, '收货地址不存在')
      book.list = book.list.filter((x) => x !== a)
      // No other address is promoted. The user has no default until one is chosen or the next new
      // address is stored.
      if (book.defaultId === a.id) book.defaultId = 0
      return ok(c, true)
    }),
  )
  app.post(
    '/api/v4/address/default',
    withUser(async (c, user) => {
      const book = books(user.id)
      const a = own(book, (await input(c)).address_id)
      if (!a) return fail(c, '收货地址不存在')
      book.defaultId = a.id
      return ok(c, a.id)
    }),
  )

  // The packet count comes from offerCounts, as in profileOf, so the wallet and the member tab
  // can't show different figures.
  app.get(
    '/api/v4/account',
    withUser((c, user) =>
      ok(c, {
        user_money: money(user.user_money),
        frozen_money: money(user.frozen_money),
        bonus_count: offerCounts(user).bonus,
        pay_points: num(user.pay_points),
      }),
    ),
  )

  // An empty string stands for no record; undefined would drop the key from the JSON reply.
  app.get(
    '/api/v4/invoice',
    withUser((c, user) => ok(c, { user_vat_invoice: invoices(user.id).record ?? '' })),
  )
  app.post(
    '/api/v4/invoice/store',
    withUser(async (c, user) => {
      const slot = invoices(user.id)
      // A user holds one record at a time. Changing it goes through update, and a new one needs
      // the old one destroyed first.
      if (slot.record) return fail(c, '增票资质已存在')
      const fields = invoiceFields(await input(c))
      if (typeof fields === 'string') return fail(c, fields)
      // The id is drawn only after validation, so a refused form uses none up.
      slot.record = { id: nextInvoiceId++, ...fields }
      return ok(c, slot.record)
    }),
  )
  app.put(
    '/api/v4/invoice/update',
    withUser(async (c, user) => {
      const body = await input(c)
      const slot = invoices(user.id)
      // The id sent must be that of the caller's own record. A missing id becomes NaN and never
      // matches.
      if (!slot.record || slot.record.id !== num(body.id, NaN)) return fail(c, '增票资质不存在')
      const fields = invoiceFields(body)
      if (typeof fields === 'string') return fail(c, fields)
      // The record is replaced whole and only the id carries over, so the client must send the
      // full form, not just the changed fields.
      slot.record = { id: slot.record.id, ...fields }
      return ok(c, slot.record)
    }),
  )
  app.delete(
    '/api/v4/invoice/destroy',
    withUser(async (c, user) => {
      const slot = invoices(user.id)
      if (!slot.record || slot.record.id !== num((await input(c)).id, NaN)) return fail(c, '增票资质不存在')
      slot.record = undefined
      return ok(c, true)
    }),
  )

  app.get(
    '/api/v4/suppliers/apply',
    withUser((c, user) => {
      const s = suppliers(user.id)
      return ok(c, { review_status: s.review_status, reply: s.reply })
    }),
  )
  app.post(
    '/api/v4/suppliers/do_apply',
    withUser(async (c, user) => {
      const s = suppliers(user.id)
      if (s.review_status === 1 || s.review_status === 3) return fail(c, '您已提交过申请')
      const application = supplierApplication(user, await input(c))
      if (typeof application === 'string') return fail(c, application)
      // Changes the stored state in place and clears the reply to an earlier application along
      // with the status.
      Object.assign(s, { application, review_status: 1, reply: '' })
      return ok(c, { review_status: 1 })
    }),
  )

  // Anything registered below this line is absent when DEV_CONTROL is "0", so ordinary routes
  // belong above it.
  if (process.env.DEV_CONTROL === '0') return

  /** Dev only: sets a user's review state, e.g. { token, review_status: 2, reply: "资料不全" }. */
  app.post('/__dev/supplier', async (c) => {
    const body = await input(c)
    const user = body.token ? userByToken(str(body.token)) : userById(num(body.user_id))
    // A missing status becomes -1 and is refused, instead of resetting the user to 0.
    const status = num(body.review_status, -1)
    if (!user || ![0, 1, 2, 3].includes(status))
      return c.json({ error: 'token or user_id, review_status 0-3' }, 400)
    // Touches the status and reply only; an application already stored stays as it is.
    Object.assign(suppliers(user.id), { review_status: status, reply: str(body.reply) })
    return c.json({ ok: true })
  })
}
