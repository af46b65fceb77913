// The region list of the cascade picker: the children of one region, as a bare list.
import type { Hono } from 'hono'
import { num } from '../lib/http'
import { regionById, regionChildren } from '../data/regions'

export function registerRegion(app: Hono) {
  app.get('/api/v4/misc/region', (c) => {
    const { region, level } = c.req.query()
    const parent = regionById(num(region, NaN))
    if (!parent) return c.json([])
    const wanted = level === undefined || level === '' ? parent.level + 1 : num(level, NaN)
    // a level that does not follow the parent's (or the missing village level) is an empty list
    if (wanted !== parent.level + 1) return c.json([])
    return c.json(regionChildren(parent.id).map(({ id, name, code }) => ({ id, name, code })))
  })
}
