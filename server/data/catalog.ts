// The seeded apparel shop: a three-level category tree, shops and goods. Deterministic, so tests
// can name goods by id.

export interface Category {
  cat_id: number
  cat_name: string
  /**
   * The cat_id of the category one level up, or 0 for a top-level one; ids start at 1, so 0 never
   * names a category.
   */
  parent_id: number
  /** object-storage path of the icon */
  touch_icon: string
  level: 1 | 2 | 3
}

export interface Shop {
  ru_id: number
  shop_name: string
  logo: string
  self_run: number
  /** minimum order amount in yuan; 0 = none */
  min_amount: number
}

export interface Goods {
  goods_id: number
  goods_name: string
  cat_id: number
  brand_id: number
  ru_id: number
  /**
   * The seeds set this to the same value as ru_id, so it is 0 for goods of shop 0.
   */
  user_id: number
  self_run: number
  shop_price: number
  market_price: number
  goods_unit: string
  sales_volume: number
  /** seconds since the epoch */
  add_time: number
  is_minimum: number
  /**
   * 0 whenever is_minimum is 0; the two are set together.
   */
  minimum: number
  goods_number: number
  is_on_sale: number
  goods_thumb: string
  keywords: string
  /** 1 = cross-border goods: shipped from abroad, ordered with the receiver's identity */
  cross_border: number
}

export interface Brand {
  brand_id: number
  brand_name: string
  brand_logo: string
}

const tree: [string, [string, string[]][]][] = [
  [
    '男装',
    [
      ['上装', ['T恤', '衬衫', 'POLO衫', '卫衣']],
      ['外套', ['夹克', '西装', '风衣']],
      ['下装', ['休闲裤', '牛仔裤', '西裤']],
    ],
  ],
  [
    '女装',
    [
      ['上装', ['T恤', '衬衫', '针织衫']],
      ['裙装', ['连衣裙', '半身裙']],
      ['外套', ['风衣', '大衣', '小西装']],
    ],
  ],
  [
    '童装',
    [
      ['男童', ['套装', 'T恤']],
      ['女童', ['连衣裙', '外套']],
    ],
  ],
  [
    '鞋靴',
    [
      ['男鞋', ['皮鞋', '运动鞋']],
      ['女鞋', ['高跟鞋', '平底鞋']],
    ],
  ],
  [
    '配饰',
    [
      ['领带', ['真丝领带', '领结']],
      ['皮具', ['皮带', '钱包']],
    ],
  ],
  [
    '定制',
    [
      ['马甲', ['西装马甲']],
      ['衬衫', ['定制衬衫']],
    ],
  ],
]

export const categories: Category[] = []
/**
 * Ids are handed out depth first from this one counter: 男装 is 1, its 上装 2, the four leaves below
 * that 3 to 6, and 外套 7. Inserting a name anywhere but at the end of the tree renumbers every
 * category after it, along with the icon paths and the cat_id of goods.
 */
let catId = 1
for (const [top, subs] of tree) {
  const topId = catId++
  categories.push({ cat_id: topId, cat_name: top, parent_id: 0, touch_icon: `cat/${topId}.png`, level: 1 })
  for (const [mid, leaves] of subs) {
    const midId = catId++
    categories.push({
      cat_id: midId,
      cat_name: mid,
      parent_id: topId,
      touch_icon: `cat/${midId}.png`,
      level: 2,
    })
    for (const leaf of leaves) {
      const leafId = catId++
      categories.push({
        cat_id: leafId,
        cat_name: leaf,
        parent_id: midId,
        touch_icon: `cat/${leafId}.png`,
        level: 3,
      })
    }
  }
}

/**
 * Seeding reads shops by array index (shops[ru_id]), so each entry must stand at the position
 * equal to its ru_id.
 */
export const shops: Shop[] = [
  { ru_id: 0, shop_name: 'Veltrada港自营', logo: 'shop/0.png', self_run: 1, min_amount: 0 },
  { ru_id: 1, shop_name: '江南织造旗舰店', logo: 'shop/1.png', self_run: 1, min_amount: 99 },
  { ru_id: 2, shop_name: '北岸衬衫工坊', logo: 'shop/2.png', self_run: 0, min_amount: 0 },
  { ru_id: 3, shop_name: '云裳女装馆', logo: 'shop/3.png', self_run: 0, min_amount: 199 },
  { ru_id: 4, shop_name: '小脚印童装', logo: 'shop/4.png', self_run: 0, min_amount: 0 },
  { ru_id: 5, shop_name: '行者鞋履', logo: 'shop/5.png', self_run: 0, min_amount: 0 },
]

export const brands: Brand[] = ['港风', '织锦', '北岸', '云裳', '行者', '墨白'].map((brand_name, i) => ({
  brand_id: i + 1,
  brand_name,
  brand_logo: `brand/${i + 1}.png`,
}))

const adjectives = [
  '经典',
  '修身',
  '宽松',
  '商务',
  '休闲',
  '复古',
  '简约',
  '轻薄',
  '加厚',
  '高支',
  '纯棉',
  '亚麻',
  '真丝',
  '羊毛',
]
// how each kind of goods is counted
const UNITS: Record<string, string> = {
  休闲裤: '条',
  牛仔裤: '条',
  西裤: '条',
  连衣裙: '条',
  半身裙: '条',
  真丝领带: '条',
  皮带: '条',
  套装: '套',
  皮鞋: '双',
  运动鞋: '双',
  高跟鞋: '双',
  平底鞋: '双',
  领结: '个',
  钱包: '个',
}
/**
 * Leaf names absent from UNITS, such as T恤 or 夹克, are counted in 件.
 */
