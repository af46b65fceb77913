// The address form's rules, region mapping and the body of its save.
import type { FieldRule } from 'vant'
import type { RegionPick } from '@/components/pca-picker'
import type { RegionOption, RegionRef } from '@/store'
import { isMobile } from '@/utils/validators'

export interface AddressForm {
  consignee: string
  mobile: string
  region: string
  address: string
}

export interface RegionIds {
  province?: RegionRef
  city?: RegionRef
  district?: RegionRef
}

const trigger: FieldRule['trigger'] = ['onBlur', 'onChange']
const filled = (v: unknown) => typeof v === 'string' && v.trim() !== ''

export const addressRules: Record<keyof AddressForm, FieldRule[]> = {
  consignee: [{ validator: filled, message: '请输入收货人姓名', trigger }],
  mobile: [
    { validator: filled, message: '请输入手机号', trigger },
    { validator: (v: string) => !filled(v) || isMobile(v.trim()), message: '手机号码不正确', trigger },
  ],
  region: [{ validator: filled, message: '请选择所在地区', trigger }],
  address: [{ validator: filled, message: '请输入详细地址', trigger }],
}

/** The first message the rules give for a form, or undefined when it may be saved. */
export function formProblem(form: AddressForm): string | undefined {
  for (const key of Object.keys(addressRules) as (keyof AddressForm)[]) {
    for (const rule of addressRules[key]) {
      const ok = (rule.validator as (v: string) => boolean)(form[key])
      if (!ok) return rule.message as string
    }
  }
  return undefined
}

/** The picker's levels as region ids, and the display text (each name followed by one space). */
export function regionFromPick(pick: RegionPick): { ids: RegionIds; text: string } {
  const [p, c, d] = pick.map((l) => ({ id: l.code, name: l.name }))
  return { ids: { province: p, city: c, district: d }, text: pick.map((l) => `${l.name} `).join('') }
}

/** A new address starts from the chosen region, when there is one. */
export function regionFromStore(option: RegionOption | undefined): { ids: RegionIds; text: string } {
  if (!option || !option.regionSplic) return { ids: {}, text: '' }
  const copy = (r?: RegionRef) => (r ? { id: r.id, name: r.name } : undefined)
  return {
    ids: { province: copy(option.province), city: copy(option.city), district: copy(option.district) },
    text: option.regionSplic,
  }
}

/** The region ids of a `show` reply. */
export function regionFromShow(data: Record<string, unknown>): RegionIds {
  const ref = (id: unknown, name: unknown): RegionRef | undefined =>
    id === undefined || id === null || id === ''
      ? undefined
      : { id: id as number | string, name: String(name ?? '') }
  return {
    province: ref(data.province, data.province_name),
    city: ref(data.city, data.city_name),
    district: ref(data.district, data.district_name),
  }
}

/** The `store` body, in its order; `address_id` only when editing. */
export function storeBody(form: AddressForm, ids: RegionIds, addressId?: string): Record<string, unknown> {
  const id = (r?: RegionRef) => (r ? r.id : '')
  return {
    ...(addressId ? { address_id: addressId } : {}),
    consignee: form.consignee,
    mobile: form.mobile,
    address: form.address,
    country: 1,
    province: id(ids.province),
    city: id(ids.city),
    district: id(ids.district),
  }
}
