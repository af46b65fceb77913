// The longest texts the shop keeps, counted in characters (code points, so an emoji counts once).
// The forms check them before sending, and the server refuses a longer text rather than cutting it.

export const TEXT_LIMITS = {
  consignee: { max: 30, message: '收货人姓名最多30个字' },
  address: { max: 120, message: '详细地址最多120个字' },
  postscript: { max: 50, message: '买家留言最多50个字' },
  returnBrief: { max: 500, message: '问题描述最多500个字' },
  returnRemark: { max: 500, message: '留言最多500个字' },
  profileRemark: { max: 200, message: '备注最多200个字' },
  walletNote: { max: 200, message: '备注最多200个字' },
  invoicePayee: { max: 100, message: '单位名称最多100个字' },
  taxId: { max: 40, message: '纳税人识别码最多40个字' },
  receiver: { max: 40, message: '姓名最多40个字' },
  // a body profile's name, and who receives the VAT invoices
  personName: { max: 30, message: '姓名最多30个字' },
  registeredAddress: { max: 120, message: '注册地址最多120个字' },
  registeredPhone: { max: 20, message: '注册电话最多20个字' },
  bankName: { max: 60, message: '开户银行最多60个字' },
  supplierName: { max: 60, message: '供应商名称最多60个字' },
  supplierDesc: { max: 200, message: '供应商描述最多200个字' },
  realName: { max: 30, message: '真实姓名最多30个字' },
  email: { max: 100, message: '联系邮箱最多100个字' },
  companyName: { max: 100, message: '公司名称最多100个字' },
  companyAddress: { max: 120, message: '公司地址最多120个字' },
  nickname: { max: 20, message: '昵称不能超过20个字' },
  postTitle: { max: 50, message: '标题不能超过50个字' },
  postContent: { max: 300, message: '内容不能超过300个字' },
} as const

export type TextLimit = keyof typeof TEXT_LIMITS

export const charCount = (text: string) => [...text].length

/** The limit's message when the text is longer than the limit, else undefined. */
export function overLimit(kind: TextLimit, text: string): string | undefined {
  const { max, message } = TEXT_LIMITS[kind]
  return charCount(text) > max ? message : undefined
}
