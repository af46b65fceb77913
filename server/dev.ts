// /__dev: the control API of the dev server. Reset, script the next replies of a path, read the log.
import type { Context, Hono, MiddlewareHandler } from 'hono'
import { clearLocks } from './lib/lockout'
import { logBodyText, logBodyValue } from './lib/logBody'
import { resetAll } from './state/store'
import { createUser, hashSecret, issueToken } from './state/users'

interface Script {
  path: string
  method?: string
  /** only requests carrying this x-client-hash */
  clientHash?: string
  body?: unknown
  status?: number
  delay?: number
  drop?: boolean
  /** how many requests it answers; default 1 */
  times?: number
}

export interface LoggedRequest {
  at: number
  method: string
  path: string
  query: Record<string, string>
  /** the body text as the log keeps it (see logBody) */
  body: string | undefined
  clientHash: string
  token: string
}

let scripts: Script[] = []
let requestLog: LoggedRequest[] = []
const LOG_LIMIT = 5000

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

function clientOf(c: Context) {
  return c.req.header('x-client-hash') ?? ''
}

async function bodyOf(c: Context): Promise<string | undefined> {
  if (c.req.method === 'GET') return undefined
  try {
    return logBodyText(await c.req.raw.clone().text(), c.req.header('content-type') ?? '')
  } catch {
    return undefined
  }
}

/** Logs every API request and answers scripted ones. */
export const devMiddleware: MiddlewareHandler = async (c, next) => {
  const path = c.req.path
  if (path.startsWith('/__dev')) return next()
  const clientHash = clientOf(c)
  requestLog.push({
    at: Date.now(),
    method: c.req.method,
    path,
    query: c.req.query(),
    body: await bodyOf(c),
    clientHash,
    token: c.req.header('token') ?? '',
  })
  if (requestLog.length > LOG_LIMIT) requestLog = requestLog.slice(-LOG_LIMIT)

  const i = scripts.findIndex(
    (s) =>
      s.path === path &&
      (!s.method || s.method.toUpperCase() === c.req.method) &&
      (!s.clientHash || s.clientHash === clientHash),
  )
  if (i < 0) return next()
  const s = scripts[i]
  s.times = (s.times ?? 1) - 1
  if (s.times <= 0) scripts.splice(i, 1)
  if (s.delay) await sleep(s.delay)
  if (s.drop) {
    const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming
    incoming?.socket?.destroy()
    return new Response(null, { status: 500 })
  }
  if (s.body === undefined) {
    // delay only: the real handler answers
    if (s.status === undefined) return next()
    return c.body(null, s.status as 500)
  }
  return c.json(s.body as object, (s.status ?? 200) as 200)
}

export function registerDev(app: Hono) {
  app.post('/__dev/reset', (c) => {
    resetAll()
    scripts = []
    requestLog = []
    return c.json({ ok: true })
  })
  /** lifts every wrong-password lock without touching the rest of the state */
  app.post('/__dev/unlock', (c) => {
    clearLocks()
    return c.json({ ok: true })
  })
  app.post('/__dev/script', async (c) => {
    const s = (await c.req.json().catch(() => null)) as Script | null
    if (!s?.path) return c.json({ error: 'path is required' }, 400)
    scripts.push(s)
    return c.json({ ok: true })
  })
  app.get('/__dev/log', (c) => {
    const { path, clientHash, since } = c.req.query()
    return c.json(
      requestLog
        .filter(
          (r) =>
            (!path || r.path === path) &&
            (!clientHash || r.clientHash === clientHash) &&
            (!since || r.at >= Number(since)),
        )
        .map((r) => ({ ...r, body: logBodyValue(r.body) })),
    )
  })
  /**
   * A fresh signed-in user for a test: { token, user }. The fields preset its record; a
   * `payPassword` (six digits) is kept only as its hash, as the seed keeps the demo's.
   */
  app.post('/__dev/user', async (c) => {
    const { payPassword, ...fields } = (await c.req.json().catch(() => ({}))) as Record<string, unknown>
    if (payPassword !== undefined && !(typeof payPassword === 'string' && /^\d{6}$/.test(payPassword)))
      return c.json({ error: 'payPassword must be six digits' }, 400)
    const n = Math.floor(Math.random() * 1e8)
    const user = createUser({
      username: `u${n}`,
      password: 'test1234',
      mobile: `139${String(n).padStart(8, '0')}`,
      ...fields,
      ...(payPassword ? { paypwdHash: hashSecret(payPassword) } : {}),
    })
    return c.json({
      token: issueToken(user),
      user: { id: user.id, username: user.username, mobile: user.mobile },
    })
  })
}
