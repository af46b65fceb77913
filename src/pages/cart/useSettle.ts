// "去结算": refusals of unavailable lines, the login question, the order pre-check (shops under
// their minimum, no address) and the split of cross-border goods from the rest.
import { ref, type Ref } from 'vue'
import { hookActedOn } from '@/api/http'
import { api } from '@/api/table'
import { failureMessage, isSuccess } from '@/api/types'
import { confirm, hideLoading, showLoading, toast, toastTop } from '@/ui'
import { useSingleFlight } from '@/utils/singleFlight'
import {
  checkedIdsOf,
  refusalsOf,
  splitChecked,
  type CartLine,
  type CartShopGroup,
  type Selection,
} from './cartState'
import { SRC, go, loginPrompt } from './cartNav'
import type { CartList } from './useCart'

/**
 * The server's rows are cast to this shape unchecked, so a field missing from the answer is
 * undefined at run time.
 */
export interface MinimumShortfall {
  name: string
  price: number | string
  ru_id: number | string
}

export interface CartSettle {
  selectedShopGoods: Ref<CartLine[][]>
  crossBorderRadio: Ref<number>
  startStatusList: Ref<MinimumShortfall[]>
  splitShown: Ref<boolean>
  shortfallShown: Ref<boolean>
  onSubmit: () => Promise<void>
  checkCross: (index: number) => Promise<void> | undefined
  submitShopCrossBorder: () => void
  goCoudan: (shopId: number | string) => void
}

/**
 * Settling shares the cart's live state: it reads the groups and the login state, and checkCross
 * writes into the same `sel` the check boxes use. The popups are driven by the refs returned here;
 * submitTask picks which one opens, or goes straight to the checkout.
 */
export function useSettle(p: {
  goodsList: Ref<CartShopGroup[]>
  sel: Selection
  isLogin: Ref<boolean>
  batchEdit: Ref<boolean>
  cart: Pick<CartList, 'count' | 'isLoading' | 'changeCartGoods'>
}): CartSettle {
  const selectedShopGoods = ref<CartLine[][]>([])
  const crossBorderRadio = ref(0)
  const startStatusList = ref<MinimumShortfall[]>([])
  const splitShown = ref(false)
  const shortfallShown = ref(false)
  const submitFlight = useSingleFlight(SRC)
  const { cart } = p

  async function submitTask() {
    // Settling needs `batchEdit` to be true, a count above 0 and no cart load under way; otherwise
    // the tap does nothing, not even a toast.
    if (!p.batchEdit.value || cart.count.value <= 0 || cart.isLoading.value) return
    showLoading('加载中')
    const refusals = refusalsOf(p.goodsList.value)
    const split = splitChecked(p.goodsList.value)
    // The lists are stored before the checks below because checkCross later looks them up by
    // index.
    selectedShopGoods.value = split.lists
    // One refused line blocks the whole submission. With nothing checked and no refusals the loop
    // has no text to show, so the tap ends silently.
    if (!p.sel.checkedGoodsId.length || refusals.length) {
      hideLoading()
      // every refused line raises its toast; the last one stays
      for (const text of refusals) toastTop(text, 'fail')
      return
    }
    if (!p.isLogin.value) {
      hideLoading()
      return void loginPrompt('请登录后购买此商品!')
    }
    const pending = api.orderInfo()
    // the request client's own indicator covers a slow answer
    hideLoading()
    const reply = await pending
    // a refusal stays on the cart with the server's word (the hook's, or the message itself)
    if (!isSuccess(reply)) {
      if (!hookActedOn(reply)) toast(failureMessage(reply, '暂时无法结算，请稍后重试'))
      return
    }
    const data = (reply?.data ?? {}) as { data?: unknown; error?: unknown }
    // The order of these branches is their priority: shops under their minimum come first, even if
    // the answer also names the address, and the split is offered only when neither applies.
    if (Array.isArray(data.data) && data.data.length) {
      startStatusList.value = data.data as MinimumShortfall[]
      shortfallShown.value = true
    } else if (data.error === 'address') {
      if (await confirm('您还没有收获地址,是否去添加?', ''))
        void go('/pages/user/addAddress/addAddress?fromType=cart')
    } else if (split.both) {
      // The popup opens with list 0 chosen, and checkCross(0) makes the cart's selection agree
      // with that radio at once. Its sync isn't awaited, so the popup doesn't wait for it.
      crossBorderRadio.value = 0
      splitShown.value = true
      void checkCross(0)
    } else {
      void go('/pages/checkout/checkout')
    }
  }

  // Narrows the cart's checked ids to those of one list and syncs them. An index without a list
  // changes nothing and answers undefined.
  function checkCross(index: number) {
    const list = selectedShopGoods.value[index]
    if (!list) return
    crossBorderRadio.value = index
    p.sel.checkedGoodsId = checkedIdsOf(list)
    return cart.changeCartGoods()
  }

  function submitShopCrossBorder() {
    // Login is asked again because the popup may have stood open since submitTask checked it.
    if (!p.isLogin.value) return void loginPrompt('请登录后购买此商品!')
    // closing the popup reloads the cart
    splitShown.value = false
    void go('/pages/checkout/checkout')
  }

  // The id may be a number, so it becomes text before it is encoded into the query.
  function goCoudan(shopId: number | string) {
    shortfallShown.value = false
    void go(`/pages/cart/coudan?act_id=${encodeURIComponent(String(shopId))}`)
  }

  return {
    selectedShopGoods,
    crossBorderRadio,
    startStatusList,
    splitShown,
    shortfallShown,
    // submitTask runs through the single flight so that repeated taps don't start overlapping
    // pre-checks.
    onSubmit: () => submitFlight.run(submitTask),
    checkCross,
    submitShopCrossBorder,
    goCoudan,
  }
}
