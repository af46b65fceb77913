// A page's first request may start with the navigation, while the page's own code is still on its
// way; the page then takes the answer instead of asking again.
import { takeEarly } from './early'
import type { Query } from './route'

export interface PrefetchRequest {
  /** identifies the request (path and body): the page takes the answer only for the same key */
  key: string
  /** `early`: the same request as the start-up script already sent it, when it did */
  run: (early?: Promise<Response>) => Promise<unknown>
}
export type Prefetcher = (query: Query) => PrefetchRequest | undefined

const prefetchers: Record<string, Prefetcher> = {}
const started = new Map<string, Promise<unknown>>()

export function registerPrefetch(path: string, prefetcher: Prefetcher) {
  prefetchers[path] = prefetcher
}

/** Hands out a request that an earlier one started (the next step of a chain). */
export function offerPrefetch(key: string, answer: Promise<unknown>) {
  answer.catch(() => undefined)
  started.set(key, answer)
}

/** Starts the first request of the page at path, if it has one, and gives its answer. */
export function startPrefetch(path: string, query: Query): Promise<unknown> | undefined {
  const prefetcher = prefetchers[path]
  if (!prefetcher) return
  try {
    const request = prefetcher(query)
    if (!request) return
    const answer = request.run(takeEarly(request.key))
    // a request nobody takes must not report an unhandled failure; the taker sees the failure
    answer.catch(() => undefined)
    started.set(request.key, answer)
    return answer
  } catch {
    // only a head start: the page asks for itself
    return undefined
  }
}

/** How long a page's mount waits for its first answer before it shows its loading state. */
export const ANSWER_WAIT_MS = 50

/**
 * Settles once the answer has, or after `ms`, whichever comes first; undefined without an answer.
 * A page that mounts with its answer in builds its content at once: mounted first, it draws its
 * loading state for a frame while the answer, already arrived, waits behind the mount to be read.
 */
export function answeredOrLater(answer: Promise<unknown> | undefined, ms = ANSWER_WAIT_MS) {
  if (!answer) return undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  const later = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)))
  const settled = answer.then(
    () => undefined,
    () => undefined,
  )
  return Promise.race([settled, later]).finally(() => clearTimeout(timer))
}

/** The answer of a request started for key, handed out once. */
export function takePrefetch(key: string): Promise<unknown> | undefined {
  const answer = started.get(key)
  started.delete(key)
  return answer
}
