// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { MAX_BODY_BYTES, MAX_UPLOAD_BODY_BYTES } from '../app'
import { Raster, hex } from '../lib/png'
import { app, newToken, type Reply } from '../lib/testClient'
import { resetAll } from '../state/store'

// The reset also empties the uploads map, through the hook that the storage module registers.
beforeEach(() => resetAll())

/**
 * The Blob is given no type, so the server has to work it out from the bytes. Tests pass their own
 * bytes to choose between a real picture and a forged one.
 */
async function upload(token: string, bytes: Buffer) {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(bytes)]), 'a.png')
  const res = await app.request('/api/v4/user/material', { method: 'POST', headers: { token }, body: form })
  return (await res.json()) as Reply
}

/** A body sent in pieces, without a declared length. */
function streamed(size: number, piece = 64 * 1024) {
  // Lives outside pull, which runs once per piece. The last piece is cut to what remains, so
  // exactly size bytes are sent.
  let sent = 0
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sent >= size) return controller.close()
      const n = Math.min(piece, size - sent)
      sent += n
      controller.enqueue(new Uint8Array(n).fill(0x20))
    },
  })
}

describe('object storage paths', () => {
  // The first three make decodeURIComponent throw: a cut-off escape, one that isn't hex, and bytes
  // that aren't valid UTF-8. The last decodes well, but to a path containing "..".
  it.each(['/script/%E0%A4%A', '/storage/goods/%zz.png', '/badge/%C0%80.png', '/storage/..%2Fapp.ts'])(
    'answers 400 for a bad path %s',
    async (path) => {
      expect((await app.request(path)).status).toBe(400)
    },
  )

  it('serves an upload with its sniffed type and forbids guessing another', async () => {
    const token = await newToken()
    const path = (await upload(token, new Raster(3, 3, hex('#abcdef')).png())).data[0] as string
    const res = await app.request(`/storage/${path}`)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('refuses a page behind a picture header', async () => {
    const png = new Raster(3, 3, hex('#abcdef')).png()
    // The first 33 bytes are the 8-byte PNG signature and the 25-byte IHDR chunk, so the start is
    // a genuine picture header. The refusal shows that a matching header alone isn't enough.
    const forged = Buffer.concat([png.subarray(0, 33), Buffer.from('<html><script>alert(1)</script></html>')])
    expect(await upload(await newToken(), forged)).toMatchObject({
      status: 'failed',
      errors: { message: '只能上传图片' },
    })
  })
})

describe('request size', () => {
  it.each([
    ['a declared length over the limit', '/api/v4/user/login', MAX_BODY_BYTES, true],
    ['a streamed body over the limit', '/api/v4/user/login', MAX_BODY_BYTES, false],
    ['an upload over its own limit', '/api/v4/user/material', MAX_UPLOAD_BODY_BYTES, false],
  ])('refuses %s with 413 before reading it', async (_, path, limit, declared) => {
    // Four times the limit, so reading the whole body would far overshoot the allowance below,
    // which is two pieces of 64 KiB.
    const size = limit * 4
    let pulled = 0
    const source = streamed(size)
    const reader = source.getReader()
    // Passes the source through unchanged while adding up what is taken, which tells how much the
    // server read before refusing.
    const counted = new ReadableStream<Uint8Array>({
      async pull(controller) {
        const { done, value } = await reader.read()
        if (done) return controller.close()
        pulled += value.length
        controller.enqueue(value)
      },
    })
    const res = await app.request(path, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(declared ? { 'content-length': String(size) } : {}),
      },
      body: counted,
      // @ts-expect-error -- a streamed request body needs the half-duplex flag in Node
      duplex: 'half',
    })
    expect(res.status).toBe(413)
    // a declared length is refused without reading; a streamed one stops a piece or two past the cap (streams read one piece ahead)
    expect(pulled).toBeLessThanOrEqual(declared ? 128 * 1024 : limit + 128 * 1024)
  })

  it('takes a body within the limit', async () => {
    const res = await app.request('/api/v4/user/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'nobody', password: 'x'.repeat(1000) }),
    })
    // Concerns the size check alone: this is the HTTP status, and it does not say that the login
    // succeeded.
    expect(res.status).toBe(200)
  })
})
