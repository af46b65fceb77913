// The vest's design: the style kinds and fabrics of the catalogue files, the style map (an earlier
// order's, or what the chooser hands back), the chosen fabric and the layers of its picture.
import { ref, type Ref } from 'vue'
import { hideLoading } from '@/ui'
import { fetchFabrics, fetchStyles } from './catalogFiles'
import {
  STYLE_LETTERS,
  emptyStyleMap,
  layerList,
  orderDesignOf,
  type FabricEntry,
  type StyleKind,
  type StyleMap,
} from './vestStyle'

export interface VestDesign {
  kinds: Ref<StyleKind[]>
  fabrics: Ref<FabricEntry[]>
  style: Ref<StyleMap>
  fabricNumber: Ref<string>
  fabricPrice: Ref<number | string>
  layers: Ref<string[]>
  /** reads the catalogue files, starting from an earlier order's design when the query has one */
  open(orderDetail: unknown): void
  /** the fabric chosen on its detail page */
  faceObj(pick: { number: string }): void
  /** the option chosen in the style chooser */
  rtnObj(pick: { index: number; type: string }): void
}

/** `showStyle` brings the style step up; `draw` draws the effect picture again. */
export function useVestDesign(showStyle: () => void, draw: () => Promise<void>): VestDesign {
  const kinds = ref<StyleKind[]>([])
  const fabrics = ref<FabricEntry[]>([])
  const style = ref<StyleMap>(emptyStyleMap())
  const fabricNumber = ref('')
  const fabricPrice = ref<number | string>(0)
  const layers = ref<string[]>([])
  const fromOrder = ref(false)
  let orderFabric: { number: string } | undefined

  function open(orderDetail: unknown) {
    const order = orderDesignOf(orderDetail)
    if (order) {
      style.value = { ...order.style }
      orderFabric = { number: order.fabricNumber }
      fromOrder.value = true
    }
    void fetchStyles().then((list) => {
      if (!list) return
      for (const k of list) k.shopType = (style.value[k.type] ?? 0) > 0 ? 1 : 0
      kinds.value = list
    })
    void fetchFabrics().then((list) => {
      // a reaction that answered first may already have chosen the order's fabric: keep its price
      if (!list || fabrics.value.some((f) => f.choose)) return
      fabrics.value = list
      fabricPrice.value = list[0]?.pices ?? 0
    })
    // the order's style map counts as a change: it chooses the order's fabric
    void react(fromOrder.value)
  }

  /** The reaction to the style map: the fabric file again, the layers, and the drawing. */
  async function react(change: boolean) {
    const list = await fetchFabrics()
    if (!list) {
      hideLoading()
      return
    }
    // keep the chosen mark across the refresh
    const marked = fabrics.value.find((f) => f.choose)?.number
    for (const f of list) f.choose = f.number === marked
    fabrics.value = list
    if (!list.length) {
      hideLoading()
      return
    }
    if (!fabricNumber.value) fabricNumber.value = list[0].number
    const fabric = list.find((f) => f.number === fabricNumber.value)
    layers.value = layerList(fabric, style.value)
    if (!fromOrder.value) void draw()
    else if (change) faceObj({ number: orderFabric?.number ?? '' })
  }

  function faceObj({ number }: { number: string }) {
    showStyle()
    const fabric = fabrics.value.find((f) => f.number === String(number))
    if (!fabric) {
      hideLoading()
      return
    }
    for (const f of fabrics.value) f.choose = f === fabric
    fabricPrice.value = fabric.pices
    fabricNumber.value = fabric.number
    layers.value = layerList(fabric, style.value)
    void draw()
  }

  function rtnObj({ index, type }: { index: number; type: string }) {
    if (!(STYLE_LETTERS as readonly string[]).includes(type)) return
    const n = Number(index)
    if (!Number.isInteger(n) || n < 0) return
    style.value = { ...style.value, [type]: n }
    void react(true)
  }

  return { kinds, fabrics, style, fabricNumber, fabricPrice, layers, open, faceObj, rtnObj }
}
