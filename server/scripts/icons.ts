// Draws the tab-bar icons and the placeholder picture into public/static (run once, output committed).
import { mkdirSync, writeFileSync } from 'node:fs'
import { Raster, hex, type Rgba } from '../lib/png'

const dir = 'public/static/imgs/tabbar'
// Also creates the parent public/static/imgs, which the placeholder at the end is written into;
// folders that already exist raise no error.
mkdirSync(dir, { recursive: true })
const grey = hex('#8a8a8f')
const red = hex('#f92028')

const shapes: Record<string, (r: Raster, c: Rgba) => void> = {
  home: (r, c) => {
    r.line(6, 24, 24, 8, c, 3)
    r.line(24, 8, 42, 24, c, 3)
    r.line(12, 24, 12, 42, c, 3)
    r.line(36, 24, 36, 42, c, 3)
    r.line(12, 42, 36, 42, c, 3)
  },
  fenlei: (r, c) => {
    // Squares of 15 pixels starting at 6 and 27 leave a gap of 27 - 21 = 6 pixels between them.
    for (const [x, y] of [
      [6, 6],
      [27, 6],
      [6, 27],
      [27, 27],
    ])
      r.rect(x, y, 15, 15, c)
  },
  search: (r, c) => {
    r.circle(21, 21, 14, c, 3)
    r.line(31, 31, 42, 42, c, 4)
  },
  cart: (r, c) => {
    r.line(4, 8, 11, 8, c, 3)
    r.line(11, 8, 16, 32, c, 3)
    r.line(16, 32, 38, 32, c, 3)
    r.line(38, 32, 43, 14, c, 3)
    r.line(43, 14, 13, 14, c, 3)
    r.circle(18, 40, 3, c)
    r.circle(35, 40, 3, c)
  },
  my: (r, c) => {
    r.circle(24, 16, 9, c, 3)
    // From π to 2π the sine is zero or less and y grows downwards, so this traces the upper half
    // circle from (8, 44) over (24, 28) to about (40, 44). A step of 0.02 moves 0.32 pixels at
    // radius 16, far less than the 3-pixel stamp, so the stroke has no gaps.
    for (let a = Math.PI; a <= 2 * Math.PI; a += 0.02)
      r.rect(Math.round(24 + 16 * Math.cos(a)), Math.round(44 + 16 * Math.sin(a)), 3, 3, c)
  },
}

/**
 * The shape must be a key of the table above: its string index type lets a misspelt name compile,
 * and the call then throws.
 */
const icon = (name: string, shape: string, c: Rgba) => {
  const r = new Raster(48, 48)
  shapes[shape](r, c)
  writeFileSync(`${dir}/${name}`, r.png())
}

icon('homeIcon.png', 'home', grey)
icon('selectHome.png', 'home', red)
icon('fenleiIcon.png', 'fenlei', grey)
icon('selectfenlei.png', 'fenlei', red)
icon('search.png', 'search', grey)
icon('selectSearch.png', 'search', red)
icon('cartIcon.png', 'cart', grey)
icon('selectCartIcon.png', 'cart', red)
icon('myIcon.png', 'my', grey)
icon('selectMy.png', 'my', red)
icon('shouye.png', 'home', grey)
icon('sousuo.png', 'search', grey)
icon('fenlei.png', 'fenlei', grey)
icon('gouwuche.png', 'cart', grey)
icon('gerenzhongxin.png', 'my', grey)

const ph = new Raster(300, 300, hex('#eeeeee'))
ph.rect(110, 100, 80, 70, hex('#cccccc'))
ph.circle(150, 205, 12, hex('#cccccc'))
writeFileSync('public/static/imgs/no_image.jpg', ph.png())
