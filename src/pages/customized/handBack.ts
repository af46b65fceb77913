// The tailoring choosers hand their choice to the page that opened them, then go back to it.
import { getCurrentPages, navigateBack } from '@/shell/navigation'
import { log } from '@/utils/log'

/** Calls `method` of the page below the top one with `choice`, then goes back one page. */
export function handBack(source: string, method: string, choice: unknown) {
  const pages = getCurrentPages()
  const call = pages[pages.length - 2]?.$vm?.[method]
  if (typeof call === 'function') call(choice)
  navigateBack().catch((e) => log(source, 'back failed', String(e)))
}
