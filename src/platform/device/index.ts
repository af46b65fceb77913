// A scripted phone for development and tests; never part of a production build.
//
// It reads a profile from localStorage["device-profile"] at start. Fields (all optional):
//
//   platform          "ios" | "android"                     system information's platform name
//   system            "iOS 17.2"                            operating system name and version
//   statusBarHeight   number (px)
//   appVersion        installed version name, default "1.0.4"
//   installedApps     ["weixin"]                            answers of the installed-app check
//   networkType       "wifi" | "4g" | ...
//   paymentProviders  ["wxpay", "alipay"]                   providers the phone offers
//   payment           { "<provider>": "success" | "fail" | "cancel" }   outcome per provider;
//                     a success tells the dev server to mark the order paid
//   oauth             { "weixin" | "apple": "success" | "fail" | "cancel" }
//                     a success asks the dev server's sign-in stand-in for a code (and union id)
//   oauthId           { "weixin" | "apple": "<id>" }          a fixed union id / open id, so that a
//                     second sign-in finds the account bound by the first
//   download          { "status": 200, "fail": false, "steps": 4 }     update download
//   verify            true | false                          package check, default false
//   install           "success" | "fail"
//   position          { "latitude": 31.23, "longitude": 121.47 } (GCJ-02) or "denied"
//   share             "shared" | "cancelled"
//   album             "success" | "fail"
//
// Example: see device-profile.example.json next to this file.
//
// Every call is recorded in window.__deviceCalls as { method, args } so tests can assert on them.

import type { DownloadTask, OAuthProvider, OAuthResult, Platform, ShareOutcome } from '../types'
import { createWebPlatform } from '../web'

export interface DeviceProfile {
  platform?: string
  system?: string
  statusBarHeight?: number
  appVersion?: string
  installedApps?: string[]
  networkType?: string
  paymentProviders?: string[]
  payment?: Record<string, 'success' | 'fail' | 'cancel'>
  oauth?: Partial<Record<OAuthProvider, 'success' | 'fail' | 'cancel'>>
  oauthId?: Partial<Record<OAuthProvider, string>>
  download?: { status?: number; fail?: boolean; steps?: number }
  verify?: boolean
  install?: 'success' | 'fail'
  position?: { latitude: number; longitude: number } | 'denied'
  share?: ShareOutcome
  album?: 'success' | 'fail'
}

export const PROFILE_KEY = 'device-profile'

export interface DeviceCall {
  method: string
  args: unknown[]
}

declare global {
  interface Window {
    __deviceCalls?: DeviceCall[]
  }
}

export function readProfile(): DeviceProfile | undefined {
  try {
    const text = window.localStorage.getItem(PROFILE_KEY)
    if (!text) return undefined
    const p: unknown = JSON.parse(text)
    return typeof p === 'object' && p !== null ? (p as DeviceProfile) : undefined
  } catch {
    return undefined
  }
}

async function devPost<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${path} answered ${res.status}`)
  return (await res.json()) as T
}

export function createDevicePlatform(profile: DeviceProfile): Platform {
  const web = createWebPlatform()
  const calls: DeviceCall[] = (window.__deviceCalls = [])
  const record = (method: string, ...args: unknown[]) => calls.push({ method, args })
  const outcome = (o: string | undefined, what: string) => {
    if (o === 'success') return Promise.resolve()
    return Promise.reject(new Error(`${what}: ${o ?? 'fail'}`))
  }

  const device: Platform = {
    kind: 'device',
    systemInfo() {
      record('systemInfo')
      return {
        ...web.systemInfo(),
        platform: profile.platform ?? 'android',
        system: profile.system ?? (profile.platform === 'ios' ? 'iOS 17.2' : 'Android 14'),
        statusBarHeight: profile.statusBarHeight ?? 0,
      }
    },
    getLocation() {
      record('getLocation')
      const p = profile.position
      if (!p || p === 'denied') return Promise.reject(new Error('location denied'))
      return Promise.resolve(p)
    },
    networkType: () => profile.networkType ?? 'wifi',
    paymentProviders() {
      record('paymentProviders')
      return Promise.resolve(profile.paymentProviders ?? [])
    },
    async requestPayment(provider, orderInfo) {
      record('requestPayment', provider, orderInfo)
      const o = profile.payment?.[provider] ?? 'fail'
      if (o === 'success') await devPost('/__dev/pay', { provider, orderInfo })
      return outcome(o, 'payment')
    },
    oauthAvailable(provider) {
      record('oauthAvailable', provider)
      return Promise.resolve(provider === 'apple' ? profile.platform === 'ios' : true)
    },
    async oauthLogin(provider) {
      record('oauthLogin', provider)
      const o = profile.oauth?.[provider] ?? 'fail'
      if (o !== 'success') throw new Error(`sign-in: ${o}`)
      return devPost<OAuthResult>(`/__dev/oauth/${provider}`, { id: profile.oauthId?.[provider] ?? '' })
    },
    isAppInstalled(app) {
      record('isAppInstalled', app)
      return (profile.installedApps ?? []).includes(app)
    },
    appInfo() {
      record('appInfo')
      return Promise.resolve({ name: 'Veltrada港', version: profile.appVersion ?? '1.0.4' })
    },
    download(url): DownloadTask {
      record('download', url)
      const d = profile.download ?? {}
      let progress:
        ((p: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void) | undefined
      return {
        onProgress: (cb) => (progress = cb),
        async start() {
          if (d.fail) throw new Error('download task failed to start')
          const total = 1000
          const steps = d.steps ?? 4
          for (let i = 0; i <= steps; i++) {
            progress?.({
              totalBytesWritten: Math.round((total * i) / steps),
              totalBytesExpectedToWrite: total,
            })
            await new Promise((r) => setTimeout(r, 20))
          }
          return { statusCode: d.status ?? 200, file: `device://downloads/${encodeURIComponent(url)}` }
        },
      }
    },
    verifyPackage(file) {
      record('verifyPackage', file)
      return Promise.resolve(profile.verify === true)
    },
    install(file, options) {
      record('install', file, options)
      return outcome(profile.install, 'install')
    },
    removeFile(file) {
      record('removeFile', file)
      return Promise.resolve()
    },
    openURL(url) {
      record('openURL', url)
    },
    showWaiting(title) {
      record('showWaiting', title)
      const w = web.showWaiting(title)
      return {
        setTitle: (t) => {
          record('waitingTitle', t)
          w.setTitle(t)
        },
        close: () => {
          record('waitingClose')
          w.close()
        },
      }
    },
    chooseImages(count) {
      record('chooseImages', count)
      return web.chooseImages(count)
    },
    previewImages(urls, current) {
      record('previewImages', urls, current)
      web.previewImages(urls, current)
    },
    saveImageToAlbum(url) {
      record('saveImageToAlbum', url)
      return outcome(profile.album ?? 'success', 'album')
    },
    readAsDataURL: (file) => web.readAsDataURL(file),
    copyText(text) {
      record('copyText', text)
      return web.copyText(text).catch(() => undefined)
    },
    share(req) {
      record('share', req)
      return Promise.resolve(profile.share ?? 'shared')
    },
    makePhoneCall(number) {
      record('makePhoneCall', number)
    },
    openWebView(url) {
      record('openWebView', url)
    },
  }
  return device
}
