// Route texts: "/pages/a/b?x=1", or relative to the current page ("../cart/index").

export type Query = Record<string, string>

export interface ParsedRoute {
  path: string
  query: Query
}

/**
 * Splits a pair at its first "=" only, so "a=b=c" gives a the value "b=c". Of a repeated name the
 * last value stays.
 */
export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const rawKey = i < 0 ? pair : pair.slice(0, i)
    const rawValue = i < 0 ? '' : pair.slice(i + 1)
    try {
      query[decodeURIComponent(rawKey)] = decodeURIComponent(rawValue)
    } catch {
      // One failed decode keeps both halves raw, even if the name alone could be decoded.
      query[rawKey] = rawValue
    }
  }
  return query
}

export function stringifyQuery(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

/** Resolves a route against the current page's path (both without leading "/"). */
export function resolveRoute(url: string, currentPath = ''): ParsedRoute {
  const q = url.indexOf('?')
  const pathPart = q < 0 ? url : url.slice(0, q)
  const query = q < 0 ? {} : parseQuery(url.slice(q + 1))
  let segments: string[]
  if (pathPart.startsWith('/')) {
    segments = []
  } else {
    segments = currentPath.split('/').filter(Boolean)
    segments.pop() // the current page's own name
  }
  for (const seg of pathPart.split('/')) {
    if (seg === '' || seg === '.') continue
    // Popping an empty list does nothing, so surplus ".." steps stop at the root: "../../../x"
    // from "pages/a" gives "x".
    if (seg === '..') segments.pop()
    else segments.push(seg)
  }
  return { path: segments.join('/'), query }
}

/**
 * The path must come without its leading "/", which is added here. An empty query leaves no
 * trailing "?".
 */
export function routeText(path: string, query: Query): string {
  const q = stringifyQuery(query)
  return `/${path}${q ? `?${q}` : ''}`
}
