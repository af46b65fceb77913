// A redirect after a pause (the time a toast is read); one still pending when the page goes away
// must not move the page that is shown then.
import { onUnload } from '@/shell/lifecycle'
import { redirectTo } from '@/shell/navigation'
import { log } from '@/utils/log'

export function useLaterRedirect(source: string): (ms: number, route: string) => void {
  let redirectTimer: ReturnType<typeof setTimeout> | undefined
  function later(ms: number, route: string) {
    clearTimeout(redirectTimer)
    redirectTimer = setTimeout(
      () => redirectTo(route).catch((e) => log(source, 'redirect failed', String(e))),
      ms,
    )
  }
  onUnload(() => clearTimeout(redirectTimer))
  return later
}
