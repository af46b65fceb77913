// The update server: answers the launch check. Tests script other answers through /__dev.
import type { Hono } from 'hono'

export function registerAppUpdate(app: Hono) {
  app.get('/api/app/package/update', (c) => {
    const { version } = c.req.query()
    // this build is the newest package
    return c.json({ code: 0, data: { status: 0, version: version ?? '1.0.4', note: '', url: '' } })
  })
  app.get('/packages/:name', (c) =>
    c.body(new Uint8Array(2048), 200, { 'Content-Type': 'application/octet-stream' }),
  )
}
