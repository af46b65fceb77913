// Answers to the first requests that the inline start-up script of index.html sent before any
// module had loaded, by request key. Each is handed out once.
export type EarlyAnswers = Record<string, Promise<Response> | undefined>

const holder = () => (typeof window === 'undefined' ? undefined : (window as { __early?: EarlyAnswers }))

export function takeEarly(key: string): Promise<Response> | undefined {
  const answers = holder()?.__early
  const answer = answers?.[key]
  if (answers) delete answers[key]
  return answer
}
