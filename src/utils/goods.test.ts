/*
 * Checks the sales label and the shop tag against literal goods rows, including numbers that
 * arrive as text.
 */
import { describe, expect, it } from 'vitest'
import { NEW_GOODS_SECONDS, salesLabel, shopTagOf } from './goods'

/**
 * A fixed clock in seconds, passed in so the 30-day edge can be hit exactly.
 */
const NOW = 1_800_000_000

describe('salesLabel', () => {
  // The age test is strict: 2591999 seconds still gives "新品", 2592000 falls through to the count.
  // A missing add time is never new.
  it.each([
    ['added 10 days ago, many sales', { add_time: NOW - 10 * 86400, sales_volume: 500 }, '新品'],
    ['one second inside 30 days', { add_time: NOW - NEW_GOODS_SECONDS + 1, sales_volume: 12 }, '新品'],
    ['exactly 30 days ago', { add_time: NOW - NEW_GOODS_SECONDS, sales_volume: 12 }, '12人已购买'],
    ['40 days ago without sales', { add_time: NOW - 40 * 86400, sales_volume: 0 }, ''],
    ['40 days ago with 12 sales', { add_time: NOW - 40 * 86400, sales_volume: 12 }, '12人已购买'],
    ['numbers as text', { add_time: String(NOW - 40 * 86400), sales_volume: '7' }, '7人已购买'],
    ['no add time, no sales', {}, ''],
  ])('%s', (_, goods, label) => {
    expect(salesLabel(goods, NOW)).toBe(label)
  })
})

describe('shopTagOf', () => {
  it.each([
    [{ user_id: 0, self_run: 0 }, '自营'],
    [{ user_id: 3, self_run: 1 }, '自营'],
    [{ user_id: '3', self_run: '0' }, '进店'],
  ])('%o', (goods, tag) => expect(shopTagOf(goods)).toBe(tag))
})
