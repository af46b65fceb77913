// A JSON file of the static host: a plain GET without token, app headers or credentials.
import { config } from '@/config'
import { log } from './log'

/** The file's JSON, or undefined when it cannot be had. */
export async function getStaticJson(path: string): Promise<unknown> {
  try {
    const res = await fetch(`${config.staticHost.replace(/\/$/, '')}${path}`, {
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    })
    if (!res.ok) return undefined
    return (await res.json()) as unknown
  } catch (e) {
    log('utils/staticFile', 'fetch failed', path, String(e))
    return undefined
  }
}
