// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { categories, goods, shops } from '../data/catalog'
import { layouts } from '../data/layouts'
import { shopLayoutOf } from '../data/shopLayouts'
import { generated } from '../modules/storage'
import { GLYPHS } from './glyphs'
import { imageKindOf } from './imageCheck'
import { pictureTexts } from './pictureTexts'
import type { Raster } from './png'
import { seedPicture } from './seedPictures'
import { fabricColour } from './vest'

/**
 * The path is relative, so the tests have to run from the directory that contains server/. The
 * cast describes the JSON but does not check it.
 */
const fabricFile = JSON.parse(
  readFileSync('server/static/script/clothes/man/waistcoat_component_pro.json', 'utf8'),
) as {
  number: string
  colour: string
  fabrics_img: string
  img: Record<string, { img: Record<string, string> }>
}[]
const styleFile = JSON.parse(
  readFileSync('server/static/script/clothes/man/waistcoat_style_pro.json', 'utf8'),
) as {
  img: string
  option: { img: string }[]
}[]

/**
 * Each layout keeps its modules as JSON text. Modules without a list add nothing, and items with
 * no picture or an empty one are dropped.
 */
const layoutPictures = layouts.flatMap((l) =>
  (JSON.parse(l.data) as { data: { list?: { img?: string }[] } }[]).flatMap((m) =>
    (m.data.list ?? []).map((i) => i.img).filter((p): p is string => !!p),
  ),
)

/**
 * Width and height stand at bytes 16 and 20 of a PNG, after the 8-byte signature and the length
 * and type of the IHDR chunk.
 */
const size = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)]
const pixel = (r: Raster, x: number, y: number) => [
  ...r.data.subarray((y * r.width + x) * 4, (y * r.width + x) * 4 + 4),
]

/** The layers stacked the way the app's canvas draws them: each one over the last. */
function stack(paths: string[]): Raster {
  // The first layer's raster doubles as the canvas and is written to; the `!` relies on every path
  // given here naming a picture.
  const [first, ...rest] = paths.map((p) => seedPicture(p)!)
  const out = first
  for (const r of rest)
    for (let i = 0; i < r.data.length; i += 4) {
      const a = r.data[i + 3] / 255
      if (!a) continue
      // The same blend as Raster.dot, repeated here because the source is another raster's bytes.
      for (let k = 0; k < 3; k++) out.data[i + k] = Math.round(r.data[i + k] * a + out.data[i + k] * (1 - a))
      out.data[i + 3] = Math.max(out.data[i + 3], r.data[i + 3])
    }
  return out
}

/**
 * Picks at most one picture from each layer of a fabric, the one whose key fits the style, and
 * keeps the layers in file order, which is the order they are stacked in.
 */
function vestPaths(number: string, style: Record<string, number>): string[] {
  const fabric = fabricFile.find((f) => f.number === number)!
  return Object.values(fabric.img)
    .map((layer) => {
      const keys = Object.keys(layer.img)
      // Each letter-digit pair that agrees with the style is removed and any other becomes 'x', so
      // a key fits when nothing is left. With a = 1 and c = 2, 'a1c2' leaves '' and 'a1c0' leaves
      // 'x'. '*' fits any style, and the first fitting key wins.
      const key = keys.find(
        (k) =>
          k === '*' ||
          k.replace(/([a-z])(\d)/g, (_, l: string, n: string) => (style[l] === Number(n) ? '' : 'x')) === '',
      )
      // A layer without a fitting key, or with an empty path for it, yields '' and is filtered out
      // below.
      return key ? layer.img[key] : ''
    })
    .filter(Boolean)
}

