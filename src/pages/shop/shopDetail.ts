// The shop record of the shop-detail endpoint, as the profile and product detail read it.

/** The business-licence record, field names as the server sends them. */
export interface ShopLicence {
  companyName?: string
  business_license_id?: string
  legal_person?: string
  license_comp_adress?: string
  registered_capital?: string
  business_term?: string
  busines_scope?: string
  /** markup */
  company_located?: string
  shop_name?: string
}

export interface ShopInfo {
  ru_id?: number | string
  shop_name?: string
  logo?: string
  logo_thumb?: string
  count_gaze?: number | string
  is_collect_shop?: number | string
  commentrank?: string
  commentrank_font?: string
  commentserver?: string
  commentserver_font?: string
  commentdelivery?: string
  commentdelivery_font?: string
  count_goods?: number | string
  count_goods_new?: number | string
  count_goods_promote?: number | string
  kf_tel?: string
  shop_address?: string
  shoprz_brandName?: string
  grade_img?: string
  grade_name?: string
  shop_qrcode?: string
  basic_info?: ShopLicence | null
}

/** The licence pop-up's lines, in their order. */
export const LICENCE_LINES: [keyof ShopLicence, string][] = [
  ['companyName', '企业名称：'],
  ['business_license_id', '营业执照注册号：'],
  ['legal_person', '法定代表名称：'],
  ['license_comp_adress', '营业执照所在地：'],
  ['registered_capital', '企业注册资金：'],
  ['business_term', '营业执照有效期：'],
  ['busines_scope', '营业执照经营范围：'],
  ['company_located', '公司地址：'],
  ['shop_name', '店铺名称：'],
]
