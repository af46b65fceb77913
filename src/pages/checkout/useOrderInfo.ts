// The order the server builds for the checkout: its request, the address-form detour, the shop
// groups, shipping, totals and the payable.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { api } from '@/api/table'
import { isSuccess } from '@/api/types'
import { navigateBack, navigateTo, switchTab } from '@/shell/navigation'
import { toast } from '@/ui'
import { toNumber } from '@/utils/money'
import { log } from '@/utils/log'
import {
  amountPriceOf,
  collectShipping,
  orderInfoBody,
  readQuery,
  shippingSum,
  type CheckoutQuery,
  type Consignee,
  type Id,
  type OrderInfo,
  type OrderShopGroup,
  type OrderTotal,
  type ShippingLists,
} from './checkout'
import { SOURCE } from './navigation'

export type TotalsChange = 'changecou' | 'changebon' | 'changeint'

export interface OrderInfoState {
  isSelfUse: Ref<number>
  storeId: Ref<number>
  storeMobile: Ref<string>
  takeTime: Ref<string>
  orderInfo: Ref<OrderInfo>
  addressInfo: Ref<Consignee | null>
  goodsList: Ref<OrderShopGroup[]>
  goodsTotal: Ref<OrderTotal>
  cartId: Ref<Id[]>
  shipping: Ref<ShippingLists>
  shippingFee: Ref<number>
  amountPrice: Ref<string>
  skeleton: Ref<boolean>
  showShippingLine: ComputedRef<boolean>
  /** the buy-now line of the query */
  recId: () => string | undefined
  readPageQuery: (q: Record<string, unknown>) => void
  /** Loads the order; `onInfo` hands the answer to the other pieces of the page. */
  getOrderInfo: () => Promise<void>
  /** Takes new totals from the server and prices them again. */
  applyTotals: (total: OrderTotal) => void
  /** Sends a totals change; answers the new totals, or undefined when refused. */
  changeTotals: (fn: TotalsChange, body: Record<string, unknown>) => Promise<OrderTotal | undefined>
  stop: () => void
}

export function useOrderInfo(onInfo: (data: OrderInfo) => void): OrderInfoState {
  // Kept outside the refs: the request and recId read it when called, and no computed value
  // depends on it.
  let query: CheckoutQuery = { isSelfUse: 0, store_id: 0 }
  const isSelfUse = ref(0)
  const storeId = ref(0)
  const storeMobile = ref('')
  const takeTime = ref('')
  const orderInfo = ref<OrderInfo>({})
  const addressInfo = ref<Consignee | null>(null)
  const goodsList = ref<OrderShopGroup[]>([])
  const goodsTotal = ref<OrderTotal>({})
  const cartId = ref<Id[]>([])
  const shipping = ref<ShippingLists>(collectShipping([]))
  const shippingFee = ref(0)
  const amountPrice = ref('')
  // Stays true until an order has loaded, so a failed request or the address detour doesn't reveal
  // an empty page.
  const skeleton = ref(true)

  let feeTimer: ReturnType<typeof setTimeout> | undefined
  // Remembers the detour between two calls of getOrderInfo, the second being the load after the
  // user comes back from the form.
  let sentToAddressForm = false

  function readPageQuery(q: Record<string, unknown>) {
    query = readQuery(q)
    isSelfUse.value = query.isSelfUse
    storeId.value = query.store_id
  }

  function getAmountPrice() {
    amountPrice.value = amountPriceOf(goodsTotal.value, shippingFee.value)
  }

  async function getOrderInfo() {
    let reply: unknown
    try {
      // The current storeId overrides the one from the query, since it can change after the query
      // was read.
      reply = await api.orderInfo(orderInfoBody({ ...query, store_id: storeId.value }))
    } catch (e) {
      return log(SOURCE, 'order info failed', String(e))
    }
    if (!isSuccess(reply)) return
    const data = ((reply as { data?: OrderInfo }).data ?? {}) as OrderInfo
    if (data.error === 'address') {
      // back from the form without an address: leave the checkout rather than reopen the form, so
      // the back key cannot loop between the two
      if (sentToAddressForm) {
        sentToAddressForm = false
        // When there is no page to go back to, or going back fails, the cart tab is the way out.
        return void navigateBack().catch(() =>
          switchTab('/pages/cart/index').catch((e) => log(SOURCE, 'navigation failed', String(e))),
        )
      }
      sentToAddressForm = true
      return void navigateTo('/pages/user/addAddress/addAddress').catch((e) =>
        log(SOURCE, 'navigation failed', String(e)),
      )
    }
    // Cleared on a good answer, so a later address error opens the form again instead of leaving
    // the checkout.
    sentToAddressForm = false
    skeleton.value = false
    orderInfo.value = data
    addressInfo.value = data.consignee ?? null
    goodsList.value = Array.isArray(data.goods_list) ? data.goods_list : []
    goodsTotal.value = data.total ?? {}
    cartId.value = goodsList.value.flatMap((g) => (g.goods ?? []).map((x) => x.rec_id))
    if (data.store_cart) {
      storeId.value = 0
      storeMobile.value = data.store_cart.store_mobile ?? ''
      takeTime.value = data.store_cart.take_time ?? ''
    }
    // The other pieces get the answer once the order, goods, totals and cart ids are set, but the
    // shipping lists, the fee and the payable are still those of the previous load.
    onInfo(data)

    shipping.value = collectShipping(goodsList.value)
    // Shows one toast for each count of missing; an order with a store id skips them, as it also
    // skips the fee below.
    if (storeId.value === 0) for (let i = 0; i < shipping.value.missing; i++) toast('有不支持配送商品')
    // Drops the timer of an earlier load, so two loads within half a second price the payable
    // once, from the later one.
    clearTimeout(feeTimer)
    // Until this fires the payable keeps its old value. The store id and totals are read when it
    // fires, so totals applied in the meantime are priced in.
    feeTimer = setTimeout(() => {
      shippingFee.value = storeId.value === 0 ? shippingSum(shipping.value.shipping_fee) : 0
      getAmountPrice()
    }, 500)
  }

  // Reprices with the shipping fee already known; the fee itself isn't recalculated.
  function applyTotals(total: OrderTotal) {
    goodsTotal.value = total
    getAmountPrice()
  }

  async function changeTotals(fn: TotalsChange, body: Record<string, unknown>) {
    try {
      // The current totals go along with each change, and they win over a total in the body.
      const reply = await api[fn]({ ...body, total: goodsTotal.value })
      if (!isSuccess(reply)) return undefined
      const data = (reply as { data?: OrderTotal }).data
      // A failed request, a refusal and an answer without totals all end as undefined, so callers
      // need a single check and no catch.
      return data && typeof data === 'object' ? data : undefined
    } catch (e) {
      log(SOURCE, `${fn} failed`, String(e))
      return undefined
    }
  }

  const showShippingLine = computed(
    () => shippingFee.value > 0 && storeId.value === 0 && toNumber(goodsTotal.value.real_goods_count) > 0,
  )

  return {
    isSelfUse,
    storeId,
    storeMobile,
    takeTime,
    orderInfo,
    addressInfo,
    goodsList,
    goodsTotal,
    cartId,
    shipping,
    shippingFee,
    amountPrice,
    skeleton,
    showShippingLine,
    recId: () => query.rec_id,
    readPageQuery,
    getOrderInfo,
    applyTotals,
    changeTotals,
    // Cancels a pending fee calculation so it can't write after the page is gone; loading the
    // order again starts a new one.
    stop: () => clearTimeout(feeTimer),
  }
}
