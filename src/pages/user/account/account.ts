// The wallet figures as the summary shows them: an empty field reads as zero.
export interface AccountSummary {
  user_money?: number | string
  frozen_money?: number | string
  bonus_count?: number | string
  pay_points?: number | string
}

const orDefault = (v: unknown, fallback: string) =>
  v === undefined || v === null || v === '' ? fallback : String(v)

export function walletFigures(a: AccountSummary) {
  return {
    balance: orDefault(a.user_money, '0.00'),
    frozen: orDefault(a.frozen_money, '0.00'),
    bonus: orDefault(a.bonus_count, '0'),
    points: orDefault(a.pay_points, '0'),
  }
}
