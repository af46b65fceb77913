import { api } from '@/api/table'
import { setTabBarBadge } from '@/shell/navigation'
import { useStore } from '@/store'
import { log } from '@/utils/log'

export const CART_TAB = 3

/** Asks the server for the cart count; only a reply with a numeric amount changes store and badge. */
export async function refreshCartBadge(): Promise<void> {
  try {
    // asked on every show and after each cart change: the shopper is not waiting for it
    const reply = await api.getCartAmounts(undefined, { quiet: true })
    const raw = (reply?.data as { amount?: unknown } | undefined)?.amount
    const amount = typeof raw === 'number' || (typeof raw === 'string' && raw.trim()) ? Number(raw) : NaN
    if (reply?.status !== 'success' || !Number.isFinite(amount)) return
    const store = useStore()
    store.$uStore({ name: 'vuex_cart_amount', value: amount })
    setTabBarBadge({ index: CART_TAB, text: String(store.vuex_cart_amount) })
  } catch (e) {
    log('app/cartBadge', 'getCartAmounts failed', String(e))
  }
}
