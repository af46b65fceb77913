// Every text the seed pictures draw. The glyph table (glyphs.ts) is made for exactly these
// characters by server/scripts/glyphs.ts; run it again after changing them.
import { brands, categories, goods, shops } from '../data/catalog'
import { colourNames } from '../data/colours'
import { coutureTexts } from './couturePictures'

/** The home nav's labels, by picture number: the module draws pictures only, so the label is in it. */
export const NAV_LABELS: Record<string, string> = {
  '1': '衬衫',
  '2': '连衣裙',
  '3': '常购清单',
  '4': '定制专题',
  '5': '领券中心',
  '6': '高级定制',
  '7': '收藏店铺',
  '8': '社区',
}

/** Banner titles and subtitles, by banner number. */
export const BANNER_TEXTS: Record<string, [string, string]> = {
  '1': ['夏日轻装', '清凉好物 限时特惠'],
  '2': ['连衣裙新品', '温柔一夏 全场包邮'],
  '3': ['经典衬衫', '商务休闲 一衣多穿'],
  '4': ['高级定制', '量体裁衣 专属于你'],
  '11': ['夏日轻装专场', '轻薄透气 清爽出行'],
  '12': ['定制专区', '西装马甲 面料任选'],
}

export const POSTER_TEXT = '扫码查看商品详情'
export const BANNER_BUTTON = '立即抢购'
export const STREET_TEXT = '品质好店 进店逛逛'

export function pictureTexts(): string[] {
  return [
    ...Object.values(NAV_LABELS),
    ...Object.values(BANNER_TEXTS).flat(),
    POSTER_TEXT,
    BANNER_BUTTON,
    STREET_TEXT,
    ...goods.map((g) => g.goods_name),
    ...categories.map((c) => c.cat_name),
    ...shops.map((s) => s.shop_name),
    ...brands.map((b) => b.brand_name),
    ...coutureTexts(),
    ...colourNames(),
    '¥0123456789.V',
  ]
}
