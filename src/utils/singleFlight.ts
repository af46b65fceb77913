import { ref } from 'vue'
import { log } from './log'

/**
 * Runs one task at a time: a second tap while a task is under way does nothing. Actions that
 * create, pay or sign in go through it. A failed task is logged; `busy` drives the button.
 */
export function useSingleFlight(source: string) {
  const busy = ref(false)
  async function run(task: () => Promise<unknown>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await task()
    } catch (e) {
      log(source, 'request failed', String(e))
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
