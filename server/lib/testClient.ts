// Shared by the module tests: one app per test file, a fresh user and a caller bound to its token.
import { createServer } from '../app'

export const app = createServer()

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Reply = { status: string; data: any; errors?: { code: number; message: string } }

/** A new user from the dev endpoint; `fields` preset its record (e.g. a balance). */
export async function newToken(fields: Record<string, unknown> = {}): Promise<string> {
  const res = await app.request('/__dev/user', { method: 'POST', body: JSON.stringify(fields) })
  return ((await res.json()) as { token: string }).token
}

/** Calls /api/v4 as the token's user; a GET sends its body as the query string. */
export function caller(token: string) {
  return async (method: string, path: string, body?: unknown): Promise<Reply> => {
    const query = method === 'GET' && body ? `?${new URLSearchParams(body as Record<string, string>)}` : ''
    const res = await app.request(`/api/v4${path}${query}`, {
      method,
      headers: { 'content-type': 'application/json', token },
      body: method === 'GET' || body === undefined ? undefined : JSON.stringify(body),
    })
    return (await res.json()) as Reply
  }
}
