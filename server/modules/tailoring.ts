// Made-to-measure: body-measurement profiles per user, and the check and price of a tailored vest
// line. The price comes from the fabric file on the static host, never from the client.
import type { Context, Hono } from 'hono'
import { fabrics } from '../lib/fabricFile'
import { fail, input, num, ok, str, withUser } from '../lib/http'
import { perKey } from '../state/store'
import type { User } from '../state/users'
import { uploadedBy } from './upload'
import { charCount, overLimit } from '../../src/utils/textLimits'

/**
 * Measures and codes live in data as text, next to the two lists characteristic and picture; only
 * the fields beside it are typed.
 */
export interface Profile {
  id: number
  name: string
  gender: number
  default: number
  data: Record<string, unknown>
}

/**
 * One counter serves all users, so no two profiles share an id, even across accounts.
 */
let nextId = 1
export const profiles = perKey<number, Profile[]>(() => [])

/**
 * Only the names listed here are copied from a request; any other key in the body is dropped.
 */
const DATA_FIELDS = [
  'age',
  'height',
  'weight',
  'waistline',
  'bust',
  'brassiere',
  'buttock',
  'shoulder',
  'shoulder_liu',
  'breast',
  'breast_fat',
  'big_arm',
  'belly',
  'leg',
  'back',
  'waistband',
  'hunchback',
  'remarks',
] as const

/**
 * Empty entries go before the cut, so blanks do not use up the allowed number. Anything that is
 * not an array gives an empty list.
 */
const texts = (v: unknown, max: number) => (Array.isArray(v) ? v.map(str).filter(Boolean).slice(0, max) : [])

/** A profile record from a form body; a failure text when it cannot be one. */
function profileOf(body: Record<string, unknown>): Omit<Profile, 'id'> | string {
  const name = str(body.name).trim()
  if (!name) return '请输入姓名'
  const longName = overLimit('personName', name)
  if (longName) return longName
  const data: Record<string, unknown> = {}
  // Each field is written whether or not it was sent, so a stored record has the full set of keys.
  for (const f of DATA_FIELDS) data[f] = str(body[f])
  const longRemark = overLimit('profileRemark', str(data.remarks))
  if (longRemark) return longRemark
  // the other fields are measures and codes: a long one is no measure
  if (DATA_FIELDS.some((f) => f !== 'remarks' && charCount(str(data[f])) > 200)) return '体型数据有误'
  data.characteristic = texts(body.characteristic, 10)
  data.picture = texts(body.picture, 5)
  // Codes are narrowed to known values: any gender but 2 is stored as 1, and any non-zero default
  // as 1.
  return { name, gender: num(body.gender) === 2 ? 2 : 1, default: num(body.default) ? 1 : 0, data }
}

/**
 * Searches only the user's own list, so another user's id looks the same as one that does not
 * exist. An unusable id becomes -1, which matches nothing because ids start at 1.
 */
export function findProfile(user: User, id: unknown): Profile | undefined {
  return profiles(user.id).find((p) => p.id === num(id, -1))
}

function listOf(c: Context, user: User) {
  const q = c.req.query()
  // A limit of 500 answers 100 rows, and 0 answers 1.
  const limit = Math.min(Math.max(Math.floor(num(q.limit, 10)), 1), 100)
  const page = Math.max(Math.floor(num(q.page, 1)), 1)
  const all = profiles(user.id)
  const data = all.slice((page - 1) * limit, page * limit)
  return ok(c, { current_page: page, per_page: limit, total: all.length, data })
}

// ---- the tailored vest

const cents = (v: unknown) => Math.round(num(v) * 100)

export interface TailoredLine {
  diyform_data: Record<string, unknown>
  /** the unit price in yuan, computed here */
  price: number
}

/** Checks a tailored form record of this user and prices it; a failure text when it is not sound. */
export function tailoredLineOf(user: User | undefined, form: unknown): TailoredLine | string {
  // Must come first, since the profile and picture checks below need a user. The checks run in a
  // fixed order and the first that fails gives the message.
  if (!user) return '请先登录'
  if (!form || typeof form !== 'object' || Array.isArray(form)) return '定制信息有误'
  const f = form as Record<string, unknown>
  if (!findProfile(user, f.measurements_id)) return '请选择体型信息'
  const clothes = f.custom_clothes as Record<string, unknown> | undefined
  if (!clothes || typeof clothes !== 'object') return '定制信息有误'
  // The fabric is looked up by number, and its price is taken from the record found, whatever
  // price the client sent.
  const fabric = fabrics().find((x) => x.number === str(clothes.fabric_number))
  if (!fabric) return '面料不存在'
  const img = str(clothes.style_img)
  // A line without an effect picture is accepted; one that is given must be this user's own
  // upload.
  if (img && !uploadedBy(user, img)) return '效果图有误'
  const content = str(clothes.inwrought_content)
  if (content.length > 20) return '刺绣字数不能超过 20 字'
  // A date and a time slot are required only when is_besuch is 1.
  if (num(f.is_besuch) === 1 && (!str(f.besuch_date) || !str(f.besuch_time_quantum))) return '请选择上门时间'
  // Adds up in whole cents to avoid fractions of binary numbers: 9950 + 5000 + 20000 = 34950,
  // which is 349.5 yuan. Embroidery costs a flat 50 yuan whatever its length, and the urgent fee
  // applies only when is_expedited is 1.
  const total =
    cents(fabric.pices) + (content ? 50 * 100 : 0) + (num(clothes.is_expedited) === 1 ? 200 * 100 : 0)
  // The form is returned as it came, with the client's own price still inside, so charges must use
  // the price beside it.
  return { diyform_data: f, price: total / 100 }
}

export function registerTailoring(app: Hono) {
  app.get('/api/v4/user/measurements/index', withUser(listOf))

  app.get(
    '/api/v4/user/measurements/detail',
    withUser((c, user) => {
      const p = findProfile(user, c.req.query('id'))
      return p ? ok(c, p) : fail(c, '体型信息不存在')
    }),
  )

  app.post(
    '/api/v4/user/measurements/store',
    withUser(async (c, user) => {
      const record = profileOf(await input(c))
      if (typeof record === 'string') return fail(c, record)
      const list = profiles(user.id)
      // Checked before an id is drawn, so a refused profile uses up no number.
      if (list.length >= 200) return fail(c, '体型信息已达上限')
      const p: Profile = { id: nextId++, ...record }
      list.push(p)
      return ok(c, { id: p.id })
    }),
  )

  app.post(
    '/api/v4/user/measurements/update',
    withUser(async (c, user) => {
      const body = await input(c)
      const p = findProfile(user, body.id)
      if (!p) return fail(c, '体型信息不存在')
      // The whole body is checked before anything is changed, so a refused update leaves the
      // profile as it was.
      const record = profileOf(body)
      if (typeof record === 'string') return fail(c, record)
      // Replaces all fields at once, data included, so the client has to send the full form and
      // not only what changed. The id stays, because a record never carries one.
      Object.assign(p, record)
      return ok(c, { id: p.id })
    }),
  )

  app.post(
    '/api/v4/user/measurements/destroy',
    withUser(async (c, user) => {
      const body = await input(c)
      const list = profiles(user.id)
      // Uses the position instead of findProfile because splice needs it; the list is changed in
      // place and the other profiles keep their ids.
      const i = list.findIndex((p) => p.id === num(body.id, -1))
      if (i < 0) return fail(c, '体型信息不存在')
      list.splice(i, 1)
      return ok(c, { msg: '删除成功' })
    }),
  )
}
