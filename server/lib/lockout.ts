// Wrong-secret limits: after a few failures in a row an account's password (or payment password) is
// refused for a while, even when right, so that guessing it takes years instead of minutes.
import { onReset } from '../state/store'

const setting = (name: string, fallback: number) => {
  const n = Number(process.env[name])
  return Number.isFinite(n) && n > 0 ? n : fallback
}

export const LOCK_SETTINGS = {
  /** failures in a row that lock */
  failures: setting('LOCK_FAILURES', 5),
  /** how long a lock holds */
  minutes: setting('LOCK_MINUTES', 10),
}

interface Entry {
  failures: number
  until: number
}

const all = new Set<Map<string, Entry>>()
/** Clears every lock and every count of failures. */
export function clearLocks() {
  for (const m of all) m.clear()
}
onReset(clearLocks)

export interface Lock {
  /** milliseconds until the key may try again; 0 when it may now */
  lockedFor(key: string, now?: number): number
  /** counts a failure; answers the lock's length in milliseconds when this one locked the key */
  failed(key: string, now?: number): number
  succeeded(key: string): void
}

export function createLock(): Lock {
  const entries = new Map<string, Entry>()
  all.add(entries)
  return {
    lockedFor(key, now = Date.now()) {
      const e = entries.get(key)
      if (!e || e.until <= now) return 0
      return e.until - now
    },
    failed(key, now = Date.now()) {
      const e = entries.get(key) ?? { failures: 0, until: 0 }
      // a lock that ran out starts a fresh count
      if (e.until && e.until <= now) Object.assign(e, { failures: 0, until: 0 })
      e.failures++
      entries.set(key, e)
      if (e.failures < LOCK_SETTINGS.failures) return 0
      e.failures = 0
      e.until = now + LOCK_SETTINGS.minutes * 60_000
      return e.until - now
    },
    succeeded(key) {
      entries.delete(key)
    },
  }
}

/** "N分钟" for a wait, rounded up to whole minutes. */
export const minutesText = (ms: number) => `${Math.max(1, Math.ceil(ms / 60_000))}分钟`
