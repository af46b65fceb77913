import { Hono } from 'hono'
import { devMiddleware, registerDev } from './dev'
import { modules } from './modules'

export function createServer({ devControl = true } = {}) {
  const app = new Hono()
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
