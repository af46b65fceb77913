// First-load JavaScript and CSS of a page: every script and stylesheet the browser receives from the
// navigation until the network has been idle for a while, gzip-compressed as the server sends them,
// plus the inline <style> of the document (counted with the CSS).
import { gzipSync } from 'node:zlib'
import { sleep, type Browser } from './cdp'
import { pageUrl, prepareOrigin, type BenchPage } from './pages'
import { BASE } from './servers'

/** the network counts as idle once nothing has been in flight for this long */
const QUIET_MS = 2000
/**
 * Counted from the moment the first screen is ready, not from the navigation.
 */
const IDLE_TIMEOUT_MS = 45_000

/**
 * Totals and sizes in gzip bytes. `css` already includes `inlineCss`, so the two must not be added
 * together.
 */
export interface FirstLoad {
  js: number
  css: number
  /** path (/assets/…) → gzip bytes */
  jsFiles: Record<string, number>
  cssFiles: Record<string, number>
  inlineCss: number
}

/**
 * Keeps the promise rather than the number, so a script shared by several pages is fetched and
 * compressed once per bench run.
 */
const gzipOf = new Map<string, Promise<number>>()
function gzipSize(url: string): Promise<number> {
  if (!gzipOf.has(url))
    gzipOf.set(
      url,
      fetch(url).then(async (res) => {
        if (!res.ok) throw new Error(`${url}: ${res.status}`)
        // `fetch` hands over the decoded body, so the size does not depend on the encoding the
        // server chose for this request.
        return gzipSync(Buffer.from(await res.arrayBuffer())).length
      }),
    )
  return gzipOf.get(url)!
}

export async function firstLoad(browser: Browser, page: BenchPage): Promise<FirstLoad> {
  await prepareOrigin(browser, page.seeded)
  const tab = await browser.newPage()
  try {
    await tab.emulatePhone()
    // Keyed by request id, because the same URL can be in flight more than once.
    const inflight = new Map<string, string>()
    const kinds = new Map<string, 'js' | 'css'>()
    let documentUrl = ''
    let last = Date.now()
    const seen = () => (last = Date.now())
    tab.on('Network.requestWillBeSent', (p) => {
      const { requestId, request, type } = p as { requestId: string; request: { url: string }; type?: string }
      inflight.set(requestId, request.url)
      // Only the first document counts; a later one, such as a frame's, must not replace the page
      // whose inline code is read below.
      if (type === 'Document' && !documentUrl) documentUrl = request.url
      seen()
    })
    tab.on('Network.responseReceived', (p) => {
      const { response } = p as { response: { url: string; mimeType: string } }
      // The MIME type decides, not the file extension. Keying by URL counts a file once however
      // often it is requested, and the BASE test leaves out other origins.
      const kind = /javascript|ecmascript/.test(response.mimeType)
        ? 'js'
        : response.mimeType === 'text/css'
          ? 'css'
          : undefined
      if (kind && response.url.startsWith(BASE)) kinds.set(response.url, kind)
      seen()
    })
    // Failed requests must leave the map too, or one of them would hold the wait below until its
    // timeout.
    for (const done of ['Network.loadingFinished', 'Network.loadingFailed'])
      tab.on(done, (p) => {
        inflight.delete((p as { requestId: string }).requestId)
        seen()
      })
    // Enabled after the listeners are attached and before the navigation, so the first request is
    // not missed.
    await tab.send('Network.enable')

    const nav = await tab.send<{ errorText?: string }>('Page.navigate', { url: pageUrl(page) })
    if (nav.errorText) throw new Error(`${pageUrl(page)}: ${nav.errorText}`)
    await tab.waitFor(page.ready, `the ${page.label}'s first screen`)
    const until = Date.now() + IDLE_TIMEOUT_MS
    // Both conditions must hold. If the last event came at 10.0 s with nothing in flight, the loop
    // ends at about 12.0 s; a request at 11.5 s starts the quiet period again.
    while (inflight.size || Date.now() - last < QUIET_MS) {
      if (Date.now() > until)
        throw new Error(
          `the ${page.label}'s network never went idle; in flight: ${[...inflight.values()].join(', ')}`,
        )
      await sleep(100)
    }
    if (page.stays) {
      // Checked after the network is idle, when a late redirect has had time to happen.
      const hash = await tab.evaluate<string>('location.hash')
      if (!hash.includes(page.stays))
        throw new Error(`the ${page.label} left for ${hash}: the stored region was not taken`)
    }

    const result: FirstLoad = { js: 0, css: 0, jsFiles: {}, cssFiles: {}, inlineCss: 0 }
    for (const [url, kind] of kinds) {
      const size = await gzipSize(url)
      const path = new URL(url).pathname
      if (kind === 'js') result.jsFiles[path] = size
      else result.cssFiles[path] = size
      // The kinds are named after the total fields, so "js" adds to `js` and "css" to `css`.
      result[kind] += size
    }
    // This is the HTML as served, so styles that scripts add at run time are not counted.
    const html = await (await fetch(documentUrl || `${BASE}/`)).text()
    const inlineCss = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n')
    const inlineJs = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
      .map((m) => m[1])
      .join('\n')
    // Empty text is set to 0 because gzip would still produce a header and a trailer.
    result.inlineCss = inlineCss ? gzipSync(Buffer.from(inlineCss)).length : 0
    result.css += result.inlineCss
    if (inlineJs.trim()) {
      const size = gzipSync(Buffer.from(inlineJs)).length
      result.jsFiles['(inline scripts of the document)'] = size
      result.js += size
    }
    return result
  } finally {
    await tab.close()
  }
}
