// Figures next to their targets, and notes on what is behind them.

export interface Target {
  /**
   * The value comes in the same unit as the limit; the unit in the text is for display only.
   */
  text: string
  met(value: number): boolean
}
/**
 * `scale` changes only the printed limit, never the comparison. `atMost(1200, ' s', 1000)` prints
 * "<= 1.2 s" and still compares milliseconds with 1200. The unary plus turns "80.000" back into
 * 80.
 */
export const atMost = (limit: number, unit: string, scale = 1): Target => ({
  text: `<= ${+(limit / scale).toFixed(3)}${unit}`,
  met: (v) => v <= limit,
})
export const atLeast = (limit: number, unit = ''): Target => ({
  text: `>= ${limit}${unit}`,
  met: (v) => v >= limit,
})

interface Row {
  figure: string
  value: string
  target: string
  met: string
}
const rows: Row[] = []
const notes: string[] = []
const errors: string[] = []
let missed = 0

/** A figure with a target (or, without one, for information). NaN counts as missed. */
export function figure(name: string, value: number, shown: string, target?: Target) {
  // Three outcomes: true, false, or undefined when there is no target. Only false raises `missed`,
  // so an information row never changes the exit code.
  const met = target ? Number.isFinite(value) && target.met(value) : undefined
  if (met === false) missed++
  rows.push({
    figure: name,
    value: Number.isFinite(value) ? shown : 'not measured',
    target: target?.text ?? '(info)',
    met: met === undefined ? '-' : met ? 'yes' : 'NO',
  })
}

export const note = (text: string) => notes.push(text)
export function failed(section: string, e: unknown) {
  const text = e instanceof Error ? e.message : String(e)
  // Kept for the closing summary, where a single entry is enough to make the exit code 2.
  errors.push(`${section}: ${text}`)
  console.error(`\nbench: ${section} failed: ${text}`)
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
export const ms = (v: number) => `${v.toFixed(0)} ms`
export const s = (v: number) => `${(v / 1000).toFixed(2)} s`

/**
 * The filter drops NaN and infinities and makes a copy, so the sort leaves the caller's array
 * alone. [5, NaN, 1, 3] becomes [1, 3, 5] and gives 3; [1, 3] gives 2; with nothing finite the
 * result is NaN, which `figure` shows as not measured.
 */
export function median(values: number[]): number {
  const v = values.filter(Number.isFinite).sort((a, b) => a - b)
  if (!v.length) return NaN
  const mid = Math.floor(v.length / 2)
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2
}

/** Prints everything; the exit code: 0 all met, 1 a target missed, 2 something not measured. */
export function print(): number {
  const w = (key: keyof Row, head: string) => Math.max(head.length, ...rows.map((r) => r[key].length))
  const cols: [keyof Row, string][] = [
    ['figure', 'figure'],
    ['value', 'value'],
    ['target', 'target'],
    ['met', 'met'],
  ]
  const widths = cols.map(([k, h]) => w(k, h))
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ')
  console.log('\n' + line(cols.map(([, h]) => h)))
  console.log(line(widths.map((n) => '-'.repeat(n))))
  for (const r of rows) console.log(line(cols.map(([k]) => r[k])))
  if (notes.length) console.log('\n' + notes.join('\n'))
  if (errors.length) console.log(`\nnot measured:\n  ${errors.join('\n  ')}`)
  // Errors outrank misses: with both, the code is 2.
  const code = errors.length ? 2 : missed ? 1 : 0
  console.log(
    `\n${missed} target${missed === 1 ? '' : 's'} missed` +
      (errors.length ? `, ${errors.length} part${errors.length === 1 ? '' : 's'} not measured` : ''),
  )
  return code
}
