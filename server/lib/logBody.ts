// A request body as the dev log keeps it: text, capped, with secrets masked by the same rule as the
// app's own debug log. Never the parsed object itself: a body nested thousands deep would break every
// later read of the log.
import { isSecretEntry } from '../../src/utils/log'

/** the longest body text the log keeps */
export const LOG_BODY_LIMIT = 16 * 1024
/** nesting below this is cut, so masking and re-serialising stay bounded */
const DEPTH_LIMIT = 20

const cap = (text: string) => (text.length > LOG_BODY_LIMIT ? `${text.slice(0, LOG_BODY_LIMIT)}…` : text)

function masked(v: unknown, depth: number): unknown {
  if (typeof v === 'string') return v.startsWith('data:') ? '[data]' : v
  if (typeof v !== 'object' || v === null) return v
  if (depth >= DEPTH_LIMIT) return '[too deep]'
  if (Array.isArray(v)) return v.map((x) => masked(x, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, x] of Object.entries(v)) {
    out[k] = isSecretEntry(k, x) && x !== '' && x !== null ? '***' : masked(x, depth + 1)
  }
  return out
}

/** Multipart text with files left out and secret fields masked; the part headers stay. */
function maskedParts(text: string, boundary: string): string {
  const delimiter = `--${boundary}`
  return text
    .split(delimiter)
    .map((part) => {
      const end = part.indexOf('\r\n\r\n')
      if (end < 0) return part
      const head = part.slice(0, end)
      const value = part.slice(end + 4).replace(/\r\n$/, '')
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? ''
      const kept = /filename=/i.test(head)
        ? `[file, ${value.length} bytes]`
        : isSecretEntry(name, value) && value
          ? '***'
          : value.startsWith('data:')
            ? '[data]'
            : value
      return `${head}\r\n\r\n${kept}\r\n`
    })
    .join(delimiter)
}

/** The text to keep for a body of this content type; undefined for none. */
export function logBodyText(text: string, contentType: string): string | undefined {
  if (!text) return undefined
  const trimmed = text.trimStart()
  if (contentType.includes('json') || trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      // parsing is not recursive, so any depth parses; the masked copy is bounded
      return cap(JSON.stringify(masked(JSON.parse(text), 0)))
    } catch {
      // not JSON after all: kept as text below
    }
  }
  if (contentType.includes('application/x-www-form-urlencoded')) {
    const form = new URLSearchParams(text)
    const out = new URLSearchParams()
    for (const [k, v] of form)
      out.append(k, isSecretEntry(k, v) && v ? '***' : v.startsWith('data:') ? '[data]' : v)
    return cap(out.toString())
  }
  const boundary = /boundary="?([^";]+)"?/i.exec(contentType)?.[1]
  if (contentType.includes('multipart/form-data') && boundary) return cap(maskedParts(text, boundary))
  return cap(text)
}

/** The body as the log hands it out: parsed again when it is whole JSON, otherwise the text. */
export function logBodyValue(text: string | undefined): unknown {
  if (text === undefined) return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}
