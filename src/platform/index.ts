import type { Platform } from './types'
import { browserStorage, createWebPlatform } from './web'

export type * from './types'

/** Synchronous key-value storage; the same on every platform of this build. */
export const storage = browserStorage

/** The device services in use. The entry may swap in another implementation before mounting. */
export let platform: Platform = createWebPlatform()

export function usePlatform(p: Platform) {
  platform = p
}
