// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read field by field */
import { beforeEach, describe, expect, it } from 'vitest'
import { goods, shopOf } from '../data/catalog'
import { app, caller, type Reply } from '../lib/testClient'
import { ordersOf } from '../state/orders'
import { resetAll } from '../state/store'
import { TEXT_LIMITS, type TextLimit } from '../../src/utils/textLimits'
import { unitPrice } from './goods'
import { supplierApplicationOf } from './member'
import { Raster, hex } from '../lib/png'

const ZHEJIANG = { province: 2709, city: 2710, district: 2711 }
const ADDRESS = { consignee: '张三', mobile: '13800138000', address: '人民路1号', country: 1, ...ZHEJIANG }
/**
 * Goods that one unit of can be ordered without meeting a minimum or emptying the stock, at a
 * price well within the balance of the test user. Picked by condition, so the tests do not depend
 * on a certain goods id.
 */
const cheap = goods.find(
  (g) =>
    g.is_on_sale &&
    !g.is_minimum &&
    g.goods_number > 5 &&
    shopOf(g.ru_id)?.min_amount === 0 &&
    unitPrice(g) < 90,
)!

/**
 * Real image bytes drawn by the server's own encoder, for the supplier form's pictures.
 */
const PNG = new Raster(2, 2, hex('#c0ffee')).png()

let token: string
let call: ReturnType<typeof caller>
let userId: number

// Each test starts from an empty state with a new user. The readers below take the first row they
// find, and the refusal tests expect none, so a leftover record would break both.
beforeEach(async () => {
  resetAll()
  // The balance covers the orders and the wallet request of 100.
  const res = await app.request('/__dev/user', { method: 'POST', body: JSON.stringify({ user_money: 5000 }) })
  const made = (await res.json()) as { token: string; user: { id: number } }
  token = made.token
  // Kept for the readers that look into the server state directly instead of asking a route.
  userId = made.user.id
  call = caller(token)
})

/**
 * Takes the id from the list and reads the full record with it; undefined when no address was
 * stored, which is how a refusal shows.
 */
async function storedAddress(): Promise<any> {
  const [first] = (await call('GET', '/address')).data ?? []
  return first ? (await call('POST', '/address/show', { address_id: first.id })).data : undefined
}

/**
 * Runs the whole path to an order, because the texts are only handed over in its last step. The
 * address must exist first, as orderinfo supplies the address_id that done needs. The extra fields
 * are spread last and can add an invoice or a receiver.
 */
async function order(postscript: unknown[], fields: Record<string, unknown> = {}) {
  await call('POST', '/address/store', ADDRESS)
  const add = await call('POST', '/cart/add', { goods_id: cheap.goods_id, num: 1, spec: [], rec_type: 10 })
  const info = (await call('POST', '/trade/orderinfo', { rec_type: 10, rec_id: add.data })).data
  return call('POST', '/trade/done', {
    cart_value: [add.data],
    address_id: info.consignee.address_id,
    pay_id: 1,
    postscript,
    ...fields,
  })
}

// an exchange: the shop sends the new goods to this contact
const SEND_BACK = {
  return_type: 2,
  addressee: '张三',
  mobile: '13800138000',
  return_address: '人民路1号',
  province_region_id: String(ZHEJIANG.province),
  city_region_id: String(ZHEJIANG.city),
  district_region_id: String(ZHEJIANG.district),
}

/**
 * Puts a shipped order in place through the development route, then asks for a return of its one
 * line. The extra fields come last, so SEND_BACK turns return_type 1 into 2 and brings its contact
 * along.
 */
async function returnRequest(fields: Record<string, unknown>) {
  const res = await app.request('/__dev/order', {
    method: 'POST',
    body: JSON.stringify({
      token,
      ship_state: 'shipped',
      lines: [{ goods_id: 11, price: 5000, goods_number: 1 }],
    }),
  })
  const { rec_ids } = (await res.json()) as { rec_ids: number[] }
  return call('POST', '/refound/submit_return', {
    rec_id: rec_ids[0],
    last_option: '1',
    return_remark: '',
    return_brief: '线头开了',
    return_type: 1,
    return_images: [],
    return_number: 1,
    ...fields,
  })
}

/**
 * Goes through the list to find the return's id, then reads one field of its detail. With no
 * return on record the answer is undefined.
 */
const storedReturn = async (field: string) => {
  const [row] = (await call('GET', '/refound', { page: 1, size: 10, order_id: 0 })).data
  if (!row) return undefined
  return (await call('GET', '/refound/returndetail', { ret_id: row.ret_id })).data[field]
}

