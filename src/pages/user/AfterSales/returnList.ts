// The customer's return and exchange requests, paged by ten, with view, re-activate and cancel.
// Shared by the request list of the received-amount page and the after-sales list.
import { ref } from 'vue'
import { api } from '@/api/table'
import { navigateTo } from '@/shell/navigation'
import { confirm, toast, toastSuccess } from '@/ui'
import { isSuccess } from '@/api/types'
import { log } from '@/utils/log'
import { useSingleFlight } from '@/utils/singleFlight'
import { PAGE_SIZE, RETURN_DETAIL, loadStatusOf, returnRows, type ReturnRow } from './afterSales'

type Id = number | string

export function useReturnList(source: string, orderId: () => number) {
  const rows = ref<ReturnRow[]>([])
  const page = ref(1)
  // "error": the last page was lost or refused; a tap on the line asks for it again
  const status = ref<'loading' | 'nomore' | 'error'>('loading')
  const nodata = ref(false)
  // a reload while a page is on its way drops that page's answer, so no row shows twice
  let generation = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  async function load() {
    const mine = generation
    status.value = 'loading'
    try {
      // the list's own line tells a lost page
      const reply = await api.getRefoundList(
        { page: page.value, size: PAGE_SIZE, order_id: orderId() },
        { quiet: true },
      )
      if (mine !== generation) return
      if (!isSuccess(reply)) {
        log(source, 'return list refused', reply)
        status.value = 'error'
        return
      }
      rows.value = [...rows.value, ...returnRows(reply.data)]
      nodata.value = rows.value.length === 0
      status.value = loadStatusOf(rows.value.length, page.value)
    } catch (e) {
      log(source, 'return list failed', String(e))
      if (mine === generation) status.value = 'error'
    }
  }

  /** The lost page, asked again. */
  function retry() {
    if (status.value === 'error') return load()
  }

  function reload() {
    generation++
    clearTimeout(timer)
    rows.value = []
    nodata.value = false
    page.value = 1
    return load()
  }

  function nextPage() {
    if (rows.value.length !== page.value * PAGE_SIZE) return
    status.value = 'loading'
    page.value++
    return load()
  }

  function view(retId: Id) {
    navigateTo(`${RETURN_DETAIL}?ret_id=${encodeURIComponent(String(retId))}`).catch((e) =>
      log(source, 'navigation failed', String(e)),
    )
  }

  // one action at a time, its question included: a tap again while one is on its way would ask and
  // send it again
  const acting = useSingleFlight(source)
  const act = (question: string, send: typeof api.getReturnLive, done: string, retId: Id) =>
    acting.run(() => ask(question, send, done, retId))

  async function ask(question: string, send: typeof api.getReturnLive, done: string, retId: Id) {
    if (!(await confirm(question))) return
    try {
      const reply = await send({ ret_id: retId }, { quiet: true })
      const data = (reply?.data ?? {}) as { code?: unknown; msg?: unknown }
      if (data.code === 0 || data.code === '0') {
        toastSuccess(done)
        clearTimeout(timer)
        timer = setTimeout(() => void reload(), 1500)
      } else {
        toast(String(data.msg ?? '') || '操作失败')
      }
    } catch (e) {
      log(source, 'return action failed', String(e))
      toast('网络异常，请稍后重试')
    }
  }

  const live = (retId: Id) => act('您确定要激活此退换货吗?', api.getReturnLive, '退换货订单已激活', retId)
  const cancel = (retId: Id) =>
    act('您确定要取消申请退换货吗?', api.getReturnCancel, '退换货订单已取消', retId)

  /** Stops a pending delayed reload (the page is going away). */
  const stop = () => clearTimeout(timer)

  return { rows, page, status, nodata, load, reload, retry, nextPage, view, live, cancel, stop }
}
