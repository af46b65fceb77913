// "立即付款": the payment password (or the way to set one), the undeliverable-goods question, the cross-border checks,
// the order itself and the hand-off to the pay sheet; closing the sheet asks before giving up.
import { closeDialog } from 'vant/es/dialog'
import type { Ref } from 'vue'
import { api } from '@/api/table'
import { isSuccess } from '@/api/types'
import { usePay } from '@/mixins/pay'
import { onHide, onShow, onUnload } from '@/shell/lifecycle'
import { redirectTo, switchTab } from '@/shell/navigation'
import { alert, confirm, hideLoading, showLoading, toast, toastSuccess } from '@/ui'
import { toNumber } from '@/utils/money'
import { log } from '@/utils/log'
import { useSingleFlight } from '@/utils/singleFlight'
import { buildSubmission } from './checkout'
import { ORDER_LIST, SOURCE } from './navigation'
import type { Balance } from './useBalance'
import type { Identity } from './useIdentity'
import type { InvoiceChoice } from './useInvoice'
import type { OfferChoice } from './useOfferChoice'
import type { OrderInfoState } from './useOrderInfo'
import type { PaymentChoice } from './usePayment'
import type { PointsChoice } from './usePoints'

export interface SubmitParts {
  order: OrderInfoState
  identity: Identity
  payment: PaymentChoice
  balance: Balance
  points: PointsChoice
  /**
   * Typed as unknown because only the state of each chooser is read here, never its rows.
   */
  coupon: OfferChoice<unknown>
  bonus: OfferChoice<unknown>
  invoice: InvoiceChoice
  postscript: Ref<(string | undefined)[]>
}

export interface Submit {
  showPay: ReturnType<typeof usePay>['showPay']
  payInfo: ReturnType<typeof usePay>['payInfo']
  onSubmit: () => Promise<void>
  /**
   * Shown again after it placed an order (back from a payment page): answers true, and the page
   * must not load the order again, for the server no longer has it in the cart. A paid order
   * leaves for the order list; an unpaid one keeps its pay sheet.
   */
  showPlaced: () => Promise<boolean>
  popupPayClose: () => Promise<void>
  confirmPay: () => void
}

