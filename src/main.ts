// first, for its side effect: pages that start their first request with the navigation register here
import './pages/classify/prefetch'
import './pages/index/prefetch'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installApiTable, installPathAndRequest, installStoreBehaviours } from './app/globals'
import { refreshCartBadge } from './app/cartBadge'
import { usePlatform } from './platform'
import * as nav from './shell/navigation'
import { onAppShow, appShown, firstPageShown, startShell } from './shell/navigation'
import { preloadKit } from './ui'
import { log } from './utils/log'

async function start() {
  if (__DEVICE__) {
    // development and test builds only: a scripted phone from localStorage["device-profile"]
    const device = await import('./platform/device')
    const profile = device.readProfile()
    if (profile) usePlatform(device.createDevicePlatform(profile))
    // browser tests drive the stack directly where no page offers a link yet
    ;(window as unknown as { __nav: typeof nav }).__nav = nav
  }

  const app = createApp(App)
  // the UI kit: components are imported where they are used, toasts and dialogs on first call
  const pinia = createPinia()
  app.use(pinia)
  installStoreBehaviours(app)
  installApiTable(app)
  installPathAndRequest(app)

  startShell()
  onAppShow(() => void refreshCartBadge())
  app.mount('#app')

  // launch: the toast and dialog code, then the update check once, after the first page is on screen
  // (or a while, should it never come up) so that they do not hold up that page's code and requests;
  // then the first show
  void Promise.race([firstPageShown, new Promise((later) => setTimeout(later, 3000))])
    .then(() => new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0))))
    .then(() => preloadKit())
    .then(() => import('./app/update'))
    .then((m) => m.checkForUpdate())
    .catch((e: unknown) => log('App.vue', 'update check failed', String(e)))
  appShown()
}

void start()
