// Every function of the API table answers, also those no built page calls yet: a well-formed
// default in the envelope. Registered last, so real handlers win.
import type { Hono } from 'hono'
import { apiTable } from '../../src/api/tableData'
import { currentUser, fail, ok } from '../lib/http'

// families that answer without a login
const publicPaths = /^\/(catalog|goods|visual|article|activity|misc|shop|coupon|shipping|discover)(\/|$)/

/** The default payload: lists for list-like paths, otherwise an empty record. */
function defaultData(path: string): unknown {
  return /(list|index|log|goods|bonus|coupon|refound|\/discover$|\/account\/(reply|deposit))/.test(path)
    ? []
    : {}
}

export function registerDefaults(app: Hono) {
  for (const [verb, rawPath] of Object.values(apiTable)) {
    const path = rawPath.replace(/\?.*$/, '').replace(/\/$/, '/:id')
    app.on(verb, `/api/v4${path}`, (c) => {
      if (!publicPaths.test(path) && !currentUser(c)) return fail(c, '请先登录', 12)
      return ok(c, defaultData(path))
    })
  }
}
