// The checkout's offers: the user's coupons (shop coupons received, and a free-shipping coupon), red
// packets and points, and spending them once an order uses them.
import { shopOf } from '../data/catalog'
import { num } from '../lib/http'
import { couponById, couponValue, receivedCoupons, useWindow } from '../state/shopCoupons'
import { perKey } from '../state/store'
import type { User } from '../state/users'
import type { OrderShop } from './tradePricing'

export const FREE_SHIPPING_UC = 900001
const DAY = 86400
const dateText = (sec: number) => new Date(sec * 1000).toISOString().slice(0, 10)
const today = () => Math.floor(Date.now() / 1000)

export interface CheckoutCoupon {
  uc_id: number
  ru_id: number
  cou_money: number
  cou_man: number
  cou_type: number
  cou_type_name: string
  cou_goods_name: string
  shop_name: string
  use_enable_time: string
  use_disable_time: string
}

export interface RedPacket {
  bonus_id: number
  type_money: number
  type_name: string
  min_goods_amount: number
  use_start_date: string
  use_end_date: string
}

interface Wallet {
  usedCoupons: number[]
  bonuses: (RedPacket & { used: boolean })[]
}

// every member gets a free-shipping coupon and two red packets to try the checkout with
const wallets = perKey<number, Wallet>(() => ({
  usedCoupons: [],
  bonuses: [
    {
      bonus_id: 1,
      type_money: 5,
      type_name: '新人红包',
      min_goods_amount: 0,
      use_start_date: dateText(today() - DAY),
      use_end_date: dateText(today() + 30 * DAY),
      used: false,
    },
    {
      bonus_id: 2,
      type_money: 20,
      type_name: '满200红包',
      min_goods_amount: 200,
      use_start_date: dateText(today() - DAY),
      use_end_date: dateText(today() + 30 * DAY),
      used: false,
    },
  ],
}))

/** The unused coupons of the user that fit the shops of the order. */
export function couponsFor(user: User, groups: OrderShop[]): CheckoutCoupon[] {
  const wallet = wallets(user.id)
  const shopIds = groups.map((g) => g.ru_id)
  const now = Date.now() / 1000
  const received = receivedCoupons(user.id)
    .filter((id) => !wallet.usedCoupons.includes(id))
    .map((id) => couponById(id))
    // a coupon is offered only while its use is open
    .filter((cp) => {
      if (!cp || !shopIds.includes(cp.ru_id)) return false
      const w = useWindow(cp)
      return w.start <= now && now < w.end
    })
    .map((cp) => ({
      uc_id: cp!.cou_id,
      ru_id: cp!.ru_id,
      cou_money: couponValue(cp!),
      cou_man: cp!.cou_man,
      cou_type: cp!.cou_type,
      cou_type_name: cp!.cou_type_name,
      cou_goods_name: '全部商品',
      shop_name: shopOf(cp!.ru_id)?.shop_name ?? '',
      use_enable_time: cp!.cou_start_time,
      use_disable_time: cp!.cou_end_time,
    }))
  const free: CheckoutCoupon[] = wallet.usedCoupons.includes(FREE_SHIPPING_UC)
    ? []
    : [
        {
          uc_id: FREE_SHIPPING_UC,
          ru_id: 0,
          cou_money: 0,
          cou_man: 0,
          cou_type: 5,
          cou_type_name: '免邮券',
          cou_goods_name: '全部商品',
          shop_name: shopOf(0)?.shop_name ?? '',
          use_enable_time: dateText(today() - DAY),
          use_disable_time: dateText(today() + 30 * DAY),
        },
      ]
  return [...received, ...free]
}

export const bonusesFor = (user: User) => wallets(user.id).bonuses.filter((b) => !b.used)

/** The user's used coupon ids and red packets (used ones too), for the member's own lists. */
export const walletOf = (userId: number): Readonly<Wallet> => wallets(userId)

/** 1 point = 1 cent, at most a tenth of the goods. */
export const usablePoints = (user: User, goodsCents: number) =>
  Math.max(0, Math.min(Math.floor(num(user.pay_points)), Math.floor(goodsCents / 10)))

/** Spends what an order used: its coupon, its red packet and its points. */
export function spendOffers(user: User, used: { ucId: number; bonusId: number; points: number }) {
  const wallet = wallets(user.id)
  if (used.ucId) wallet.usedCoupons.push(used.ucId)
  const b = wallet.bonuses.find((x) => x.bonus_id === used.bonusId)
  if (b) b.used = true
  user.pay_points = Math.max(0, num(user.pay_points) - used.points)
}

/** Gives back what a cancelled order used: a coupon or red packet no other order holds, and points. */
export function returnOffers(user: User, used: { ucId: number; bonusId: number; points: number }) {
  const wallet = wallets(user.id)
  if (used.ucId) wallet.usedCoupons = wallet.usedCoupons.filter((id) => id !== used.ucId)
  const b = wallet.bonuses.find((x) => x.bonus_id === used.bonusId)
  if (b) b.used = false
  user.pay_points = num(user.pay_points) + used.points
}
