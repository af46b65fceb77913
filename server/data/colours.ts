// The colour each seeded goods is made in: its pictures are drawn in it, and it is one of the goods'
// colour choices beside black and white.
import type { Goods } from './catalog'

export interface Colour {
  name: string
  hex: string
}

const CLOTH: Colour[] = [
  { name: '藏青', hex: '#1f2d4d' },
  { name: '雾蓝', hex: '#3b5b8c' },
  { name: '天蓝', hex: '#8fb3d9' },
  { name: '米白', hex: '#f2f2ee' },
  { name: '卡其', hex: '#d9c9a8' },
  { name: '驼色', hex: '#a8885a' },
  { name: '军绿', hex: '#5e6b3a' },
  { name: '酒红', hex: '#7a2232' },
  { name: '炭灰', hex: '#2b2b2e' },
  { name: '樱粉', hex: '#e7b8c0' },
  { name: '砖红', hex: '#c85a3c' },
  { name: '灰蓝', hex: '#6b7d8c' },
  { name: '鹅黄', hex: '#e8d27a' },
  { name: '松石绿', hex: '#4b8a80' },
]
const DENIM: Colour[] = [
  { name: '牛仔蓝', hex: '#3b5b8c' },
  { name: '深蓝', hex: '#2f4568' },
  { name: '浅蓝', hex: '#5c7fae' },
]

// a step prime to the palette's length: goods next to each other, and goods of one category (every
// 32nd), fall on different colours
const STEP = 5

/** The goods' own colour; jeans come in denim. */
export function goodsColour(g: Pick<Goods, 'goods_id' | 'keywords'>): Colour {
  if (g.keywords.includes('牛仔裤')) return DENIM[g.goods_id % DENIM.length]
  return CLOTH[(g.goods_id * STEP) % CLOTH.length]
}

export const colourNames = () => [...CLOTH, ...DENIM].map((c) => c.name)
