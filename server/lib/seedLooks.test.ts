// @vitest-environment node
// The seed as a shopper meets it: goods counted and coloured as what they are, the made-to-measure
// pages' pictures drawn as what they show.
import { describe, expect, it } from 'vitest'
import { HUB_GRIDS } from '../../src/pages/customized/hub'
import { EXAMPLES, MEN_BLOCKS, WOMEN_BLOCKS } from '../../src/pages/customized/components/sizeBlocks'
import { categories, goods, type Goods } from '../data/catalog'
import { attrGroupsOf, goodsDetailOf, listItemOf } from '../modules/goods'
import { generated } from '../modules/storage'
import type { Raster } from './png'
import { seedPicture } from './seedPictures'

const leafOf = (g: Goods) => categories.find((c) => c.cat_id === g.cat_id)!.cat_name
const pixel = (r: Raster, x: number, y: number) => [
  ...r.data.subarray((y * r.width + x) * 4, (y * r.width + x) * 4 + 3),
]
/** The colour most of the picture is drawn in, the backdrop (its corner) and the name strip left out. */
function dominant(r: Raster): string {
  const back = pixel(r, 2, 2).join()
  const counts = new Map<string, number>()
  for (let y = 0; y < 250; y++)
    for (let x = 0; x < r.width; x++) {
      const c = pixel(r, x, y).join()
      if (c !== back) counts.set(c, (counts.get(c) ?? 0) + 1)
    }
  return [...counts].sort((a, b) => b[1] - a[1])[0][0]
}
const samePixels = (a: Raster, b: Raster) => Buffer.from(a.data).equals(Buffer.from(b.data))

describe('seeded goods', () => {
  it.each([
    ['衬衫', '件'],
    ['T恤', '件'],
    ['西装', '件'],
    ['大衣', '件'],
    ['西裤', '条'],
    ['牛仔裤', '条'],
    ['连衣裙', '条'],
    ['半身裙', '条'],
    ['套装', '套'],
    ['皮鞋', '双'],
    ['高跟鞋', '双'],
    ['真丝领带', '条'],
    ['领结', '个'],
    ['钱包', '个'],
  ])('%s are sold by the %s', (leaf, unit) => {
    const ofLeaf = goods.filter((g) => leafOf(g) === leaf)
    expect(ofLeaf.length).toBeGreaterThan(0)
    expect(new Set(ofLeaf.map((g) => g.goods_unit))).toEqual(new Set([unit]))
  })

  it.each(['连衣裙', '衬衫', '西裤', '套装'])('%s come in colours of their own', (leaf) => {
    const ofLeaf = goods.filter((g) => leafOf(g) === leaf && attrGroupsOf(g).length)
    const colours = ofLeaf.map((g) => dominant(seedPicture(g.goods_thumb)!))
    // goods that sit near one another in the list never look alike
    colours.forEach((c, i) => expect(colours.slice(i + 1, i + 3)).not.toContain(c))
    // beside black and white, each can be had in its own colour
    for (const g of ofLeaf) {
      const [group] = attrGroupsOf(g)
      expect(group.attr_name).toBe('颜色')
      expect(group.attr_key.map((k) => k.attr_value).slice(0, 2)).toEqual(['黑色', '白色'])
      expect(['黑色', '白色']).not.toContain(group.attr_key[2].attr_value)
    }
  })

  it('shows booking prices with two decimals', () => {
    const booked = goods.filter((g) => Number(goodsDetailOf(g).booking) === 1)
    expect(booked.length).toBeGreaterThan(0)
    for (const g of booked) {
      const { car_price_start, car_price_end } = goodsDetailOf(g)
      expect([car_price_start, car_price_end, listItemOf(g).car_price_start]).toEqual([
        expect.stringMatching(/^\d+\.\d\d$/),
        expect.stringMatching(/^\d+\.\d\d$/),
        car_price_start,
      ])
    }
  })
})

describe('made-to-measure pictures', () => {
  const tiles = [...HUB_GRIDS[1], ...HUB_GRIDS[2]].map((e) => `images/page/couture/${e.file}`)
  const blocks = [...MEN_BLOCKS, ...WOMEN_BLOCKS].filter((b) => b.choices.some((c) => c.pic))
  const examples = Object.values(EXAMPLES).flatMap((e) => e.pics)
  const widget = (file: string) => `images/page_widget/${file}`

  it.each([
    ...tiles,
    ...blocks.flatMap((b) => b.choices.map((c) => widget(c.pic!))),
    ...examples.map(widget),
    'images/page/couture/poster750.jpg',
    'images/page/measurements/sewn-in-label.png',
  ])('draws %s for what it is', (path) => {
    // a path the seed does not know gets a tinted square with the path's number or name on it
    expect(seedPicture(path)).toBeDefined()
    expect(generated(path).length).toBeGreaterThan(0)
  })

  it('draws each hub tile apart from the others of its grid', () => {
    for (const grid of [HUB_GRIDS[1], HUB_GRIDS[2]]) {
      const pictures = grid.map((e) => seedPicture(`images/page/couture/${e.file}`)!)
      pictures.forEach((p, i) => pictures.slice(i + 1).forEach((q) => expect(samePixels(p, q)).toBe(false)))
    }
  })

  it.each(blocks.map((b) => [b.heading, b] as const))('tells the choices of %s apart', (_, block) => {
    const pictures = block.choices.map((c) => seedPicture(widget(c.pic!))!)
    pictures.forEach((p, i) => pictures.slice(i + 1).forEach((q) => expect(samePixels(p, q)).toBe(false)))
  })

  it('draws the size video poster as wide as the video', () => {
    const poster = seedPicture('images/page/couture/poster750.jpg')!
    expect([poster.width, poster.height]).toEqual([750, 420])
  })
})
