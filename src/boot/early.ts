// Runs inline in index.html, before any module has loaded: sends the opened page's first request
// (the storefront's region report and layout, the goods list, the goods detail) so that its answer
// is on its way while the app's code downloads. The app takes each answer by its request key
// (shell/early.ts) and reads it as its own; what is not taken is ignored. Anything unexpected here
// just means no head start.
import { createClientId, identity } from '@/api/clientId'
import { config, imageUrl } from '@/config'
import { entryPage } from '@/entryPage'
import type { EarlyAnswers } from '@/shell/early'
import { resolveRoute } from '@/shell/route'
import type { RegionOption } from '@/store'
import { LIFE_DATA, parseLifeData, restoredValues } from '@/store/restore'
import {
  GOODS_LIST_PATH,
  GOODS_SHOW_PATH,
  detailProid,
  firstListBody,
  goodsListKey,
  goodsShowKey,
  goodsShowRequest,
} from '@/pages/classify/firstRequests'
import {
  CHANGE_CITY_PATH,
  HOME_LAYOUT,
  HOME_VIEW_PATH,
  changeCityKey,
  changeCityRequest,
  firstBanner,
  hasRegion,
  isSuccessReply,
  layoutKey,
  warmPicture,
} from '@/pages/index/firstRequests'

function start(answers: EarlyAnswers) {
  const hash = location.hash.replace(/^#/, '')
  const { path, query } = hash.startsWith('/pages/') ? resolveRoute(hash) : { path: entryPage, query: {} }
  if (!['pages/index/home', 'pages/classify/list', 'pages/classify/productDetail'].includes(path)) return

  const saved = parseLifeData(localStorage.getItem(LIFE_DATA))
  const restored = restoredValues(saved)
  const region = (restored.vuex_regionOption ?? { regionSplic: '' }) as RegionOption
  let clientId = restored.vuex_client_hash as string | undefined
  if (!clientId) {
    // the store takes it back at start, so that every request carries the same id
    clientId = createClientId()
    localStorage.setItem(LIFE_DATA, JSON.stringify({ ...saved, vuex_client_hash: clientId }))
  }
  const headers = {
    ...identity(clientId, (restored.vuex_token as string | undefined) ?? ''),
    accept: 'application/json',
    'content-type': 'application/json',
  }
  const send = (key: string, url: string, body: unknown) => {
    const answer = fetch(config.apiHost + url, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(config.timeout),
    })
    answer.catch(() => undefined)
    answers[key] = answer
    return answer
  }

  if (path === 'pages/classify/list') {
    const body = firstListBody(query)
    send(goodsListKey(body), GOODS_LIST_PATH, body)
  } else if (path === 'pages/classify/productDetail') {
    const proid = detailProid(query)
    if (!proid) return
    const body = goodsShowRequest(proid, region)
    send(goodsShowKey(body), GOODS_SHOW_PATH, body)
  } else if (hasRegion(region)) {
    const body = changeCityRequest(region)
    const reported = send(changeCityKey(body), CHANGE_CITY_PATH, body)
    // the layout only once the server accepted the region, as the page itself asks for it
    const layout = reported
      .then((res) => res.clone().json())
      .then((reply: unknown) => {
        if (!isSuccessReply(reply)) throw new Error('region refused')
        return fetch(config.apiHost + HOME_VIEW_PATH, {
          method: 'POST',
          headers,
          body: JSON.stringify(HOME_LAYOUT),
          signal: AbortSignal.timeout(config.timeout),
        })
      })
    layout
      .then((res) => res.clone().json())
      .then((reply: unknown) => warmPicture(imageUrl(firstBanner(reply))))
      .catch(() => undefined)
    answers[layoutKey(HOME_LAYOUT)] = layout
  }
}

try {
  const w = window as { __early?: EarlyAnswers }
  start((w.__early = {}))
} catch {
  // no head start
}
