// The address form's rules, region mapping and the body of its save.
import type { FieldRule } from 'vant'
import type { RegionDefault, RegionPick } from '@/components/pca-picker'
import type { RegionOption, RegionRef } from '@/store'
import { firstProblem, pattern, required, requiredVisible, withinLimit } from '@/utils/formRules'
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

export const addressRules: Record<keyof AddressForm, FieldRule[]> = {
  // a name or address the page would show as nothing is no name or address
  consignee: [requiredVisible('请输入收货人姓名'), withinLimit('consignee')],
  mobile: [required('请输入手机号'), pattern(isMobile, '手机号码不正确')],
  region: [required('请选择所在地区')],
  address: [requiredVisible('请输入详细地址'), withinLimit('address')],
}

/** The first message the rules give for a form, or undefined when it may be saved. */
export const formProblem = (form: AddressForm) => firstProblem(addressRules, form)

/** The picker's levels as region ids, and the display text (each name followed by one space). */
export function regionFromPick(pick: RegionPick): { ids: RegionIds; text: string } {
  const [p, c, d] = pick.map((l) => ({ id: l.code, name: l.name }))
  return { ids: { province: p, city: c, district: d }, text: pick.map((l) => `${l.name} `).join('') }
}

/** A picker preset that preselects nothing. */
export const emptyPreset = (): RegionDefault => ({
  provinceCode: '',
  citiesCode: '',
  areasCode: '',
  streetsCode: '',
  villagesCode: '',
})

/**
 * A whole province-city-district pick as the flat ids the VAT and supplier forms send, with the
 * names joined by single spaces; undefined while the pick is partial.
 */
export function areaFromPick(pick: RegionPick) {
  const [p, c, d] = pick
  if (!p || !c || !d) return undefined
  return {
    ids: { province: p.code, city: c.code, district: d.code },
    text: pick.map((l) => l.name).join(' '),
  }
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
