// Object storage: generated pictures for seeded paths, and the images users upload.
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Hono } from 'hono'
import { Raster, hex } from '../lib/png'
import { hash, seedPicture } from '../lib/seedPictures'
import { onReset } from '../state/store'

const palette = ['#e8d5c4', '#c9d6df', '#d8e2dc', '#f2d7d9', '#e2ece9', '#d4c1ec', '#f6eac2', '#cfe1b9']
const cache = new Map<string, Buffer>()

export interface StoredFile {
  bytes: Buffer
  type: string
  ownerId: number
}
/** uploaded files by stored path */
export const uploads = new Map<string, StoredFile>()
onReset(() => uploads.clear())

/** A picture for a seeded path: drawn for what it names, else a tinted square with its number. */
export function generated(path: string): Buffer {
  const hit = cache.get(path)
  if (hit) return hit
  const drawn = seedPicture(path)
  if (drawn) {
    const png = drawn.png()
    cache.set(path, png)
    return png
  }
  const wide = /^(banner|slide|poster)\//.test(path)
  const w = wide ? 750 : 300
  const h = wide ? 360 : 300
  const r = new Raster(w, h, hex(palette[hash(path) % palette.length]))
  const label = (path.match(/(\d+)/)?.[1] ?? path.slice(0, 6)).slice(0, 8)
  r.rect(
    Math.floor(w * 0.3),
    Math.floor(h * 0.25),
    Math.floor(w * 0.4),
    Math.floor(h * 0.5),
    hex('#ffffff', 110),
  )
  r.text(Math.floor(w / 2 - label.length * 9), Math.floor(h / 2 - 10), label, hex('#555555'), 3)
  const png = r.png()
  cache.set(path, png)
  return png
}

const cors = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'public, max-age=3600' }

/** A request path decoded; undefined for a bad %-escape or one that climbs out of its folder. */
function decodedPath(raw: string): string | undefined {
  try {
    const path = decodeURIComponent(raw)
    return path.includes('..') || path.includes('\0') ? undefined : path
  } catch {
    return undefined
  }
}

// the server runs from the repository root
const staticRoot = join(process.cwd(), 'server', 'static')

export function registerStorage(app: Hono) {
  // the static host: tailoring style and fabric files
  app.get('/script/*', async (c) => {
    const rel = decodedPath(c.req.path.slice(1))
    if (rel === undefined) return c.text('bad path', 400)
    try {
      const body = await readFile(join(staticRoot, rel))
      return c.body(new Uint8Array(body), 200, {
        ...cors,
        'Content-Type': rel.endsWith('.json') ? 'application/json' : 'application/octet-stream',
      })
    } catch {
      return c.text('not found', 404)
    }
  })

  for (const base of ['/storage', '/badge']) {
    app.get(`${base}/*`, (c) => {
      const path = decodedPath(c.req.path.slice(base.length + 1))
      if (path === undefined) return c.text('bad path', 400)
      const up = uploads.get(path)
      // the type was read from the bytes; the browser must not guess another
      if (up)
        return c.body(new Uint8Array(up.bytes), 200, {
          ...cors,
          'Content-Type': up.type,
          'X-Content-Type-Options': 'nosniff',
        })
      return c.body(new Uint8Array(generated(path)), 200, { ...cors, 'Content-Type': 'image/png' })
    })
  }
}
