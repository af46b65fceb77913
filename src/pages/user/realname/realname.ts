// Real-name checks shared by the two real-name pages. The ID number stays out of logs and is
// shown only masked.
import { isIdNumber } from '@/pages/supplier/supplier'

export interface RealNameRecord {
  real_name?: string
  /** masked by the server */
  self_num?: string
  front_of_id_card?: string
  reverse_of_id_card?: string
  /** 0 waiting for the ID card pictures, 1 under review */
  review_status?: number
}

/** A Chinese name, parts joined by a middle dot, 2 to 20 characters. */
export function isRealName(v: string): boolean {
  return /^[\u4e00-\u9fa5]+(·[\u4e00-\u9fa5]+)*$/.test(v) && v.length >= 2 && v.length <= 20
}

/** The first problem of the typed name and number, or undefined. */
export function realNameProblem(name: string, number: string): string | undefined {
  if (!name.trim()) return '请输入真实姓名'
  if (!isRealName(name.trim())) return '请输入正确的真实姓名'
  if (!number.trim()) return '请输入身份证号'
  if (!isIdNumber(number.trim())) return '请输入正确的身份证号'
  return undefined
}

/** First three and last four characters; never the whole number. */
export function maskIdNumber(v: string): string {
  if (v.includes('*')) return v
  return v.length < 8 ? '*'.repeat(v.length) : v.slice(0, 3) + '*'.repeat(v.length - 7) + v.slice(-4)
}

/** The record when the reply carries one (an empty record means none yet). */
export function recordOf(data: unknown): RealNameRecord | undefined {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined
  const r = data as RealNameRecord
  return r.real_name ? r : undefined
}

export function reviewText(r: RealNameRecord): string {
  return r.review_status === 1 ? '审核中' : '待上传证件'
}
