// Recent search keywords: newest first, each once, at most HISTORY_LIMIT.

export const HISTORY_LIMIT = 10

export function withKeyword(history: unknown, keyword: string, limit = HISTORY_LIMIT): string[] {
  const list = Array.isArray(history)
    ? history.filter((k): k is string => typeof k === 'string' && k !== '')
    : []
  return [keyword, ...list.filter((k) => k !== keyword)].slice(0, limit)
}

/** Popular keywords from the shop configuration: a comma-separated text or a list. */
export function hotKeywords(data: unknown): string[] {
  const raw = (data as { search_keywords?: unknown } | null)?.search_keywords
  const list = Array.isArray(raw) ? raw : typeof raw === 'string' ? raw.split(/[,，]/) : []
  return [...new Set(list.map((k) => (typeof k === 'string' ? k.trim() : '')).filter(Boolean))]
}

/** The goods-list route for a keyword search. */
export const searchRoute = (keyword: string) =>
  `/pages/classify/list?keywords=${encodeURIComponent(JSON.stringify([keyword]))}`
