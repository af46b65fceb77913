/*
 * Implements the device services on top of plain browser APIs: storage, clipboard, sharing, file
 * picking, downloads, location and window data. createWebPlatform gathers the module's helpers
 * into one object; services a browser lacks reject, or answer false or with an empty list. Storage
 * is a separate export because it is not part of that object. The shared state is the cached
 * window size, filled when the platform is created and dropped on every resize.
 */
import type {
  ChosenImage,
  DownloadTask,
  KeyValueStorage,
  Platform,
  Position,
  ShareOutcome,
  ShareRequest,
  SystemInfo,
} from '../types'

/**
 * Merely reading window.localStorage can throw when the browser blocks storage, so that access
 * sits inside each try. A blocked read looks the same to the caller as a missing key: null.
 */
export const browserStorage: KeyValueStorage = {
  getItem: (k) => {
    try {
      return window.localStorage.getItem(k)
    } catch {
      return null
    }
  },
  setItem: (k, v) => {
    try {
      window.localStorage.setItem(k, v)
      return true
    } catch {
      // full (QuotaExceededError) or refused by the browser
      return false
    }
  },
  removeItem: (k) => {
    try {
      window.localStorage.removeItem(k)
    } catch {
      // nothing to undo
    }
  },
}

/**
 * Turns the event-based reader into a promise. String() only satisfies the type, since result is
 * already text after readAsDataURL.
 */
function readAsDataURL(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(file)
  })
}

/** A checked http(s) address, or undefined. */
export function safeHttpUrl(url: string): string | undefined {
  try {
    // A relative address resolves against the current page and takes its scheme. "javascript:x"
    // parses without error, so it is the protocol test that turns it into undefined; the catch
    // handles text that does not parse.
    const u = new URL(url, window.location.href)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : undefined
  } catch {
    return undefined
  }
}

export async function copyText(text: string): Promise<void> {
  // Browsers offer the Clipboard API only in secure contexts; elsewhere the selection-based copy
  // below takes over. When the API exists but refuses, its rejection goes to the caller and the
  // fallback is not tried.
  if (navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text)
    return
  }
  const area = document.createElement('textarea')
  area.value = text
  // Fixed and transparent: the page does not scroll to the element, yet it can still be selected,
  // which display: none would prevent.
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  // Copies the current selection, so the area must be attached and selected first. It is removed
  // before the result is checked, so a refusal leaves nothing behind in the page.
  const ok = document.execCommand('copy')
  area.remove()
  if (!ok) throw new Error('copy refused')
}

export async function shareInBrowser(req: ShareRequest): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: req.title, text: req.text, url: req.url })
      return 'shared'
    } catch (e) {
      // Closing the share sheet rejects with AbortError. That ends here, so a cancelled share does
      // not overwrite the clipboard; any other failure goes on to copying.
      if ((e as DOMException)?.name === 'AbortError') return 'cancelled'
    }
  }
  await copyText(req.url ?? req.text ?? '')
  return 'copied'
}

export function chooseInBrowser(count: number): Promise<ChosenImage[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.onchange = () => {
      // The picker has no upper limit, only one or many, so the limit is applied here: with count
      // 3 and five files picked, the first three are kept.
      const files = Array.from(input.files ?? []).slice(0, count)
      resolve(files.map((f) => ({ url: URL.createObjectURL(f), file: f, name: f.name })))
    }
    // Browsers open a file picker only on a user gesture, so call this directly from a tap
    // handler.
    input.click()
  })
}

export function downloadInBrowser(url: string): Promise<void> {
  const a = document.createElement('a')
  a.href = url
  // The last path segment names the file: "a/b/poster.png" gives "poster.png", and an address
  // ending in a slash gives "image".
  a.download = url.split('/').pop() || 'image'
  document.body.appendChild(a)
  a.click()
  a.remove()
  return Promise.resolve()
}

// Reading the window's size lays the document out when it has changed, which in the middle of a
// page's mount costs a whole layout; so it is read once and again only after a resize.
let windowSize: { width: number; height: number } | undefined
let watchingResize = false

function currentWindowSize(): { width: number; height: number } {
  if (!watchingResize) {
    watchingResize = true
    window.addEventListener('resize', () => (windowSize = undefined), { passive: true })
  }
  // Callers get the cached object itself, so they must not change it.
  windowSize ??= { width: window.innerWidth, height: window.innerHeight }
  return windowSize
}

