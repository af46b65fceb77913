// One chooser of an order's offers (coupons, red packets): a tap picks a row or, on the picked
// row, takes the pick back; "确定" asks the server to price the order with it.
import { computed, reactive, type ComputedRef } from 'vue'
import type { Offer } from './components/offer-sheet.vue'
import type { Id, OrderTotal } from './checkout'

export interface OfferState {
  open: boolean
  /** the highlighted row, -1 none */
  index: number
  /** the picked offer's id, 0 none */
  id: Id
  /** the amount the server took off for it */
  applied: number | string
  /** the text of the checkout's row */
  row: string
}

export interface OfferChoice<T> {
  state: OfferState
  items: ComputedRef<T[]>
  offers: ComputedRef<Offer[]>
  pick: (i: number) => void
  /** Sends the pick; on the server's new totals the row shows them and the sheet closes. */
  sure: () => Promise<void>
}

export interface OfferRules<T> {
  items: () => T[]
  idOf: (item: T) => Id
  offerOf: (item: T) => Offer
  /** the row text before any pick */
  none: string
  rowText: (total: OrderTotal) => string
  appliedOf: (total: OrderTotal) => number | string
  /** sends the pick (0 for none); answers the new totals, or undefined when refused */
  send: (id: Id) => Promise<OrderTotal | undefined>
  applyTotals: (total: OrderTotal) => void
}

/** The pick after a tap on row `i` whose offer has `id`: the same offer again takes it back. */
export function togglePick(current: Id, id: Id, i: number): { id: Id; index: number } {
  return String(id) === String(current) ? { id: 0, index: -1 } : { id, index: i }
}

export function useOfferChoice<T>(rules: OfferRules<T>): OfferChoice<T> {
  const state = reactive<OfferState>({ open: false, index: -1, id: 0, applied: 0, row: rules.none })
  const items = computed(rules.items)
  const offers = computed(() => items.value.map(rules.offerOf))

  function pick(i: number) {
    const item = items.value[i]
    if (item === undefined) return
    const id = rules.idOf(item)
    if (id === undefined) return
    Object.assign(state, togglePick(state.id, id, i))
  }

  async function sure() {
    const total = await rules.send(state.id || 0)
    if (!total) return
    rules.applyTotals(total)
    state.row = rules.rowText(total)
    state.applied = rules.appliedOf(total)
    state.open = false
  }

  return { state, items, offers, pick, sure }
}
