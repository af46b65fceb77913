// The member record and how its fields read on the "我的" tab and the profile page.
import { config, imageUrl } from '@/config'

export interface UserProfile {
  id?: number | string
  avatar?: string
  name?: string
  username?: string
  user_rank?: string
  sex?: number | string
  birthday?: string
  pay_count?: number | string
  confirmed_count?: number | string
  not_comment?: number | string
  return_count?: number | string
  user_money?: number | string
  bonus?: number | string
  pay_points?: number | string
  coupons_num?: number | string
}

/** The `data` of a profile reply when it is a record; otherwise undefined. */
export function profileData(reply: unknown): UserProfile | undefined {
  const data = (reply as { data?: unknown } | null | undefined)?.data
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as UserProfile) : undefined
}

/** "男" for 1, "女" for 2, nothing for any other value. */
export function sexText(sex: unknown): string {
  const n = Number(sex)
  return sex === '' || sex === null ? '' : n === 1 ? '男' : n === 2 ? '女' : ''
}

/** The birthday as stored; an unset date ("", "0000-00-00", null) shows nothing. */
export function birthdayText(birthday: unknown): string {
  if (typeof birthday !== 'string') return ''
  return /^0{4}-0{2}-0{2}/.test(birthday) ? '' : birthday
}

export function displayName(p: UserProfile): string {
  return p.name || p.username || ''
}

export function avatarOf(p: UserProfile): string {
  return imageUrl(p.avatar) || config.defaultAvatar
}

/** A counter as a badge text: nothing at 0 or below, or when it is not a number. */
export function badgeOf(count: unknown): string {
  const n = Number(count)
  return Number.isFinite(n) && n > 0 ? String(n) : ''
}