function systemInfo(): SystemInfo {
  const ua = navigator.userAgent
  const platform = /iPhone|iPad|iPod/.test(ua) ? 'ios' : /Android/.test(ua) ? 'android' : 'web'
  const { width, height } = currentWindowSize()
  return {
    platform,
    system: platform === 'ios' ? 'iOS' : platform === 'android' ? 'Android' : navigator.platform || 'web',
    windowWidth: width,
    windowHeight: height,
    statusBarHeight: 0,
  }
}

function getLocation(): Promise<Position> {
  // the converter loads only when a position is asked for
  const converter = import('gcoord')
  // The converter import is already under way here, so it loads while the device finds its
  // position.
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) return reject(new Error('no geolocation'))
    // A position up to 60 seconds old may be reused; after 10 seconds without one the error
    // callback rejects.
    navigator.geolocation.getCurrentPosition(
      (p) => {
        converter.then(({ default: gcoord }) => {
          // gcoord takes and returns longitude first, the reverse of the field order in Position.
          const [lng, lat] = gcoord.transform(
            [p.coords.longitude, p.coords.latitude],
            gcoord.WGS84,
            gcoord.GCJ02,
          )
          resolve({ latitude: lat, longitude: lng })
        }, reject)
      },
      (err) => reject(err),
      { timeout: 10000, maximumAge: 60000 },
    )
  })
}

/**
 * Promise<never> fits any promised result, so one helper can stand in for methods of different
 * return types.
 */
function unavailable(what: string): Promise<never> {
  return Promise.reject(new Error(`${what} is not available in the browser`))
}

/** What a real browser can do; the rest is reported unavailable, never as done. */
export function createWebPlatform(): Platform {
  // read now, while the document is small, rather than during the first page's mount
  currentWindowSize()
  return {
    kind: 'web',
    systemInfo,
    getLocation,
    networkType: () =>
      (navigator as Navigator & { connection?: { type?: string } }).connection?.type ?? 'unknown',
    paymentProviders: () => Promise.resolve([]),
    requestPayment: () => unavailable('payment'),
    oauthAvailable: () => Promise.resolve(false),
    oauthLogin: () => unavailable('sign-in'),
    isAppInstalled: () => false,
    appInfo: () => Promise.resolve({ name: 'Veltrada港', version: '1.0.4' }),
    download(url): DownloadTask {
      let progress:
        ((p: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void) | undefined
      return {
        onProgress: (cb) => (progress = cb),
        // Nothing is requested before start, which leaves time to set the progress callback. fetch
        // also resolves for HTTP error statuses, so the caller has to look at statusCode.
        async start() {
          const res = await fetch(url)
          const total = Number(res.headers.get('content-length') ?? 0)
          const blob = await res.blob()
          // Reported once, after the whole body has arrived. Without a content-length header total
          // is 0 and the blob's size replaces it: 5000 bytes are reported as 5000 of 5000.
          progress?.({ totalBytesWritten: blob.size, totalBytesExpectedToWrite: total || blob.size })
          return { statusCode: res.status, file: URL.createObjectURL(blob) }
        },
      }
    },
    // a browser cannot check a package's signer, so nothing passes
    verifyPackage: () => Promise.resolve(false),
    install: () => unavailable('package install'),
    // the download lives in an object address until it is let go
    removeFile(file) {
      // Revoking lets the browser free the downloaded bytes; a handle of another kind is left
      // alone.
      if (file.startsWith('blob:')) URL.revokeObjectURL(file)
      return Promise.resolve()
    },
    openURL(url) {
      const safe = safeHttpUrl(url)
      // An address that fails the check is dropped silently. With noopener the opened page gets no
      // reference back to this window.
      if (safe) window.open(safe, '_blank', 'noopener')
    },
    showWaiting(title) {
      const el = document.createElement('div')
      el.className = 'native-waiting'
      el.setAttribute('role', 'alertdialog')
      el.textContent = title
      document.body.appendChild(el)
      return { setTitle: (t) => (el.textContent = t), close: () => el.remove() }
    },
    chooseImages: chooseInBrowser,
    previewImages(urls, current = 0) {
      // The viewer's code loads on the first preview; the caller is not told when it opens.
      void import('./preview').then((m) => m.preview(urls, current))
    },
    saveImageToAlbum: downloadInBrowser,
    readAsDataURL,
    copyText,
    share: shareInBrowser,
    makePhoneCall(number) {
      // "400-123 456" becomes "400123456"; text without a digit starts no call.
      const digits = number.replace(/\D/g, '')
      if (digits) window.location.href = `tel:${digits}`
    },
    openWebView(url) {
      const safe = safeHttpUrl(url)
      if (safe) window.open(safe, '_blank', 'noopener')
    },
  }
}
