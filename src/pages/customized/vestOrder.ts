// The vest's price, the checks of "完成" and the tailored cart item.
import { centsToText, toCents } from '@/utils/money'
import type { StyleMap } from './vestStyle'

/** Cents of a price as the files give it (number or numeric text); bad input is 0. */
export const priceCents = toCents

export const EMBROIDERY_FEE = 50
/**
 * In yuan, like EMBROIDERY_FEE: the total multiplies it by 100 to get cents, while the cart
 * request sends it unchanged.
 */
export const URGENT_FEE = 200

const yuan = centsToText

export function totalText(fabricPrice: unknown, extraPrice: unknown, embroideryPrice: unknown): string {
  return yuan(priceCents(fabricPrice) + priceCents(extraPrice) + priceCents(embroideryPrice))
}

/**
 * For a fabric at 99.5 and embroidery at 50 the sum is 9950 + 5000 + 20000 = 34950 cents, shown as
 * 349.50.
 */
export function urgentTotalText(fabricPrice: unknown, embroideryPrice: unknown): string {
  return yuan(priceCents(fabricPrice) + priceCents(embroideryPrice) + URGENT_FEE * 100)
}

/**
 * The order is a contract with SizeStep.values: label n names value n, both in the check's message
 * and in the form_data key and val lists. Reordering one side alone would mislabel the sizes.
 */
export const GARMENT_LABELS = ['姓名', '成衣尺寸-胸围', '成衣尺寸-肩宽', '成衣尺寸-衣长'] as const

export interface SizeStep {
  besuch: boolean
  date: string
  slot: string
  values: string[]
}

/** The first failing check of "完成", or the empty text. */
export function checkDesign(size: SizeStep, profileId: unknown): string {
  if (size.besuch) {
    if (!size.date || !size.slot) return '请在第四步中完善上门时间'
  } else {
    // Searches the labels rather than the values, so a values list that is too short also counts
    // as incomplete.
    const i = GARMENT_LABELS.findIndex((_, n) => !size.values[n])
    if (i >= 0) return `请将尺寸中的[${GARMENT_LABELS[i]}]信息填写完整`
  }
  // Compares with the empty values one by one instead of testing truthiness, so a numeric profile
  // id of 0 would pass.
  if (profileId === undefined || profileId === null || profileId === '')
    return '请在第五步中添加或选中您的体型信息'
  return ''
}

export interface Design {
  goodsId: number
  profileId: number | string
  size: SizeStep
  style: StyleMap
  fabricNumber: string
  fabricPrice: number | string
  embroidery: { val: string; color: number | string }
  urgent: boolean
  styleImg: string
}

/** The body of the tailored cart add. */
export function tailoredCartRequest(d: Design) {
  // Date and slot are blanked while the visit is off, because the size step can still hold them
  // from before the switch. Embroidery counts as ordered only when it has text; its colour and fee
  // are sent either way. Lists and style map are copied, so the body shares none of them with the
  // design.
  return {
    goods_id: d.goodsId,
    rec_type: 10,
    diyform_data: {
      measurements_id: d.profileId,
      is_besuch: d.size.besuch ? 1 : 0,
      form_data: { key: [...GARMENT_LABELS], val: [...d.size.values] },
      besuch_date: d.size.besuch ? d.size.date : '',
      besuch_time_quantum: d.size.besuch ? d.size.slot : '',
      custom_clothes: {
        type: 'waistcoat',
        style: { ...d.style },
        gender: 1,
        fabric_number: d.fabricNumber,
        price: d.fabricPrice,
        expedited_price: URGENT_FEE,
        inwrought_price: EMBROIDERY_FEE,
        is_expedited: d.urgent ? 1 : 0,
        is_inwrought: d.embroidery.val ? 1 : 0,
        inwrought_content: d.embroidery.val,
        inwrought_color: d.embroidery.color,
        style_img: d.styleImg,
      },
    },
  }
}
