// The purchase bar's actions: add to the cart, buy now (once per tap, through the pre-check to the
// checkout), and the booking pop-up.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { api } from '@/api/table'
import { isSuccess } from '@/api/types'
import { refreshCartBadge } from '@/app/cartBadge'
import { navigateTo } from '@/shell/navigation'
import { setState, useStore } from '@/store'
import { toast } from '@/ui'
import { detailCartAdd } from '@/utils/cartAdd'
import { numberOf } from '@/utils/goods'
import { log } from '@/utils/log'
import { useSingleFlight } from '@/utils/singleFlight'
import { precheckOutcome, recIdOf, refusalOf, type GoodsDetail } from '../detailRules'
import type { Specs } from './useSpecs'

export interface PurchaseNeeds {
  goods: Ref<GoodsDetail>
  /** the goods id of the query, until the goods arrive */
  proid: () => string
  quantity: Ref<number>
  specs: Specs
  signedIn: () => boolean
  warn: (message: string) => void
  success: (message: string) => void
}

export interface Purchase {
  stock: ComputedRef<number>
  buying: Ref<boolean>
  bookingShown: Ref<boolean>
  /** 加入购物车 on the bar: the sheet first when there are values to choose */
  barAdd: () => void
  add: () => Promise<void>
  buy: () => void
  book: () => void
  /** the cart line of the latest buy now */
  recId: () => number | string | null
}

// what a refusal without a reason shows
const ADD_REFUSED = '该商品暂时无法加入购物车'
const BUY_REFUSED = '该商品暂时无法购买'

export function usePurchase(n: PurchaseNeeds): Purchase {
  const store = useStore()
  const stock = computed(() => numberOf(n.goods.value.goods_number))
  const bookingShown = ref(false)
  let recId: number | string | null = null
  // an add and a buy now each run once per tap: taps while one is under way send nothing
  const { run: runAdd } = useSingleFlight('classify/productDetail cart add')
  const { busy: buying, run: runBuy } = useSingleFlight('classify/productDetail buy now')

  /** The add body, or undefined after telling the user what is missing. */
  function purchaseBody(kind: 'cart' | 'buy') {
    const spec = n.specs.chosenIds()
    const body = detailCartAdd(kind, {
      goods_id: n.goods.value.goods_id ?? n.proid(),
      num: n.quantity.value,
      spec,
      region: store.vuex_regionOption,
      shipping: store.vuex_shipping_address,
    })
    if (!body) {
      n.warn('请选择送货城市区域')
      return undefined
    }
    if (n.quantity.value > stock.value) {
      n.warn('购买商品数量大于库存')
      return undefined
    }
    return body
  }

  async function add() {
    if (!n.signedIn()) return
    const body = purchaseBody('cart')
    if (!body) return
    await runAdd(async () => {
      let reply: unknown
      try {
        // a failure has its own message below
        reply = await api.postCartAdd({ ...body }, { quiet: true })
      } catch (e) {
        log('classify/productDetail', 'cart add failed', String(e))
        return void toast('加入购物车失败，请稍后重试')
      }
      // a failed reply has been shown by the client's hook
      if (!isSuccess(reply)) return
      const refusal = refusalOf(reply)
      if (refusal.refused) return void n.warn(refusal.msg || ADD_REFUSED)
      setState('vuex_cart_amount', numberOf(store.vuex_cart_amount) + body.num)
      n.success('添加购物车成功')
      void refreshCartBadge()
    })
  }

  async function getOrderInfo(id: number | string) {
    const reply = await api.orderInfo({ rec_type: 10, rec_id: id }, { quiet: true })
    if (!isSuccess(reply)) return
    const outcome = precheckOutcome(reply)
    if (outcome.stop) return void n.warn(outcome.message)
    void refreshCartBadge()
    n.specs.shown.value = false
    await navigateTo(`/pages/checkout/checkout?rec_type=10&recId=${encodeURIComponent(String(id))}`).catch(
      (e: unknown) => log('classify/productDetail', 'navigation failed', String(e)),
    )
  }

  function buy() {
    if (!n.signedIn()) return
    const body = purchaseBody('buy')
    if (!body) return
    void runBuy(async () => {
      try {
        // both steps' failures have the message below
        const reply = await api.postCartAdd({ ...body }, { quiet: true })
        if (!isSuccess(reply)) return
        const refusal = refusalOf(reply)
        if (refusal.refused) return void n.warn(refusal.msg || BUY_REFUSED)
        const id = recIdOf((reply as { data?: unknown }).data)
        if (id === undefined) return void n.warn('下单失败，请稍后重试')
        recId = id
        await getOrderInfo(id)
      } catch (e) {
        log('classify/productDetail', 'buy now failed', String(e))
        toast('下单失败，请稍后重试')
      }
    })
  }

  return {
    stock,
    buying,
    bookingShown,
    barAdd() {
      if (n.specs.groups.value.length) n.specs.open()
      else void add()
    },
    add,
    buy,
    book: () => void (bookingShown.value = true),
    recId: () => recId,
  }
}
