import type { Hono } from 'hono'
import { registerAppUpdate } from './appUpdate'
import { registerAuth } from './auth'
import { registerCart } from './cart'
import { registerPosition } from './position'
import { registerRegion } from './region'
import { registerStorage } from './storage'
import { registerStorefront } from './storefront'

// One line per API family; each module registers its own routes.
export const modules: ((app: Hono) => void)[] = [
  registerStorage,
  registerAppUpdate,
  registerCart,
  registerAuth,
  registerRegion,
  registerStorefront,
  registerPosition,
]
