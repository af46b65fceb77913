// The supplier form: its fields per step, their checks, and the review states.
import type { FieldRule } from 'vant'
import { firstProblem, pattern, required, withinLimit } from '@/utils/formRules'
import { isMobile } from '@/utils/validators'

/**
 * These keys also index supplierRules, and STEP1 and STEP2 pick from them, so a renamed field has
 * to change in all of these places.
 */
export interface SupplierTextFields {
  suppliers_name: string
  suppliers_desc: string
  real_name: string
  mobile_phone: string
  kf_qq: string
  email: string
  self_num: string
  company_name: string
  company_address: string
}
/**
 * supplierRules has no entry for these slots, so stepProblem says nothing about a picture that was
 * not uploaded.
 */
export type UploadSlot = 'front_of_id_card' | 'reverse_of_id_card' | 'suppliers_logo'

export const STEP1: (keyof SupplierTextFields)[] = [
  'suppliers_name',
  'suppliers_desc',
  'real_name',
  'mobile_phone',
  'kf_qq',
  'email',
]
/**
 * The region is chosen rather than typed, so it is not a key of SupplierTextFields; stepProblem
 * still expects its value as a string under "region".
 */
export const STEP2: (keyof SupplierTextFields | 'region')[] = [
  'self_num',
  'company_name',
  'region',
  'company_address',
]

export const slots: { name: UploadSlot; label: string; button: string }[] = [
  { name: 'front_of_id_card', label: '身份证正面', button: '上传身份证正面' },
  { name: 'reverse_of_id_card', label: '身份证反面', button: '上传身份证反面' },
  { name: 'suppliers_logo', label: '供应商LOGO', button: '上传供应商LOGO' },
]

/** A mainland ID number: 18 characters whose last one is the check digit. */
export function isIdNumber(v: string): boolean {
  // The shape is tested first because the sum needs 17 digits and v[17] must exist; a shorter text
  // would otherwise throw at toUpperCase.
  if (!/^\d{17}[\dXx]$/.test(v)) return false
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  // Weight i belongs to digit i, and the check character stays out of the sum.
  const sum = weights.reduce((s, w, i) => s + w * Number(v[i]), 0)
  // The remainder picks the expected character: 1 followed by sixteen zeros sums to 7, and
  // position 7 holds "5". Remainder 2 expects "X", which may be typed in lower case.
  return '10X98765432'[sum % 11] === v[17].toUpperCase()
}

/**
 * suppliers_desc and kf_qq carry no required rule, unlike the other fields.
 */
export const supplierRules: Partial<Record<keyof SupplierTextFields | 'region', FieldRule[]>> = {
  suppliers_name: [required('请输入供应商名称'), withinLimit('supplierName')],
  suppliers_desc: [withinLimit('supplierDesc')],
  real_name: [required('请输入真实姓名'), withinLimit('realName')],
  mobile_phone: [required('请输入联系手机'), pattern(isMobile, '联系手机不正确')],
  kf_qq: [pattern((v) => /^\d{5,12}$/.test(v), '客服QQ不正确')],
  email: [
    required('请输入联系邮箱'),
    withinLimit('email'),
    pattern((v) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v), '联系邮箱不正确'),
  ],
  self_num: [required('请输入身份证号'), pattern(isIdNumber, '身份证号不正确')],
  company_name: [required('请输入公司名称'), withinLimit('companyName')],
  region: [required('请选择所在地区')],
  company_address: [required('请输入公司地址'), withinLimit('companyAddress')],
}

/** The first message of the rules for the given fields, or undefined. */
export const stepProblem = (values: Record<string, string>, fields: (keyof typeof supplierRules)[]) =>
  firstProblem(supplierRules, values, fields)

/**
 * Keyed by the non-zero results of reviewStatusOf; 0 has no screen, so it must be handled before
 * the lookup. Picture numbers run opposite to the states: state 1 shows picture 3.
 */
export const reviewScreens: Record<1 | 2 | 3, { picture: string; title: string; line: string }> = {
  1: {
    picture: '/static/imgs/merchants_audit_3.png',
    title: '正在审核中',
    line: '感谢您在本店申请供应商入驻',
  },
  2: { picture: '/static/imgs/merchants_audit_2.png', title: '未通过审核', line: '平台回复' },
  3: {
    picture: '/static/imgs/merchants_audit_1.png',
    title: '审核通过',
    line: '商家后台的账号密码已发送至您的手机/邮箱您可以登录商家后台装修店铺',
  },
}

/** The review state of an `apply` reply: 1, 2 or 3, or 0 when there is no application yet. */
export function reviewStatusOf(reply: unknown): 0 | 1 | 2 | 3 {
  const r = reply as { status?: string; data?: { review_status?: unknown } } | undefined
  // A refused or absent reply also gives 0, so callers cannot tell it from a missing application.
  if (r?.status !== 'success') return 0
  // Number lets the state arrive as text, so "2" gives 2; an absent one becomes NaN and ends as 0,
  // as does an unknown state such as 4.
  const n = Number(r.data?.review_status)
  return n === 1 || n === 2 || n === 3 ? n : 0
}
