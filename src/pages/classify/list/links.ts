// Where the goods list leads: a goods' detail, its shop, any other page of the app.
import { navigateTo } from '@/shell/navigation'
import { log } from '@/utils/log'
import type { GoodsListItem } from '../listParams'

export const go = (url: string) =>
  navigateTo(url).catch((e: unknown) => log('classify/list', 'navigation failed', String(e)))
export const openGoods = (id: GoodsListItem['goods_id']) =>
  go(`/pages/classify/productDetail?proid=${encodeURIComponent(String(id))}`)
export const openShop = (userId: GoodsListItem['user_id']) =>
  go(`/pages/shop/shopHome?ru_id=${encodeURIComponent(String(userId ?? ''))}`)
