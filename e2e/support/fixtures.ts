// Test helpers: a fresh signed-in user, device profiles, dev-server scripting and the request log.
import { test as base, expect, type Page } from '@playwright/test'

export interface DevUser {
  token: string
  user: { id: number; username: string; mobile: string }
}

export interface ScriptedReply {
  path: string
  method?: string
  body?: unknown
  status?: number
  delay?: number
  drop?: boolean
  times?: number
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  clientHash: string
  token: string
  at: number
}

/** Per-test handle on the app: its own client id, so scripts and logs never cross tests. */
export class App {
  readonly clientHash = `${Date.now()}.${Math.floor(Math.random() * 1e9)}`
  private outgoing: { path: string; body: unknown }[] = []
  constructor(readonly page: Page) {
    page.on('request', (r) => {
      const url = new URL(r.url())
      if (!url.pathname.startsWith('/api/')) return
      const text = r.postData()
      const json = text !== null && (r.headers()['content-type'] ?? '').includes('json')
      this.outgoing.push({ path: url.pathname, body: json ? (JSON.parse(text) as unknown) : text })
    })
  }

  /**
   * Bodies of a path as this page sent them. The dev log masks secrets (passwords, ID numbers,
   * sign-in codes, picture data); this is where a test reads what really went.
   */
  sent(path: string): unknown[] {
    return this.outgoing.filter((r) => r.path === path).map((r) => r.body)
  }

  /** Seeds "lifeData" (and a device profile) before the app starts. */
  async prepare(
    options: { token?: string; lifeData?: Record<string, unknown>; device?: Record<string, unknown> } = {},
  ) {
    const life = {
      vuex_client_hash: this.clientHash,
      ...(options.token ? { vuex_token: options.token } : {}),
      ...options.lifeData,
    }
    await this.page.addInitScript(
      ([lifeData, device]) => {
        if (sessionStorage.getItem('__seeded')) return
        sessionStorage.setItem('__seeded', '1')
        localStorage.setItem('lifeData', lifeData)
        if (device) localStorage.setItem('device-profile', device)
      },
      [JSON.stringify(life), options.device ? JSON.stringify(options.device) : ''] as const,
    )
  }

  /** Loads the app at a route and waits until its first page is up. */
  async open(route = '/pages/index/home') {
    await this.page.goto(`/?t=${Date.now()}#${route}`)
    await this.page.locator('#splash').waitFor({ state: 'detached' })
  }

  async newUser(fields: Record<string, unknown> = {}): Promise<DevUser> {
    const res = await this.page.request.post('/__dev/user', { data: fields })
    return (await res.json()) as DevUser
  }

  /** Answers the next request(s) of a path from this test's client with a scripted reply. */
  async script(reply: ScriptedReply) {
    await this.page.request.post('/__dev/script', { data: { ...reply, clientHash: this.clientHash } })
  }

  async requests(path?: string): Promise<LoggedRequest[]> {
    const q = new URLSearchParams({ clientHash: this.clientHash, ...(path ? { path } : {}) })
    const res = await this.page.request.get(`/__dev/log?${q}`)
    return (await res.json()) as LoggedRequest[]
  }

  /** The top page's section. */
  get top() {
    return this.page.locator('section.page:visible')
  }

  async lifeData(): Promise<Record<string, unknown>> {
    return this.page.evaluate(
      () => JSON.parse(localStorage.getItem('lifeData') ?? '{}') as Record<string, unknown>,
    )
  }

  async deviceCalls(): Promise<{ method: string; args: unknown[] }[]> {
    return this.page.evaluate(
      () =>
        (window as unknown as { __deviceCalls?: { method: string; args: unknown[] }[] }).__deviceCalls ?? [],
    )
  }

  tabBadge() {
    return this.page.getByTestId('tab-badge')
  }
}

export const test = base.extend<{ app: App }>({
  app: async ({ page }, use) => {
    await use(new App(page))
  },
})

export { expect }
