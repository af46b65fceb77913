import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { devMiddleware, registerDev } from './dev'
import { modules } from './modules'
import { MAX_UPLOAD_BYTES } from './modules/upload'

/** the largest body any request may send; uploads carry a picture, base64 or in a multipart form */
export const MAX_BODY_BYTES = 256 * 1024
export const MAX_UPLOAD_BODY_BYTES = Math.ceil(MAX_UPLOAD_BYTES * 1.4) + 64 * 1024

const tooLarge = (c: Context) =>
  c.req.path.startsWith('/api/v4/')
    ? c.json({ status: 'failed', data: null, errors: { code: 413, message: '请求内容过大' } }, 413)
    : c.text('payload too large', 413)

export function createServer({ devControl = true } = {}) {
  const app = new Hono()
  // refused from the declared length, or once the streamed body passes the cap, before anyone reads it
  const uploadLimit = bodyLimit({ maxSize: MAX_UPLOAD_BODY_BYTES, onError: tooLarge })
  const limit = bodyLimit({ maxSize: MAX_BODY_BYTES, onError: tooLarge })
  app.use('*', (c, next) => (c.req.path === '/api/v4/user/material' ? uploadLimit : limit)(c, next))
  if (devControl) {
    app.use('*', devMiddleware)
    registerDev(app)
  }
  for (const register of modules) register(app)
  app.notFound((c) =>
    c.req.path.startsWith('/api/v4/')
      ? c.json({ status: 'failed', data: null, errors: { code: 404, message: '接口不存在' } }, 404)
      : c.text('not found', 404),
  )
  return app
}
