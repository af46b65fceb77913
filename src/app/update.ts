// The launch-time update check. What an update asks for (an install, a prompt) loads only when
// the server offers one: most launches find none.
import { appName } from '@/pages'
import { config } from '@/config'
import { platform } from '@/platform'
import { log } from '@/utils/log'
import type { AppUpdateData } from './updateInstall'

const SOURCE = 'App.vue'
/** The statuses that ask for something: silent install, optional prompt, mandatory prompt. */
const UPDATE_STATUSES = [1, 2, 3]

export async function checkForUpdate(): Promise<void> {
  const info = platform.systemInfo()
  if (!info.platform) return
  const app = await platform.appInfo()
  const query = new URLSearchParams({
    appid: app.name || appName,
    version: app.version,
    system: String(info.platform === 'ios' ? 2 : 1),
  })
  let reply: { code?: number; data?: AppUpdateData }
  try {
    const res = await fetch(`${config.updateServer}/api/app/package/update?${query}`)
    if (res.status !== 200) throw new Error(`HTTP ${res.status}`)
    reply = (await res.json()) as typeof reply
  } catch (e) {
    log(SOURCE, JSON.stringify({ error: String(e) }))
    return
  }
  log(SOURCE, reply)
  if (reply?.code !== 0 || !reply.data) return
  if (!UPDATE_STATUSES.includes(reply.data.status)) return
  const { applyUpdate } = await import('./updateInstall')
  return applyUpdate(reply.data)
}