const unitOf = (leaf: string) => UNITS[leaf] ?? '件'

// fixed "now" for seeding so that "新品" goods stay new relative to the clock of the run
const NOW = Math.floor(Date.now() / 1000)
const DAY = 86400

/**
 * A linear congruential generator: the same seed gives the same sequence of numbers from 0 up to,
 * but not including, 1. The product can exceed 2^53 and is then rounded as a double, so switching
 * to exact integer arithmetic would change the seeded prices, sales and stock.
 */
function rand(seed: number) {
  let x = seed
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648
    return x / 2147483648
  }
}

/**
 * Taken after the loop above has filled categories. The tree yields 32 leaves, in tree order.
 */
const leaves = categories.filter((c) => c.level === 3)
export const goods: Goods[] = []
{
  // One sequence serves all goods: price first, then sales and stock, each of which draws only
  // when not forced to 0. An extra, dropped or reordered draw changes the values of everything
  // that follows.
  const r = rand(42)
  for (let i = 0; i < 216; i++) {
    // Goods go round the leaves in turn, so number 32 is back at the first leaf, and 216 goods
    // give each leaf six or seven.
    const cat = leaves[i % leaves.length]
    const top = categories.find(
      (c) => c.cat_id === categories.find((m) => m.cat_id === cat.parent_id)!.parent_id,
    )!
    const shopByTop: Record<string, number[]> = {
      男装: [0, 1, 2],
      女装: [0, 3],
      童装: [0, 4],
      鞋靴: [0, 5],
      配饰: [0, 1],
      定制: [0],
    }
    const ruChoices = shopByTop[top.cat_name]
    // Shops alternate by the goods' index: for 男装, i = 4 gives 4 % 3 = 1, hence shop 1.
    const ru_id = ruChoices[i % ruChoices.length]
    const shop = shops[ru_id]
    // From 39 to 999 yuan, rounded to one decimal: a draw of 0.5 gives 519.
    const price = Math.round((39 + r() * 960) * 10) / 10
    const goods_id = 1001 + i
    const minimum = i % 9 === 0 ? 2 + (i % 3) : 0
    goods.push({
      goods_id,
      goods_name: `${adjectives[i % adjectives.length]}${top.cat_name === '定制' ? '' : top.cat_name}${cat.cat_name} ${String.fromCharCode(65 + (i % 26))}${100 + i}`,
      cat_id: cat.cat_id,
      brand_id: 1 + (i % brands.length),
      ru_id,
      // the platform's own goods have no merchant user
      user_id: ru_id,
      self_run: shop.self_run,
      shop_price: price,
      market_price: Math.round(price * 1.4),
      goods_unit: unitOf(cat.cat_name),
      sales_volume: i % 7 === 0 ? 0 : Math.floor(r() * 3000),
      // every fifth goods is new (added in the last week)
      add_time: i % 5 === 0 ? NOW - (i % 7) * DAY : NOW - (40 + i) * DAY,
      is_minimum: minimum ? 1 : 0,
      minimum,
      goods_number: i % 23 === 0 ? 0 : 20 + Math.floor(r() * 500),
      is_on_sale: i % 31 === 30 ? 0 : 1,
      goods_thumb: `goods/${goods_id}.png`,
      keywords: `${top.cat_name} ${cat.cat_name} ${adjectives[i % adjectives.length]}`,
      // every eleventh goods from the seventh comes from abroad
      cross_border: i % 11 === 6 ? 1 : 0,
    })
  }
  // the made-to-measure vest
  const vestCat = categories.find((c) => c.cat_name === '西装马甲')!
  // Added by hand with an id outside the generated range 1001 to 1216; it takes no random draw.
  goods.push({
    goods_id: 32989,
    goods_name: '高级定制西装马甲',
    cat_id: vestCat.cat_id,
    brand_id: 1,
    ru_id: 0,
    user_id: 0,
    self_run: 1,
    shop_price: 1280,
    market_price: 1880,
    goods_unit: '件',
    sales_volume: 326,
    add_time: NOW - 90 * DAY,
    is_minimum: 0,
    minimum: 0,
    goods_number: 999,
    is_on_sale: 1,
    goods_thumb: 'goods/32989.png',
    keywords: '定制 马甲',
    cross_border: 0,
  })
}

/**
 * Indexed once, after seeding: goods pushed later would not be found, while edits to an existing
 * object are seen, since the map holds the same objects.
 */
const byId = new Map(goods.map((g) => [g.goods_id, g]))
/**
 * Accepts route strings as well as numbers: '1001' finds goods 1001, and text that is no number
 * becomes NaN and gives undefined.
 */
export function findGoods(id: unknown): Goods | undefined {
  return byId.get(Number(id))
}

/**
 * 0 is a real shop, so test the result, not the id, for absence.
 */
export function shopOf(ru_id: number): Shop | undefined {
  return shops.find((s) => s.ru_id === ru_id)
}

/** Leaf category ids under a category (itself included). */
export function categoryLeaves(catId: number): number[] {
  const out: number[] = []
  const walk = (id: number) => {
    // A category without children is its own leaf: 2 gives [3, 4, 5, 6] and 3 gives [3]. An
    // unknown id likewise comes back alone, and 0 gives every leaf, as top-level categories have
    // parent 0.
    const kids = categories.filter((c) => c.parent_id === id)
    if (!kids.length) out.push(id)
    for (const k of kids) walk(k.cat_id)
  }
  walk(catId)
  return out
}

export const money = (n: number) => `¥${n.toFixed(2)}`
