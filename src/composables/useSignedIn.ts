// Pages that show the user's own records: a signed-in user gets the page, anyone else is sent to the
// login instead. `navigationFailed` hears of a login page that could not be opened; by default nobody
// does.
import { LOGIN_ROUTE } from '@/api/http'
import { onLoad, onShow } from '@/shell/lifecycle'
import { navigateTo } from '@/shell/navigation'
import type { Query } from '@/shell/route'
import { useStore } from '@/store'

type NavigationFailed = (e: unknown) => void
const nobody: NavigationFailed = () => undefined

/** The run of the page's hook: signed in, or the way to the login. */
function signedIn(navigationFailed: NavigationFailed) {
  const store = useStore()
  return (run: () => void) => {
    if (!store.vuex_token) {
      navigateTo(LOGIN_ROUTE).catch(navigationFailed)
      return
    }
    run()
  }
}

/** `load` runs once, when the page loads. */
export function useSignedInLoad(load: (query: Query) => void, navigationFailed = nobody): void {
  const guarded = signedIn(navigationFailed)
  onLoad((query) => guarded(() => load(query)))
}

/** `show` runs each time the page shows, so that it is fresh after the pages above it. */
export function useSignedInShow(show: () => void, navigationFailed = nobody): void {
  const guarded = signedIn(navigationFailed)
  onShow(() => guarded(show))
}
