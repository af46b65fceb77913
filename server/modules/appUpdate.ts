// The update server: answers the launch check. UPDATE_STATUS (1 silent, 2 optional, 3 mandatory)
// offers a newer package; unset, this build is the newest.
import type { Hono } from 'hono'

export function registerAppUpdate(app: Hono) {
  app.get('/api/app/package/update', (c) => {
    const { version } = c.req.query()
    const status = Number(process.env.UPDATE_STATUS ?? 0)
    if (![1, 2, 3].includes(status)) {
      return c.json({ code: 0, data: { status: 0, version: version ?? '1.0.4', note: '', url: '' } })
    }
    const origin = new URL(c.req.url).origin
    return c.json({
      code: 0,
      data: {
        status,
        version: process.env.UPDATE_VERSION ?? '1.0.5',
        note: process.env.UPDATE_NOTE ?? '修复已知问题，提升使用体验',
        url: process.env.UPDATE_URL ?? `${origin}/packages/veltrada-1.0.5.apk`,
      },
    })
  })
  app.get('/packages/:name', (c) =>
    c.body(new Uint8Array(2048), 200, { 'Content-Type': 'application/octet-stream' }),
  )
}