const PROFILE = { name: '张三', gender: 1, age: '30', remarks: '', characteristic: [], picture: [] }
const profile = (remarks: string) => call('POST', '/user/measurements/store', { ...PROFILE, remarks })
/**
 * Returns a reader instead of a value, because the table of roads is built once, before any test
 * has stored something. The name sits at the top of a profile and the remarks inside its data.
 */
const profileField = (field: 'name' | 'remarks') => async () => {
  const [p] = (await call('GET', '/user/measurements/index', { page: '1', limit: '10' })).data.data
  if (!p) return undefined
  const shown = (await call('GET', '/user/measurements/detail', { id: String(p.id) })).data
  return field === 'name' ? shown.name : shown.data.remarks
}

const walletNote = (user_note: string) =>
  call('POST', '/account/account', { process_type: 0, amount: '100', user_note })

const VAT = {
  company_name: '某某服饰有限公司',
  tax_id: '91310000MA1FL0000X',
  company_address: '上海市某路1号',
  company_telephone: '021-55555555',
  bank_of_deposit: '某银行上海分行',
  bank_account: '6222000011112222',
  consignee_name: '王五',
  consignee_mobile_phone: '13900000000',
  consignee_address: '人民路2号',
  ...ZHEJIANG,
}
/**
 * Pairs a sender with a reader for one field. The tested text replaces that field in an otherwise
 * valid form, so a refusal can only come from it. The reader gives undefined while no invoice
 * record exists.
 */
const vat = (field: keyof typeof VAT) => ({
  send: (t: string) => call('POST', '/invoice/store', { ...VAT, [field]: t }),
  stored: async () => (await call('GET', '/invoice')).data.user_vat_invoice?.[field],
})

/**
 * Uploads as a file part under the current token. The path belongs to this test's user, so it has
 * to be made anew in each test.
 */
async function supplierUpload() {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(PNG)]), 'a.png')
  const res = await app.request('/api/v4/user/material', { method: 'POST', headers: { token }, body: form })
  return ((await res.json()) as Reply).data[0] as string
}
/**
 * The computed key comes last and either replaces a field or adds one: suppliers_desc is not among
 * the defaults and is sent only when it is the field under test.
 */
const supplier = (field: string) => ({
  send: async (t: string) => {
    const picture = await supplierUpload()
    return call('POST', '/suppliers/do_apply', {
      suppliers_name: '某供应商',
      real_name: '赵六',
      mobile_phone: '13700000000',
      email: 'a@b.cn',
      self_num: '11010519491231002X',
      company_name: '某公司',
      company_address: '某路1号',
      front_of_id_card: picture,
      reverse_of_id_card: picture,
      suppliers_logo: picture,
      ...ZHEJIANG,
      [field]: t,
    })
  },
  // Reads the application from the server state; undefined when none was accepted.
  stored: async () => supplierApplicationOf(userId)?.[field],
})

/**
 * The reader needs the id of the post just made, so sender and reader share it through this
 * closure.
 */
const post = (field: 'title' | 'content') => {
  let posted: number | undefined
  return {
    send: async (t: string) => {
      const reply = await call('POST', '/discover/create', {
        goods_id: cheap.goods_id,
        dis_type: 1,
        title: '标题',
        content: '内容',
        [field]: t,
      })
      // Set on every send, so an id from an earlier test is overwritten; a refused post leaves it
      // undefined.
      posted = reply.data?.dis_id
      return reply
    },
    stored: async () => {
      if (posted === undefined) return undefined
      const shown = (await call('POST', '/discover/detail', { dis_id: posted })).data
      // The detail names its fields differently from the create form, hence the mapping.
      return field === 'title' ? shown.dis_title : shown.dis_text
    },
  }
}

/**
 * Turns a sender and reader pair into a tuple that can be spread into a row of the table; as const
 * keeps the order and the two types apart.
 */
const road = (r: { send: (t: string) => Promise<Reply>; stored: () => Promise<unknown> }) =>
  [r.send, r.stored] as const

/** an e-mail address of the text's length: its last characters made into a domain */
const asEmail = (t: string) => [...t].slice(0, -5).join('') + '@b.cn'

