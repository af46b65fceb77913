/*
 * Runs the cart selection over two small shops with a stubbed sync, checking that ids, flags and
 * the select-all state stay in step and that each effective change is sent once.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { CartLine, CartShopGroup } from './cartState'
import { useSelection } from './useSelection'

const line = (rec_id: number, is_checked = 1) =>
  ({ rec_id, goods_id: rec_id, is_checked }) as unknown as CartLine
/**
 * goods and new_list share the same line objects, and the shop counts as checked only when each of
 * its lines is.
 */
const group = (id: number, lines: CartLine[]): CartShopGroup => ({
  store_id: id,
  store_name: `s${id}`,
  checked: lines.every((l) => l.is_checked),
  goods: lines,
  new_list: [{ act_goods_list: lines }],
})

describe('cart selection', () => {
  const setup = () => {
    const groups = [group(1, [line(1), line(2)]), group(2, [line(3, 0)])]
    const list = ref(groups)
    // The stub changes nothing, so the expected ids come from the selection code alone and not
    // from a server answer.
    const sync = vi.fn(async () => undefined)
    const s = useSelection(list, sync)
    s.load(groups)
    return { s, sync, list }
  }

  it('a load sets the flags and 全选 from the lines; a reset hides the line boxes', () => {
    const { s } = setup()
    expect([s.sel.checkedGoodsId, s.checkedAll.value, s.flagsReady.value]).toEqual([[1, 2], false, true])
    s.reset()
    // After the reset there are 0 flag lists against 2 shops, so the lengths differ.
    expect(s.flagsReady.value).toBe(false)
  })

  it('each box change is sent once; a line box finds its flag by id', () => {
    const { s, sync, list } = setup()
    s.changeCheckedGood(0, list.value[0].goods[1], false)
    expect([s.sel.checkedGoodsId, s.lineFlag(0, list.value[0].goods[1]), s.sel.checkedShop[0]]).toEqual([
      [1],
      false,
      false,
    ])
    s.changeCheckedGood(1, list.value[1].goods[0], true)
    expect(s.sel.checkedGoodsId).toEqual([1, 3])
    // No shop has index 5, so this call returns before syncing; the 3 calls expected below are the
    // two line boxes and the select-all.
    s.changeCheckedShop(5, true)
    s.changeCheckedAll(true)
    expect([s.checkedAll.value, s.sel.checkedGoodsId]).toEqual([true, [1, 2, 3]])
    expect(sync).toHaveBeenCalledTimes(3)
  })
})
