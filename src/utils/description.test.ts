/*
 * Exercises the goods description pipeline from its text rules up to the finished HTML. The early
 * groups feed literal strings to the pure helpers: the image width rule, finding and checking the
 * sheet address, and turning a sheet into images. The last group runs descriptionHtml, which
 * chains those helpers and then sanitizes, with a mock in place of the fetch so nothing goes over
 * the network. Expected addresses derive from config, so the cases follow the configured static
 * host.
 */
import { describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import {
  checkedSheetUrl,
  descriptionHtml,
  isCleanImageAddress,
  sheetImages,
  styleSheetAddress,
  styledDescription,
} from './description'

const BASE = config.staticHost
/**
 * The origin drops any path of the configured host, because an address with a leading slash
 * replaces the base's path when it is resolved.
 */
const host = new URL(config.staticHost).origin

// The rule skips an image only if a quoted style is followed by at least one more character before
// the ">". In `style="border:0">` nothing follows the quote, so the rule is added there too; an
// HTML parser keeps the first of two style attributes, so the width wins. The last case relies on
// "." not matching a newline: the styled image on the second line does not exempt the first.
describe('full-width images', () => {
  it.each([
    [
      'plain images',
      '<p>a</p><img src="1.png"><IMG src="2.png">',
      '<p>a</p><img style="width:100%;" src="1.png"><IMG style="width:100%;" src="2.png">',
    ],
    [
      'an image with its own style and more attributes keeps it',
      '<img style="border:0" alt="">',
      '<img style="border:0" alt="">',
    ],
    [
      'a style as the last attribute gets the rule too',
      '<img style="border:0">',
      '<img style="width:100%;" style="border:0">',
    ],
    [
      'the rule looks at the rest of the line only',
      '<img src="a">\n<img style="x" alt="">',
      '<img style="width:100%;" src="a">\n<img style="x" alt="">',
    ],
  ])('%s', (_, desc, out) => expect(styledDescription(desc)).toBe(out))
})

describe('sheet address', () => {
  it.each([
    ['single quotes after <link>', `<p/><link rel="stylesheet" href='/a.css'>`, '/a.css'],
    ['double quotes anywhere', `<p/><link rel="stylesheet" href="/b.css">`, '/b.css'],
    ['none', '<p/><link rel="stylesheet">', ''],
  ])('%s', (_, desc, address) => expect(styleSheetAddress(desc)).toBe(address))

  // An undefined second column means the address is turned down. "javascript:" parses as a URL of
  // its own and fails on the protocol, the foreign address fails on the host, and the empty one
  // returns before resolving, since it would otherwise resolve to the base itself.
  it.each([
    ['/script/goods/desc-1.css', `${host}/script/goods/desc-1.css`],
    [`${host}/x.css`, `${host}/x.css`],
    ['https://cdn.elsewhere.example/x.css', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('%s is fetched from %s', (address, url) => expect(checkedSheetUrl(address, BASE)).toBe(url))
})

describe('sheet images', () => {
  it('keep their order and drop unclean values', () => {
    // Only the three values of the first line survive. The others fall out for quotes, a scheme, a
    // leading "//", and a quote with a blank that would have ended the src attribute early.
    const sheet = [
      '.a{background:url(/d/a.png)}.b{background:url(https://img.example/b.png)}.c{background:url(c.png)}',
      ".q{background:url('/d/q.png')} .j{background:url(javascript:alert(1))} .p{background:url(//evil.example/p.png)}",
      '.e{background:url(x.png" onerror="alert(1))}',
    ].join('\n')
    expect(sheetImages(sheet)).toBe(
      '<img style="width:100%;" src="/d/a.png"><img style="width:100%;" src="https://img.example/b.png"><img style="width:100%;" src="c.png">',
    )
  })

  it.each([
    ['/a/b.png', true],
    ['http://x.example/a.png', true],
    ['data:image/png;base64,AAAA', false],
    ['a b.png', false],
  ])('%s clean: %s', (v, clean) => expect(isCleanImageAddress(v)).toBe(clean))
})

// what sanitizing removes is checked in the browser (e2e/goods-detail.spec.ts): happy-dom's
// parser is not the one the sanitizer is built for
describe('descriptionHtml', () => {
  const sheet = '.a{background:url(/d/1.png)}.b{background:url(/d/2.png)}.c{background:url(/d/3.png)}'

  // The link must not be at position 0, hence the paragraph before it. The newline before the
  // image matters less for the result than the order: /d/0.png comes from the description, and 1
  // to 3 are appended from the sheet.
  it('a linked sheet: styled description, then its images in order, then sanitized', async () => {
    const fetchSheet = vi.fn().mockResolvedValue(sheet)
    const desc = `<p>x</p><link rel="stylesheet" href='/script/goods/desc-1.css'>\n<img src="/d/0.png"><script>window.__x=1</script>`
    const html = await descriptionHtml(desc, BASE, fetchSheet)
    expect(fetchSheet).toHaveBeenCalledWith(`${host}/script/goods/desc-1.css`)
    const srcs = [...html.matchAll(/<img[^>]*src="([^"]+)"/g)].map((m) => m[1])
    expect(srcs).toEqual(['/d/0.png', '/d/1.png', '/d/2.png', '/d/3.png'])
    expect(html).toContain('style="width:100%;"')
  })

  // The two cases stop at different steps: a link at index 0 does not count as linked, while the
  // foreign one is recognised but yields no checked URL. The mock would deliver a usable sheet, so
  // a wrong fetch would also show up as width rules in the HTML.
  it.each([
    ['begins with the link', `<link rel="stylesheet" href='/s.css'><img src="a.png">`],
    [
      'links a foreign host',
      `<p/><link rel="stylesheet" href='https://cdn.elsewhere.example/s.css'><img src="a.png">`,
    ],
  ])('%s: no fetch, no width rule', async (_, desc) => {
    const fetchSheet = vi.fn().mockResolvedValue(sheet)
    const html = await descriptionHtml(desc, BASE, fetchSheet)
    expect(fetchSheet).not.toHaveBeenCalled()
    expect(html).not.toContain('width:100%')
  })

  // This address does pass the host check, so the fallback is reached through the fetch answering
  // undefined. Styling happens only once a sheet is there, which is why the image stays without
  // the width.
  it('an unavailable sheet leaves the plain description', async () => {
    const html = await descriptionHtml(
      `<p/><link href='/s.css'><img src="a.png">`,
      BASE,
      async () => undefined,
    )
    expect(html).not.toContain('width:100%')
    expect(html).toContain('src="a.png"')
  })
})
