// The reply envelope, request input and the login check shared by every module.
import type { Context } from 'hono'
import { userByToken, type User } from '../state/users'

export function ok(c: Context, data: unknown = null) {
  return c.json({ status: 'success', data })
}

/** A business failure: HTTP 200 with status "failed". */
export function fail(c: Context, message: string, code = 200) {
  return c.json({ status: 'failed', data: null, errors: { code, message } })
}

export type Input = Record<string, unknown>

/** Query parameters merged with a JSON or form body. */
export async function input(c: Context): Promise<Input> {
  const out: Input = { ...c.req.query() }
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return out
  const type = c.req.header('content-type') ?? ''
  try {
    if (type.includes('application/json')) {
      const body: unknown = await c.req.json()
      if (body && typeof body === 'object' && !Array.isArray(body)) Object.assign(out, body)
    } else if (type.includes('form')) {
      const body = await c.req.parseBody({ all: true })
      Object.assign(out, body)
    } else {
      const text = await c.req.text()
      if (text.trim().startsWith('{')) Object.assign(out, JSON.parse(text) as Input)
    }
  } catch {
    // a malformed body counts as empty
  }
  return out
}

export function tokenOf(c: Context): string {
  return c.req.header('token') ?? ''
}

/** The signed-in user, or undefined. */
export function currentUser(c: Context): User | undefined {
  return userByToken(tokenOf(c))
}

/** Runs the handler for a signed-in user; otherwise answers code 12. */
export function withUser(handler: (c: Context, user: User) => Response | Promise<Response>) {
  return (c: Context) => {
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 12)
    return handler(c, user)
  }
}

export const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))
export const num = (v: unknown, fallback = 0) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}
