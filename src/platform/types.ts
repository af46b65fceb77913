// Everything the app needs from the device. A native shell plugs in here; the browser and
// the profile-driven test device implement it in this repository.

export interface SystemInfo {
  /** "ios", "android" or "web" */
  platform: string
  /** operating system name and version, e.g. "iOS 17.2" */
  system: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}

export interface KeyValueStorage {
  getItem(key: string): string | null
  /** false when the write did not happen (storage full or refused); it never throws */
  setItem(key: string, value: string): boolean
  removeItem(key: string): void
}

/** A position in GCJ-02 coordinates. */
export interface Position {
  latitude: number
  longitude: number
}

export type OAuthProvider = 'weixin' | 'apple'

export interface OAuthResult {
  /** authorization code the server exchanges; WeChat */
  code?: string
  unionid?: string
  openid?: string
  /** Apple */
  identityToken?: string
  user?: string
  nickName?: string
  avatarUrl?: string
  /** the provider's whole user-information record (WeChat: unionId, ...; Apple: openId,
   *  authorizationCode, identityToken), handed to the server unchanged */
  userInfo?: Record<string, unknown>
}

export interface DownloadProgress {
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadResult {
  statusCode: number
  /** a handle of the downloaded file, handed to verify and install */
  file: string
}

export interface DownloadTask {
  onProgress(cb: (p: DownloadProgress) => void): void
  /** starts the transfer; rejects when the task cannot start */
  start(): Promise<DownloadResult>
}

export interface WaitingDialog {
  setTitle(title: string): void
  close(): void
}

export interface ChosenImage {
  /** an address the page can show at once */
  url: string
  file: Blob
  name: string
}

export interface ShareRequest {
  title?: string
  text?: string
  url?: string
  /** an image address (poster) */
  imageUrl?: string
}

export type ShareOutcome = 'shared' | 'copied' | 'cancelled'

export interface Platform {
  readonly kind: 'web' | 'device'
  systemInfo(): SystemInfo
  getLocation(): Promise<Position>
  /** connection type: "wifi", "cellular", "unknown", ... */
  networkType(): string

  paymentProviders(): Promise<string[]>
  /** resolves when the provider reports the payment done; rejects otherwise */
  requestPayment(provider: string, orderInfo: string): Promise<void>

  oauthAvailable(provider: OAuthProvider): Promise<boolean>
  oauthLogin(provider: OAuthProvider): Promise<OAuthResult>
  isAppInstalled(app: 'weixin'): boolean

  appInfo(): Promise<{ name: string; version: string }>
  download(url: string): DownloadTask
  /** integrity and signer check against the running app; false on any doubt */
  verifyPackage(file: string): Promise<boolean>
  install(file: string, options: { force: boolean }): Promise<void>
  /** deletes a downloaded file, such as a package that failed its check */
  removeFile(file: string): Promise<void>
  openURL(url: string): void
  showWaiting(title: string): WaitingDialog

  chooseImages(count: number): Promise<ChosenImage[]>
  previewImages(urls: string[], current?: number): void
  saveImageToAlbum(url: string): Promise<void>
  readAsDataURL(file: Blob): Promise<string>

  copyText(text: string): Promise<void>
  share(request: ShareRequest): Promise<ShareOutcome>
  makePhoneCall(number: string): void
  openWebView(url: string): void
}