/** what each road sends, where the server keeps the text, and how a text is made fit for the field */
const roads: [
  string,
  TextLimit,
  (text: string) => Promise<Reply>,
  () => Promise<unknown>,
  ((text: string) => string)?,
][] = [
  [
    'the consignee',
    'consignee',
    (t) => call('POST', '/address/store', { ...ADDRESS, consignee: t }),
    async () => (await storedAddress())?.consignee,
  ],
  [
    'the detailed address',
    'address',
    (t) => call('POST', '/address/store', { ...ADDRESS, address: t }),
    async () => (await storedAddress())?.address,
  ],
  [
    'a buyer message',
    'postscript',
    (t) => order([t]),
    async () =>
      ordersOf(userId)
        .map((o) => (o.extra.postscript as string[] | undefined)?.[0])
        .find(Boolean),
  ],
  [
    'an invoice title',
    'invoicePayee',
    (t) => order([], { inv_payee: t }),
    async () => ordersOf(userId).map((o) => (o.extra.invoice as { inv_payee: string }).inv_payee)[0],
  ],
  [
    'a taxpayer number',
    'taxId',
    (t) => order([], { tax_id: t }),
    async () => ordersOf(userId).map((o) => (o.extra.invoice as { tax_id: string }).tax_id)[0],
  ],
  [
    "the receiver's name",
    'receiver',
    (t) => order([], { w_receiver: t }),
    async () => ordersOf(userId).map((o) => o.extra.w_receiver)[0],
  ],
  [
    'an after-sales description',
    'returnBrief',
    (t) => returnRequest({ return_brief: t }),
    () => storedReturn('return_brief'),
  ],
  [
    'the receiver of goods sent back',
    'consignee',
    (t) => returnRequest({ ...SEND_BACK, addressee: t }),
    () => storedReturn('addressee'),
  ],
  [
    'the address goods are sent back to',
    'address',
    (t) => returnRequest({ ...SEND_BACK, return_address: t }),
    () => storedReturn('return_address'),
  ],
  [
    'an after-sales message',
    'returnRemark',
    (t) => returnRequest({ return_remark: t }),
    () => storedReturn('return_remark'),
  ],
  ['a body profile remark', 'profileRemark', (t) => profile(t), profileField('remarks')],
  [
    'a wallet request note',
    'walletNote',
    (t) => walletNote(t),
    async () => (await call('GET', '/account/replylog', { page: '1', size: '10' })).data[0]?.user_note,
  ],
  [
    'a body profile name',
    'personName',
    (t) => call('POST', '/user/measurements/store', { ...PROFILE, name: t }),
    profileField('name'),
  ],
  ['a VAT company name', 'invoicePayee', ...road(vat('company_name'))],
  ['a VAT registered address', 'registeredAddress', ...road(vat('company_address'))],
  ['a VAT registered phone', 'registeredPhone', ...road(vat('company_telephone'))],
  ['a VAT bank', 'bankName', ...road(vat('bank_of_deposit'))],
  ['a VAT receiver', 'personName', ...road(vat('consignee_name'))],
  ['a VAT receiver address', 'address', ...road(vat('consignee_address'))],
  ['a supplier name', 'supplierName', ...road(supplier('suppliers_name'))],
  ['a supplier description', 'supplierDesc', ...road(supplier('suppliers_desc'))],
  ["a supplier's real name", 'realName', ...road(supplier('real_name'))],
  ["a supplier's e-mail", 'email', ...road(supplier('email')), asEmail],
  ["a supplier's company", 'companyName', ...road(supplier('company_name'))],
  ["a supplier's company address", 'companyAddress', ...road(supplier('company_address'))],
  ['a post title', 'postTitle', ...road(post('title'))],
  ['a post', 'postContent', ...road(post('content'))],
]

describe('long texts', () => {
  // The fifth column is optional, so a road without one sends the text unchanged.
  it.each(roads)(
    '%s of the longest length is kept whole, emoji and all',
    async (_, kind, send, stored, fit = (t) => t) => {
      // An emoji is one character but two UTF-16 units: at a limit of 20 the text has a length of
      // 40. A check by length would refuse it, and a cut by length would lose half of it.
      const text = fit('😀'.repeat(TEXT_LIMITS[kind].max))
      await send(text)
      // The reply is not looked at, because a refused text would leave undefined here and fail
      // anyway.
      expect(await stored()).toBe(text)
    },
  )

  it.each(roads)(
    '%s one character longer is refused with the limit, not cut',
    async (_, kind, send, stored, fit = (t) => t) => {
      // Exactly one over the limit, after fitting too: asEmail takes off five characters and puts
      // five on, so the length stays max + 1.
      const reply = await send(fit('字'.repeat(TEXT_LIMITS[kind].max + 1)))
      // Searches the whole reply as text, so it does not matter in which field a route puts the
      // message.
      expect(JSON.stringify(reply)).toContain(TEXT_LIMITS[kind].message)
      // Nothing may be stored at all, neither the long text nor a shortened one. For the order
      // fields this means that no order was made, since the first entry of an empty list is
      // undefined.
      expect(await stored()).toBeUndefined()
    },
  )
})
