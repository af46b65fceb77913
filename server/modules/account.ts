// Account safety summary, real-name verification and the merchant sign-up guide and agreement.
// The ID number is kept for the check only: every answer carries it masked.
import type { Hono } from 'hono'
import { fail, input, ok, str, withUser, type Input } from '../lib/http'
import { perKey } from '../state/store'
import type { User } from '../state/users'
import { validIdNumber } from './member'
import { uploadedBy } from './upload'

interface RealName {
  real_name: string
  self_num: string
  front_of_id_card: string
  reverse_of_id_card: string
  /** 0 waiting for pictures, 1 under review */
  review_status: number
}

/**
 * Each user id gets a holder object, empty until something is stored. Handlers set the record on
 * the holder, so a missing record reads as "never submitted".
 */
const realNames = perKey<number, { record?: RealName }>(() => ({}))
const merchantAgreed = perKey<number, { at?: number }>(() => ({}))

/** A Chinese name (a middle dot allowed between parts), 2 to 20 characters. */
export function validRealName(v: string): boolean {
  // The dot must stand between two parts, so a leading, trailing or doubled dot fails. The length
  // counts the dots too: 张 alone matches the pattern but is too short.
  return /^[\u4e00-\u9fa5]+(·[\u4e00-\u9fa5]+)*$/.test(v) && v.length >= 2 && v.length <= 20
}

export function maskIdNumber(v: string): string {
  // Keeps the first 3 and last 4 characters, so 18 characters give 11 stars and 8 give one. At 7
  // or fewer those two ends would cover the whole value, so it is starred out completely.
  return v.length < 8 ? '*'.repeat(v.length) : v.slice(0, 3) + '*'.repeat(v.length - 7) + v.slice(-4)
}

/**
 * 13912345678 becomes 139****5678; a value of another length, such as an unset phone, gives an
 * empty string.
 */
const maskMobile = (v: string) => (v.length === 11 ? v.slice(0, 3) + '****' + v.slice(-4) : '')

/**
 * Handlers answer a record through this function, which masks the number. The fields are listed
 * one by one, so a new field of RealName stays out of answers until it is added here.
 */
function shown(r: RealName) {
  return {
    real_name: r.real_name,
    self_num: maskIdNumber(r.self_num),
    front_of_id_card: r.front_of_id_card,
    reverse_of_id_card: r.reverse_of_id_card,
    review_status: r.review_status,
  }
}

/** Name and number checked; an absent field keeps the old value when `old` is given. */
function identity(body: Input, old?: RealName): { real_name: string; self_num: string } | string {
  // Only undefined counts as absent. An empty string sent in an update does not fall back to the
  // old name; it ends in the "please enter" message.
  const name = body.real_name === undefined && old ? old.real_name : str(body.real_name).trim()
  const number = body.self_num === undefined && old ? old.self_num : str(body.self_num).trim().toUpperCase()
  // A string result is an error message and an object is success; callers tell them apart with
  // typeof. The empty checks come first, as an empty value would otherwise get the wrong-format
  // message.
  if (!name) return '请输入真实姓名'
  if (!validRealName(name)) return '请输入正确的真实姓名'
  if (!number) return '请输入身份证号'
  if (!validIdNumber(number)) return '请输入正确的身份证号'
  return { real_name: name, self_num: number }
}

/** Picture fields: absent keeps the old one; a given one must be the caller's own upload. */
function pictures(user: User, body: Input, old?: RealName) {
  const out: Pick<RealName, 'front_of_id_card' | 'reverse_of_id_card'> = {
    front_of_id_card: old?.front_of_id_card ?? '',
    reverse_of_id_card: old?.reverse_of_id_card ?? '',
  }
  for (const f of ['front_of_id_card', 'reverse_of_id_card'] as const) {
    // An empty string counts as given, so it goes to the ownership check instead of keeping the
    // old picture.
    if (body[f] === undefined) continue
    if (!uploadedBy(user, body[f])) return '证件图片无效，请重新上传'
    out[f] = str(body[f])
  }
  return out
}

const GUIDE = {
  title: '商家入驻指南',
  content:
    '<h3>入驻流程</h3><p>1. 阅读并同意入驻协议</p><p>2. 填写店铺与公司资料</p>' +
    '<p>3. 平台审核（3-5个工作日）</p><p>4. 审核通过后开店经营</p>' +
    '<h3>所需资料</h3><p>营业执照、法人身份证、品牌授权书（如经营品牌商品）。</p>',
}

const AGREEMENT =
  '<h3>商家入驻协议</h3><p>商家应保证所提交资料真实、有效，并遵守平台的经营规范。</p>' +
  '<p>平台有权对违规商家采取下架商品、暂停经营等措施。</p>'

export function registerAccount(app: Hono) {
  app.get(
    '/api/v4/accountsafe',
    withUser((c, user) => {
      const r = realNames(user.id).record
      return ok(c, {
        mobile_phone: maskMobile(user.mobile),
        has_paypwd: user.paypwdHash ? 1 : 0,
        real_name_status: r ? (r.review_status === 1 ? 2 : 1) : 0,
      })
    }),
  )

  app.get(
    '/api/v4/realname',
    withUser((c, user) => {
      const r = realNames(user.id).record
      return ok(c, r ? shown(r) : {})
    }),
  )

  app.post(
    '/api/v4/realname/store',
    withUser(async (c, user) => {
      const slot = realNames(user.id)
      if (slot.record) return fail(c, '已提交实名信息，请修改', 422)
      const body = await input(c)
      const id = identity(body)
      if (typeof id === 'string') return fail(c, id, 422)
      const pics = pictures(user, body)
      if (typeof pics === 'string') return fail(c, pics, 422)
      // Assigned only after both checks have passed, so a refused submission leaves the slot empty
      // and the user can call store again.
      slot.record = { ...id, ...pics, review_status: 0 }
      if (pics.front_of_id_card && pics.reverse_of_id_card) slot.record.review_status = 1
      return ok(c, shown(slot.record))
    }),
  )

  app.put(
    '/api/v4/realname/update',
    withUser(async (c, user) => {
      const slot = realNames(user.id)
      const old = slot.record
      if (!old) return fail(c, '请先填写实名信息', 422)
      const body = await input(c)
      const id = identity(body, old)
      if (typeof id === 'string') return fail(c, id, 422)
      const pics = pictures(user, body, old)
      if (typeof pics === 'string') return fail(c, pics, 422)
      // Built as a new object and swapped in at the end, so a refused update leaves the old record
      // as it was. The status is worked out afresh from the merged pictures: a front stored
      // earlier and a back sent now give 1.
      const record = { ...id, ...pics, review_status: 0 }
      if (record.front_of_id_card && record.reverse_of_id_card) record.review_status = 1
      slot.record = record
      return ok(c, shown(record))
    }),
  )

  // Has no withUser, so the guide can be read before login, unlike the agreement routes below.
  app.post('/api/v4/merchants/guide', (c) => ok(c, GUIDE))

  app.post(
    '/api/v4/merchants',
    withUser((c, user) => ok(c, { agreement: AGREEMENT, agreed: merchantAgreed(user.id).at ? 1 : 0 })),
  )

  app.post(
    '/api/v4/merchants/agree',
    withUser(async (c, user) => {
      const body = await input(c)
      if (str(body.agree) !== '1') return fail(c, '请阅读并同意入驻协议', 422)
      // The time doubles as the agreed flag that /merchants reads. Agreeing again just replaces
      // it.
      merchantAgreed(user.id).at = Date.now()
      return ok(c, { agreed: 1 })
    }),
  )
}
