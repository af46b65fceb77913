import type { Hono } from 'hono'
import { registerAccount } from './account'
import { registerAppUpdate } from './appUpdate'
import { registerAuth } from './auth'
import { registerCart } from './cart'
import { registerComments } from './comments'
import { registerCommunity } from './community'
import { registerCouponCentre } from './couponCentre'
import { registerDefaults } from './defaults'
import { registerGoods } from './goods'
import { registerShop } from './shop'
import { registerTrade } from './trade'
import { registerMember } from './member'
import { registerMine } from './mine'
import { registerOrders } from './orders'
import { registerPayment } from './payment'
import { registerPosition } from './position'
import { registerRefund } from './refund'
import { registerRegion } from './region'
import { registerStorage } from './storage'
import { registerStorefront } from './storefront'
import { registerUpload } from './upload'
import { registerTailoring } from './tailoring'
import { registerWallet } from './wallet'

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
  // before the upload handler: it answers the file-less preset question on the same path
  registerRefund,
  registerUpload,
  registerGoods,
  registerShop,
  registerTrade,
  registerOrders,
  registerPayment,
  registerTailoring,
  registerCouponCentre,
  registerCommunity,
  registerWallet,
  registerAccount,
  registerMine,
  registerComments,
  // last: a default answer for table functions no module handles
  registerDefaults,
]
