// The VAT invoice form: its fields, their checks and the body it saves.
import type { FieldRule } from 'vant'
import { firstProblem, pattern, required, withinLimit } from '@/utils/formRules'
import { isMobile } from '@/utils/validators'

/**
 * Values stay text, so an account such as 00123456 keeps its leading zeros. A field added here
 * also needs a rule in vatRules and an empty value in emptyVatForm before the code type-checks.
 */
export interface VatInvoiceForm {
  company_name: string
  tax_id: string
  company_address: string
  company_telephone: string
  bank_of_deposit: string
  bank_account: string
  consignee_name: string
  consignee_mobile_phone: string
  consignee_address: string
}
export type VatField = keyof VatInvoiceForm

export interface FieldSpec {
  name: VatField
  label: string
  placeholder: string
  type?: string
}
/**
 * The literal name tells this entry apart from the typed fields, since region is no VatField.
 * Declaring type as undefined lets code read it on either kind of entry without narrowing first.
 */
interface RegionSpec {
  name: 'region'
  label: string
  placeholder: string
  type?: undefined
}

/** The form's two groups in their order; the region, picked rather than typed, is not a form field. */
export const vatGroups: { title: string; fields: (FieldSpec | RegionSpec)[] }[] = [
  {
    title: '增票资质信息',
    fields: [
      { name: 'company_name', label: '单位名称:', placeholder: '请输入单位名称' },
      { name: 'tax_id', label: '纳税人识别码:', placeholder: '请输入纳税人识别码' },
      { name: 'company_address', label: '注册地址:', placeholder: '请输入注册地址' },
      { name: 'company_telephone', label: '注册电话:', placeholder: '请输入注册电话', type: 'tel' },
      { name: 'bank_of_deposit', label: '开户银行:', placeholder: '请输入开户银行' },
      { name: 'bank_account', label: '银行账户:', placeholder: '请输入银行账户', type: 'digit' },
    ],
  },
  {
    title: '增票收件信息',
    fields: [
      { name: 'consignee_name', label: '姓名:', placeholder: '请输入姓名' },
      { name: 'consignee_mobile_phone', label: '手机号:', placeholder: '请输入手机号', type: 'tel' },
      { name: 'region', label: '所在地区:', placeholder: '请输入所在地区' },
      { name: 'consignee_address', label: '详细地址:', placeholder: '请输入详细地址' },
    ],
  },
]

/**
 * Builds a new object on each call, so editing one form does not change another's starting values.
 */
export function emptyVatForm(): VatInvoiceForm {
  return {
    company_name: '',
    tax_id: '',
    company_address: '',
    company_telephone: '',
    bank_of_deposit: '',
    bank_account: '',
    consignee_name: '',
    consignee_mobile_phone: '',
    consignee_address: '',
  }
}

/**
 * Spaces in the account are removed only for the test: 6222 0212 3456 counts as 12 digits and
 * matches, while the form keeps the spaces. In the telephone pattern hyphens count towards the
 * length, so 0571-8888888 is 12 characters.
 */
export const vatRules: Record<VatField, FieldRule[]> = {
  company_name: [required('请输入单位名称'), withinLimit('invoicePayee')],
  // the unified social credit code (18) or an older taxpayer number (15 to 20)
  tax_id: [
    required('请输入纳税人识别码'),
    pattern((v) => /^[0-9A-Za-z]{15,20}$/.test(v), '纳税人识别码不正确'),
  ],
  company_address: [required('请输入注册地址'), withinLimit('registeredAddress')],
  company_telephone: [
    required('请输入注册电话'),
    withinLimit('registeredPhone'),
    pattern((v) => /^[\d-]{7,20}$/.test(v), '注册电话不正确'),
  ],
  bank_of_deposit: [required('请输入开户银行'), withinLimit('bankName')],
  bank_account: [
    required('请输入银行账户'),
    pattern((v) => /^\d{8,30}$/.test(v.replace(/\s/g, '')), '银行账户不正确'),
  ],
  consignee_name: [required('请输入姓名'), withinLimit('personName')],
  consignee_mobile_phone: [required('请输入手机号'), pattern(isMobile, '手机号码不正确')],
  consignee_address: [required('请输入详细地址'), withinLimit('address')],
}

/** The first message the rules give, or undefined. */
export const vatProblem = (form: VatInvoiceForm) => firstProblem(vatRules, form)

/**
 * Form fields may be absent here, so a record must be completed before it can serve as a
 * VatInvoiceForm. The region values are added separately because the form itself has none.
 */
export interface StoredVatInvoice extends Partial<VatInvoiceForm> {
  id?: number | string
  province?: number | string
  city?: number | string
  district?: number | string
  province_code?: string
  city_code?: string
  district_code?: string
  region?: string
}

/** The stored record of an `invoice` reply: `data.user_vat_invoice`, or undefined when none. */
export function storedInvoice(reply: unknown): StoredVatInvoice | undefined {
  // Optional chaining turns a null or missing reply or data into undefined; status plays no part
  // in the result.
  const data = (reply as { status?: string; data?: { user_vat_invoice?: unknown } } | undefined)?.data
  const record = data?.user_vat_invoice
  // typeof null is also 'object', so the truthiness test is what keeps a null record out. The cast
  // checks no field.
  return record && typeof record === 'object' ? (record as StoredVatInvoice) : undefined
}
