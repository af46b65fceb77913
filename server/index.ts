/*
 * Serves the API on loopback only, at API_PORT or 3001; only DEV_CONTROL "0" turns devControl off.
 */
import { serve } from '@hono/node-server'
import { createServer } from './app'

const port = Number(process.env.API_PORT ?? 3001)
const app = createServer({ devControl: process.env.DEV_CONTROL !== '0' })
serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, () => {
  console.log(`dev API server on http://127.0.0.1:${port}`)
})
