// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read field by field */
import { beforeEach, describe, expect, it } from 'vitest'
import { goods, shopOf } from '../data/catalog'
import { app, caller, type Reply } from '../lib/testClient'
import { ordersOf } from '../state/orders'
import { resetAll } from '../state/store'
import { TEXT_LIMITS, type TextLimit } from '../../src/utils/textLimits'
import { unitPrice } from './goods'

const ZHEJIANG = { province: 2709, city: 2710, district: 2711 }
const ADDRESS = { consignee: '张三', mobile: '13800138000', address: '人民路1号', country: 1, ...ZHEJIANG }
const cheap = goods.find(
  (g) =>
    g.is_on_sale &&
    !g.is_minimum &&
    g.goods_number > 5 &&
    shopOf(g.ru_id)?.min_amount === 0 &&
    unitPrice(g) < 90,
)!

let token: string
let call: ReturnType<typeof caller>
let userId: number

beforeEach(async () => {
  resetAll()
  const res = await app.request('/__dev/user', { method: 'POST', body: JSON.stringify({ user_money: 5000 }) })
  const made = (await res.json()) as { token: string; user: { id: number } }
  token = made.token
  userId = made.user.id
  call = caller(token)
})

async function storedAddress(): Promise<any> {
  const [first] = (await call('GET', '/address')).data ?? []
  return first ? (await call('POST', '/address/show', { address_id: first.id })).data : undefined
}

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

const storedReturn = async (field: string) => {
  const [row] = (await call('GET', '/refound', { page: 1, size: 10, order_id: 0 })).data
  if (!row) return undefined
  return (await call('GET', '/refound/returndetail', { ret_id: row.ret_id })).data[field]
}

const profile = (remarks: string) =>
  call('POST', '/user/measurements/store', {
    name: '张三',
    gender: 1,
    age: '30',
    remarks,
    characteristic: [],
    picture: [],
  })

const walletNote = (user_note: string) =>
  call('POST', '/account/account', { process_type: 0, amount: '100', user_note })

/** what each road sends, and where the server keeps the text */
const roads: [string, TextLimit, (text: string) => Promise<Reply>, () => Promise<unknown>][] = [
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
  [
    'a body profile remark',
    'profileRemark',
    (t) => profile(t),
    async () => {
      const [p] = (await call('GET', '/user/measurements/index', { page: '1', limit: '10' })).data.data
      return p
        ? (await call('GET', '/user/measurements/detail', { id: String(p.id) })).data.data.remarks
        : undefined
    },
  ],
  [
    'a wallet request note',
    'walletNote',
    (t) => walletNote(t),
    async () => (await call('GET', '/account/replylog', { page: '1', size: '10' })).data[0]?.user_note,
  ],
]

describe('long texts', () => {
  it.each(roads)('%s of the longest length is kept whole, emoji and all', async (_, kind, send, stored) => {
    const text = '😀'.repeat(TEXT_LIMITS[kind].max)
    await send(text)
    expect(await stored()).toBe(text)
  })

  it.each(roads)(
    '%s one character longer is refused with the limit, not cut',
    async (_, kind, send, stored) => {
      const reply = await send('字'.repeat(TEXT_LIMITS[kind].max + 1))
      expect(JSON.stringify(reply)).toContain(TEXT_LIMITS[kind].message)
      expect(await stored()).toBeUndefined()
    },
  )
})
