// The identification every road-1 request carries. Plain functions, shared with the inline
// start-up script that sends the opened page's first request.

/** Current time in ms plus a uniform fraction in [0, 1), as its shortest decimal form. */
export function createClientId(now = Date.now()): string {
  const buf = new Uint32Array(2)
  let id: number
  do {
    crypto.getRandomValues(buf)
    // 53 random bits, the same resolution as Math.random
    const fraction = (buf[0] * 2 ** 21 + (buf[1] >>> 11)) / 2 ** 53
    // at this magnitude a sum of a fraction close to 1 rounds up to the next millisecond: draw again
    id = now + fraction
  } while (id >= now + 1)
  return String(id)
}

export const identity = (clientId: string, token: string): Record<string, string> => ({
  'x-client-hash': clientId,
  Token: token,
})
