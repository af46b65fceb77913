// The home visit of the size step: its first date and the slots still open on a date.

const pad = (n: number) => String(n).padStart(2, '0')
export const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The visit date set by the switch: tomorrow before 18:00, else the day after. */
export function firstVisitDate(now: Date): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + (now.getHours() < 18 ? 1 : 2))
  return dateText(d)
}

export const SLOTS = ['9:00-11:00', '11:00-12:30', '14:00-16:00', '18:00-20:00'] as const

/** Whole calendar days from today to a "y-m-d" date, local time; NaN for a bad date. */
export function daysAhead(date: string, now: Date): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date)
  if (!m) return NaN
  const target = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  return Math.round((target.getTime() - today.getTime()) / 86400000)
}

export interface VisitSlot {
  value: string
  label: string
}

export function visitSlots(date: string, now: Date): VisitSlot[] {
  const days = daysAhead(date, now)
  const hour = now.getHours()
  let labels: readonly string[] = []
  if (days >= 2) labels = SLOTS
  else if (days === 1) {
    if (hour < 9) labels = SLOTS
    else if (hour < 11) labels = SLOTS.slice(1)
    else if (hour < 14) labels = SLOTS.slice(2)
    else if (hour < 18) labels = SLOTS.slice(3)
  }
  return labels.map((label, i) => ({ value: String(i + 1), label }))
}
