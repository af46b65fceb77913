import { describe, expect, it } from 'vitest'
import { walletFigures } from './account'

describe('wallet figures', () => {
  it('shows zeros for an empty record', () => {
    expect(walletFigures({})).toEqual({ balance: '0.00', frozen: '0.00', bonus: '0', points: '0' })
  })
  it('shows the server values as they come, a 0 included', () => {
    expect(walletFigures({ user_money: '12.50', frozen_money: 0, bonus_count: 3, pay_points: '0' })).toEqual({
      balance: '12.50',
      frozen: '0',
      bonus: '3',
      points: '0',
    })
  })
})
