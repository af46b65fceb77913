import type { Hono } from 'hono'
import { registerAppUpdate } from './appUpdate'
import { registerAuth } from './auth'
import { registerCart } from './cart'
import { registerDefaults } from './defaults'
import { registerGoods } from './goods'
import { registerShop } from './shop'
import { registerTrade } from './trade'
import { registerMember } from './member'
import { registerPosition } from './position'
import { registerRefund } from './refund'
import { registerRegion } from './region'
import { registerStorage } from './storage'
import { registerStorefront } from './storefront'
import { registerUpload } from './upload'

// One line per API family; each module registers its own routes.
export const modules: ((app: Hono) => void)[] = [
  registerStorage,
  registerAppUpdate,
  registerCart,
  registerAuth,
  registerRegion,
  registerStorefront,
  registerPosition,
  registerMember,
  registerRefund,
  registerUpload,
  registerGoods,
  registerShop,
  registerTrade,
  // last: a default answer for table functions no module handles
  registerDefaults,
]