export function useSubmit(p: SubmitParts): Submit {
  const { showPay, payInfo, callPayInfo } = usePay()
  const flight = useSingleFlight(SOURCE)
  const { order, identity, balance } = p
  /** the order number of the order this page placed */
  let placed: string | undefined
  let shown = false
  onShow(() => (shown = true))
  onUnload(() => (shown = false))

  function submission() {
    return buildSubmission({
      info: order.orderInfo.value,
      cartId: order.cartId.value,
      recId: order.recId(),
      fullName: identity.fullName.value,
      card: identity.card.value,
      storeId: order.storeId.value,
      storeMobile: order.storeMobile.value,
      takeTime: order.takeTime.value,
      payId: p.payment.payIdToSend(),
      shipping: order.shipping.value,
      balance: balance.balanceOn.value ? 1 : 0,
      points: p.points.pointsOn.value ? 1 : 0,
      integral: p.points.points.available,
      bonusId: p.bonus.state.id || 0,
      bonus: p.bonus.state.applied,
      ucId: p.coupon.state.id || 0,
      coupons: p.coupon.state.applied,
      amountPrice: order.amountPrice.value,
      postscript: p.postscript.value,
      invoice: p.invoice.submissionPart(),
      payPwd: balance.payPwd.value,
    })
  }

  /** Sends the order; answers the order number when the server took it. */
  async function sendDone(body: Record<string, unknown>): Promise<string | undefined> {
    let reply: unknown
    try {
      reply = await api.done(body, { quiet: true })
    } catch (e) {
      log(SOURCE, 'order answer lost', String(e))
      await orderMayBePlaced()
      return undefined
    } finally {
      hideLoading()
    }
    const data = (reply as { data?: unknown } | undefined)?.data
    const refused =
      data && typeof data === 'object' ? (data as { error?: unknown; msg?: unknown }) : undefined
    if (refused && toNumber(refused.error) === 1) {
      balance.clearPassword()
      toast(String(refused.msg ?? ''))
      return undefined
    }
    if (!isSuccess(reply) || (typeof data !== 'string' && typeof data !== 'number')) return undefined
    toastSuccess('提交成功')
    placed = String(data)
    return placed
  }

  // the server may have placed the order before its answer was lost: a second submission would
  // be refused for goods that are no longer in the cart, or place a second order
  async function orderMayBePlaced() {
    hideLoading()
    await alert('网络不给力，订单可能已提交成功，请到订单列表查看，以免重复下单', '提示', '查看订单')
    if (shown) await redirectTo(ORDER_LIST).catch((e) => log(SOURCE, 'navigation failed', String(e)))
  }

  async function showPlaced(): Promise<boolean> {
    const sn = placed
    if (!sn) return false
    let info: { pay_status?: unknown } | undefined
    try {
      info = (await api.postPaycheck({ order_sn: sn }))?.data as typeof info
    } catch (e) {
      log(SOURCE, 'pay check failed', String(e))
    }
    if (!shown) return true
    if (toNumber(info?.pay_status) === 2) {
      // one submission may have made an order per shop: the list shows them all
      showPay.value = false
      await redirectTo(ORDER_LIST).catch((e) => log(SOURCE, 'navigation failed', String(e)))
    } else if (!showPay.value) await arousePay(sn)
    return true
  }

  async function arousePay(orderSn: string) {
    if (await callPayInfo(orderSn)) showPay.value = true
  }

  function onSubmit() {
    return flight.run(async () => {
      showLoading('提交中...')
      try {
        const info = order.orderInfo.value
        if (balance.needsPassword()) {
          const onFile = await balance.passwordOnFile()
          hideLoading()
          // without a password on file the keypad would lead nowhere: offer the page that sets one
          if (onFile) balance.keypadOpen.value = true
          else await balance.offerPasswordPage()
          return
        }
        const body = submission()
        const crossBorder = toNumber(info.w_cross_border) === 1
        if ((info.noshipping_list ?? []).length) {
          hideLoading()
          if (!(await confirm('有不支持配送商品,是否继续提交?', '提示'))) {
            await switchTab('/pages/cart/index')
            return
          }
          if (crossBorder && !(await identity.identityPasses())) return
          const withBalance = balance.balanceOn.value
          const sn = await sendDone(body)
          if (!sn) return
          if (!withBalance) await arousePay(sn)
          // the balance took part: the order is placed, the order list shows how it stands
          else setTimeout(() => void redirectTo(ORDER_LIST).catch(() => undefined), 1500)
          return
        }
        if ((info.isshipping_list ?? []).length) {
          if (crossBorder) {
            hideLoading()
            if (!(await identity.identityPasses())) return
          }
          const sn = await sendDone(body)
          if (sn) await arousePay(sn)
          return
        }
        hideLoading()
      } catch (e) {
        hideLoading()
        throw e
      }
    })
  }

  // the sheet also reports close once it has handed the payment over; when the result page then
  // covers the checkout, the question must not stay on top of it
  let asking = false
  onHide(() => {
    shown = false
    if (asking) closeDialog()
    asking = false
  })

  async function popupPayClose() {
    asking = true
    const goOn = await confirm('是否放弃本次付款?', '提示', {
      confirmButtonText: '去付款',
      cancelButtonText: '放弃',
    })
    asking = false
    if (!goOn) confirmPay()
  }

  function confirmPay() {
    showPay.value = false
    redirectTo(ORDER_LIST).catch((e) => log(SOURCE, 'navigation failed', String(e)))
  }

  return { showPay, payInfo, onSubmit, showPlaced, popupPayClose, confirmPay }
}
