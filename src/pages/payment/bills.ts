// Credit-period bills: the month text and the choice rules of the bill list.

export interface BillLine {
  log_id: number
  order_sn: string
  use_date: string
  repay_date: string
  order_amount: string
  is_repay: number
  /** page flags */
  checked: boolean
  disabled: boolean
}

export const BILL_TABS = ['全部', '未还款', '已还款'] as const
export const REPAID_TAB = 2

/** "YYYY-MM" of a date, the month with two digits. */
export function monthText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}

/** The year and month numbers of "YYYY-MM"; undefined for anything else. */
export function splitMonth(text: string): { year: number; month: number } | undefined {
  const m = /^(\d{4})-(\d{2})$/.exec(text)
  if (!m) return undefined
  const month = Number(m[2])
  return month >= 1 && month <= 12 ? { year: Number(m[1]), month } : undefined
}

export interface BillChoice {
  lines: BillLine[]
  allChecked: boolean
  allDisabled: boolean
}

/** The lines of a reply, every one unchosen; repaid lines and the repaid tab are not choosable. */
export function freshChoice(raw: Omit<BillLine, 'checked' | 'disabled'>[], tab: number): BillChoice {
  const lines = raw.map((l) => ({
    ...l,
    checked: false,
    disabled: tab === REPAID_TAB || Number(l.is_repay) === 1,
  }))
  return { lines, allChecked: false, allDisabled: tab === REPAID_TAB || lines.length === 0 }
}

/** Flips one line; select-all follows whether every listed line is now chosen. */
export function toggleLine(state: BillChoice, logId: number): BillChoice {
  const lines = state.lines.map((l) =>
    l.log_id === logId && !l.disabled ? { ...l, checked: !l.checked } : l,
  )
  const flipped = lines.find((l) => l.log_id === logId)
  const allChecked = !!flipped?.checked && lines.every((l) => l.checked)
  return { ...state, lines, allChecked }
}

/** Flips select-all: on chooses every unpaid line, off clears every choice; no effect when disabled. */
export function toggleAll(state: BillChoice, tab: number): BillChoice {
  if (tab === REPAID_TAB || state.allDisabled) return state
  const on = !state.allChecked
  const lines = state.lines.map((l) => ({ ...l, checked: on ? Number(l.is_repay) !== 1 : false }))
  return { ...state, lines, allChecked: on }
}

/** The chosen ids in list order, joined by ",". */
export function chosenIds(lines: BillLine[]): string {
  return lines
    .filter((l) => l.checked)
    .map((l) => l.log_id)
    .join(',')
}
