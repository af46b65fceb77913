// The account log of each user: every change of the balance, with what caused it. The wallet pages
// read it; checkout, cancellation and withdrawals write it through moveBalance.
import { perKey } from './store'
import type { User } from './users'

export interface AccountLogEntry {
  log_id: number
  change_desc: string
  /** signed cents */
  change: number
  /** seconds */
  change_time: number
}

const logs = perKey<number, { entries: AccountLogEntry[]; opened: boolean }>(() => ({
  entries: [],
  opened: false,
}))
let nextLogId = 1

const now = () => Math.floor(Date.now() / 1000)
const balanceCents = (user: User) => Math.round(Number(user.user_money || 0) * 100)

/** The user's log, newest first; a balance the user started with is its first entry. */
export function accountLogOf(user: User): AccountLogEntry[] {
  const log = logs(user.id)
  if (!log.opened) {
    log.opened = true
    const opening = balanceCents(user)
    if (opening > 0)
      log.entries.push({
        log_id: nextLogId++,
        change_desc: '账户余额',
        change: opening,
        change_time: now() - 86400,
      })
  }
  return log.entries
}

/** Changes the balance by `change` cents and logs it. */
export function moveBalance(user: User, change: number, desc: string) {
  const entries = accountLogOf(user)
  user.user_money = (balanceCents(user) + change) / 100
  entries.unshift({ log_id: nextLogId++, change_desc: desc, change, change_time: now() })
}
