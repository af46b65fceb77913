// In-memory state. Every piece registers its own reset so that /__dev/reset starts clean.
const resets: (() => void)[] = []

export function onReset(fn: () => void) {
  resets.push(fn)
}

export function resetAll() {
  for (const fn of resets) fn()
}

/** State kept per key (a user id, or a client id for a guest), created on first use. */
export function perKey<K, T>(init: () => T) {
  const map = new Map<K, T>()
  onReset(() => map.clear())
  return (key: K): T => {
    let v = map.get(key)
    if (v === undefined) {
      v = init()
      map.set(key, v)
    }
    return v
  }
}

/** A value rebuilt from its seed on every reset. */
export function seeded<T>(seed: () => T): { get(): T } {
  let value = seed()
  onReset(() => (value = seed()))
  return { get: () => value }
}
