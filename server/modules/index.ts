import type { Hono } from 'hono'
import { registerAppUpdate } from './appUpdate'
import { registerCart } from './cart'
import { registerStorage } from './storage'

// One line per API family; each module registers its own routes.
export const modules: ((app: Hono) => void)[] = [registerStorage, registerAppUpdate, registerCart]
