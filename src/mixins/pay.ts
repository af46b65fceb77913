// The pay mixin as a composable, shared by the checkout, the order list and the order detail.
//
// Host page:
//   const { showPay, payInfo, callPayInfo, popupPayClose } = usePay()
//   <page-pay :show="showPay" :data="payInfo" @close="popupPayClose" />
//   async function pay(orderSn: string) {
//     if (await callPayInfo(orderSn)) showPay.value = true
//   }
//
// `callPayInfo` empties the record at once, and answers once the order check is handled, before
// the modes arrive; it answers false when the sheet must not open (the check failed, or the
// balance already settled the order and the success page is on its way). A host may replace
// `popupPayClose` with its own.
import { ref } from 'vue'
import { api } from '@/api/table'
import { platform } from '@/platform'
import { navigateTo } from '@/shell/navigation'
import { log } from '@/utils/log'

const SOURCE = 'mixins/pay'
export const SUCCESS_ROUTE = '/pages/payment/success'
export const FAIL_ROUTE = '/pages/payment/fail'

export type PayKind = 'zhifu' | 'zhangqi'

export interface PayMode {
  pay_id: number
  pay_code: string
  pay_name: string
}

export interface PayInfo {
  order_id?: number
  order_sn?: string
  order_amount?: number | string
  order_amount_format?: string
  pay_code?: string
  pay_status?: number | string
  support_cod?: unknown
  is_online?: unknown
  cod_fee?: unknown
  mode_type?: PayKind
  payMode?: PayMode[]
  [key: string]: unknown
}

/** The balance has already paid the whole order. */
export function isSettled(info: PayInfo): boolean {
  return info.pay_code === 'balance' && Number(info.pay_status) === 2 && Number(info.order_amount) === 0
}

/** The mode-list parameters of the check record, per road. */
export function payListParams(info: PayInfo, kind: PayKind): Record<string, unknown> {
  if (kind === 'zhangqi') {
    return {
      order_id: info.order_id,
      pay_code: info.pay_code,
      is_online: info.is_online,
      cod_fee: info.cod_fee,
      pay_type: 1,
    }
  }
  return {
    order_id: info.order_id,
    support_cod: info.support_cod,
    pay_code: info.pay_code,
    is_online: info.is_online,
    cod_fee: info.cod_fee,
  }
}

/** A mode list answered as a list or as a record keyed by mode id; anything else is no list. */
export function modeListOf(data: unknown): PayMode[] | undefined {
  if (Array.isArray(data)) return data as PayMode[]
  if (data && typeof data === 'object') return Object.values(data) as PayMode[]
  return undefined
}

const PROVIDER_CODES = ['wxpay', 'alipay']

/**
 * Keeps the modes this phone can pay with, in order: never "allinpay"; "wxpay" and "alipay"
 * only when the phone offers that provider.
 */
export function filterModes(modes: PayMode[], providers: string[]): PayMode[] {
  return modes.filter((m) => {
    if (!m || m.pay_code === 'allinpay') return false
    if (PROVIDER_CODES.includes(m.pay_code)) return providers.includes(m.pay_code)
    return true
  })
}

export function usePay() {
  const showPay = ref(false)
  const payMode = ref<PayMode[]>([])
  const payInfo = ref<PayInfo>({})
  // only the latest attempt may fill the sheet, so a slow answer never shows another order
  let attempt = 0

  async function getPayList(params: Record<string, unknown>, record: PayInfo, ticket = ++attempt) {
    let providers: string[] = []
    try {
      providers = await platform.paymentProviders()
    } catch (e) {
      log(SOURCE, 'payment providers unavailable', String(e))
    }
    let reply: { data?: unknown } | undefined
    try {
      reply = await api.getPayList(params)
    } catch (e) {
      log(SOURCE, 'pay list failed', String(e))
      return
    }
    const list = modeListOf(reply?.data)
    if (!list || ticket !== attempt) return
    const modes = filterModes(list, providers)
    payMode.value = modes
    payInfo.value = { ...record, payMode: modes }
  }

  async function callPayInfo(orderSn: string, kind: PayKind = 'zhifu'): Promise<boolean> {
    const ticket = ++attempt
    // the sheet may already be open (the checkout keeps it up): until this order's modes arrive it
    // must offer nothing, or a tap there would pay the previous order
    payMode.value = []
    payInfo.value = {}
    let data: unknown
    try {
      const reply =
        kind === 'zhifu'
          ? await api.postPaycheck({ order_sn: orderSn })
          : await api.paycheckzhangqi({ order_sn: orderSn })
      data = reply?.data
    } catch (e) {
      log(SOURCE, 'pay check failed', String(e))
      return false
    }
    if (!data || typeof data !== 'object' || Array.isArray(data)) return false
    const info = data as PayInfo
    if (isSettled(info)) {
      navigateTo(SUCCESS_ROUTE).catch((e) => log(SOURCE, 'navigation failed', String(e)))
      return false
    }
    info.mode_type = kind
    void getPayList(payListParams(info, kind), info, ticket)
    return true
  }

  function popupPayClose() {
    showPay.value = false
  }

  return { showPay, payMode, payInfo, callPayInfo, getPayList, popupPayClose }
}
