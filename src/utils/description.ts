// The goods description: the full-width image rule and the images of a linked style sheet, then
// sanitizing. The sheet is fetched only from our own static or image hosts, without credentials.
import { config } from '@/config'
import { log } from './log'

const IMG_WIDTH = ' style="width:100%;"'

/**
 * Every "<img" gets the full-width style, unless the rest of its line holds a quoted style
 * attribute followed by more attributes (such an image keeps its own style).
 */
export function styledDescription(desc: string): string {
  return desc.replace(/<img(?!.*style=["'].*["'][^>]+>)/gi, (m) => m + IMG_WIDTH)
}

/** Whether the description links a style sheet (a link at its very start is left alone). */
export function linksStyleSheet(desc: string): boolean {
  return desc.indexOf('<link') > 0
}

/** The sheet's address: a single-quoted href after "<link" on its line, else the first double-quoted href. */
export function styleSheetAddress(desc: string): string {
  const single = /<link.*?href='([^'\n]*)'/.exec(desc)
  if (single) return single[1]
  const double = /href="([^"]*)"/.exec(desc)
  return double ? double[1] : ''
}

/** The hosts a description's sheet may come from: the static host and the image host. */
function allowedHosts(): string[] {
  const hosts: string[] = []
  for (const base of [config.staticHost, config.imageBase]) {
    try {
      hosts.push(new URL(base).host)
    } catch {
      // a broken setting allows nothing
    }
  }
  return hosts
}

/** The sheet's address made absolute, when it is http(s) on an allowed host; else undefined. */
export function checkedSheetUrl(address: string, base: string): string | undefined {
  if (!address) return undefined
  try {
    const u = new URL(address, base)
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return undefined
    if (u.username || u.password) return undefined
    return allowedHosts().includes(u.host) ? u.href : undefined
  } catch {
    return undefined
  }
}

/** A url( value that may become an image: an http(s) address or a plain relative path. */
export function isCleanImageAddress(v: string): boolean {
  if (!v || /["'<>\s\\`]/.test(v)) return false
  if (/^https?:\/\/[^/]/i.test(v)) return true
  // relative: no scheme and not protocol-relative
  return !/^[a-z][a-z0-9+.-]*:/i.test(v) && !v.startsWith('//')
}

/** One full-width image per clean url( value of the sheet, in order. */
export function sheetImages(sheet: string): string {
  const out: string[] = []
  const re = /url\(([^)]+)\)/g
  for (let m = re.exec(sheet); m; m = re.exec(sheet)) {
    if (isCleanImageAddress(m[1])) out.push(`<img style="width:100%;" src="${m[1]}">`)
  }
  return out.join('')
}

/**
 * Server HTML made safe to show: no scripts, handlers, frames, links or page-wide styles. The
 * sanitizer loads with the first description, off the page's first paint.
 */
export async function sanitizeDescription(html: string): Promise<string> {
  const { default: DOMPurify } = await import('dompurify')
  const clean = DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'link', 'form', 'iframe'] })
  return clean.replace(/<img /g, '<img loading="lazy" ')
}

/** A plain GET of a style sheet: no credentials, no app headers, no referrer. Undefined on any failure. */
export async function fetchStyleSheet(url: string): Promise<string | undefined> {
  try {
    const res = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer', cache: 'default' })
    if (res.status !== 200) return undefined
    const text = await res.text()
    return text || undefined
  } catch (e) {
    log('utils/description', 'style sheet fetch failed', url, String(e))
    return undefined
  }
}

/**
 * The HTML to show for a description. Without a linked sheet: the description as sent (sanitized).
 * With one: the styled description followed by the sheet's images, or the plain description when
 * the sheet cannot be had. `base` resolves a relative sheet address (the static host).
 */
export async function descriptionHtml(
  desc: string,
  base: string = config.staticHost,
  fetchSheet: (url: string) => Promise<string | undefined> = fetchStyleSheet,
): Promise<string> {
  if (!linksStyleSheet(desc)) return sanitizeDescription(desc)
  const url = checkedSheetUrl(styleSheetAddress(desc), base)
  const sheet = url ? await fetchSheet(url) : undefined
  if (!sheet) return sanitizeDescription(desc)
  return sanitizeDescription(styledDescription(desc) + sheetImages(sheet))
}