describe('seed pictures', () => {
  // Rows of path, width and height for the size test. Banners, posters and street pictures are 750
  // x 360, vest layers 280 x 550, style options 120 x 120 and the rest 300 x 300.
  const seeded = [
    ...goods.slice(0, 30).map((g) => [g.goods_thumb, 300, 300] as const),
    ['goods/32989.png', 300, 300] as const,
    // goods the catalog does not hold, as test orders name them
    ['goods/100.png', 300, 300] as const,
    ['gallery/1004-2.png', 300, 300] as const,
    ['desc/1004-1.png', 300, 300] as const,
    ['poster/goods-1002.png', 750, 360] as const,
    ...layoutPictures.map(
      (p) => [p, p.startsWith('banner/') ? 750 : 300, p.startsWith('banner/') ? 360 : 300] as const,
    ),
    ...shops.map((s) => [shopLayoutOf(s.ru_id)!.street_thumb, 750, 360] as const),
    ...shops.map((s) => [s.logo, 300, 300] as const),
    ...categories.slice(0, 8).map((c) => [c.touch_icon, 300, 300] as const),
    ...fabricFile.map((f) => [f.fabrics_img, 300, 300] as const),
    ...fabricFile.flatMap((f) =>
      Object.values(f.img)
        .flatMap((l) => Object.values(l.img))
        .filter(Boolean)
        .map((p) => [p, 280, 550] as const),
    ),
    ...styleFile.flatMap((k) => [k.img, ...k.option.map((o) => o.img)]).map((p) => [p, 120, 120] as const),
  ]

  it.each(seeded)('draws %s as a whole small PNG of %i x %i', (path, w, h) => {
    expect(seedPicture(path)).toBeDefined()
    const png = generated(path)
    expect(imageKindOf(png)?.type).toBe('image/png')
    expect(size(png)).toEqual([w, h])
    expect(png.length).toBeLessThan(16 * 1024)
  })

  it('draws each picture once and keeps it', () => {
    // toBe compares identity, so the second call has to hand back the very same buffer, not an
    // equal one drawn again.
    expect(generated('goods/1003.png')).toBe(generated('goods/1003.png'))
  })

  it('has a glyph for every character of the texts it draws', () => {
    // White space is stripped because it needs no glyph: lettering gives a space its width without
    // one.
    const missing = [...new Set(pictureTexts().join('').replace(/\s/g, ''))].filter((ch) => !GLYPHS[ch])
    expect(missing).toEqual([])
  })

  it('tells goods of different kinds apart', () => {
    // The `!` means the catalog must keep at least one shirt and one pair of trousers with these
    // keywords.
    const shirt = goods.find((g) => g.keywords.includes('衬衫'))!
    const trousers = goods.find((g) => g.keywords.includes('西裤'))!
    expect(generated(shirt.goods_thumb).equals(generated(trousers.goods_thumb))).toBe(false)
  })
})

describe('the vest in layers', () => {
  // Every letter is listed, since a key that names a letter missing from the style would not fit
  // at all.
  const plain = { a: 0, b: 1, c: 0, d: 0, e: 0, r: 0, n: 0 }

  it('leaves every layer transparent outside the vest', () => {
    for (const path of vestPaths('MJ1001', plain)) {
      // The two points sit near opposite corners of the 280 x 550 layer.
      const r = seedPicture(path)!
      expect(pixel(r, 2, 2)[3]).toBe(0)
      expect(pixel(r, 277, 547)[3]).toBe(0)
    }
  })

  it('stacks into a vest in the fabric colour', () => {
    for (const f of fabricFile) {
      const vest = stack(vestPaths(f.number, plain))
      // a plain stretch of the left front panel, off the twill's lines
      const [r, g, b, a] = pixel(vest, 96, 241)
      expect(a).toBe(255)
      const want = fabricColour(f.colour)
      // Exact equality works because an opaque pixel replaces what lies under it with no rounding
      // loss.
      expect([r, g, b]).toEqual(want.slice(0, 3))
    }
  })

  // Each row holds a part, the style change and a point where that part shows. Moving a part in
  // the drawing means moving its point too.
  it.each([
    ['the buttons', { a: 1 }, [140, 264]],
    ['the collar', { c: 1 }, [140, 215]],
    ['the pockets', { d: 2 }, [90, 360]],
    ['the chest pocket', { e: 1 }, [178, 181]],
    ['the length', { n: 1 }, [100, 450]],
  ])('changes with %s', (_, change, [x, y]) => {
    const before = stack(vestPaths('MJ1001', plain))
    const after = stack(vestPaths('MJ1001', { ...plain, ...change }))
    expect(pixel(after, x, y)).not.toEqual(pixel(before, x, y))
  })
})
