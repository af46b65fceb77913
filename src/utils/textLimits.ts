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
} as const

export type TextLimit = keyof typeof TEXT_LIMITS

export const charCount = (text: string) => [...text].length

/** The limit's message when the text is longer than the limit, else undefined. */
export function overLimit(kind: TextLimit, text: string): string | undefined {
  const { max, message } = TEXT_LIMITS[kind]
  return charCount(text) > max ? message : undefined
}
