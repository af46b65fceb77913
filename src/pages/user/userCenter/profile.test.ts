/*
 * Covers how raw profile fields become display text: values may arrive as numbers, strings or
 * null, and whatever cannot be shown becomes an empty string.
 */
import { describe, expect, it } from 'vitest'
import { badgeOf, birthdayText, displayName, profileData, sexText } from './profile'

describe('profile display', () => {
  it.each([
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    ['2', '女'],
    [0, ''],
    [3, ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('sex %j shows %j', (sex, text) => expect(sexText(sex)).toBe(text))

  // A number is not converted: only strings can be birthdays.
  it.each([
    ['1990-05-01', '1990-05-01'],
    ['', ''],
    ['0000-00-00', ''],
    [null, ''],
    [19900501, ''],
  ])('birthday %j shows %j', (birthday, text) => expect(birthdayText(birthday)).toBe(text))

  it('names the member by nickname, else by user name', () => {
    expect(displayName({ name: '小明', username: 'u1' })).toBe('小明')
    expect(displayName({ name: '', username: 'u1' })).toBe('u1')
  })

  // Zero shows no badge, whether it comes as a number or as text; 'x' becomes NaN and is dropped
  // too.
  it.each([
    [0, ''],
    ['0', ''],
    [3, '3'],
    ['12', '12'],
    [undefined, ''],
    ['x', ''],
  ])('counter %j badges %j', (count, text) => expect(badgeOf(count)).toBe(text))

  it('takes only a record as the profile', () => {
    expect(profileData({ status: 'failed', data: null })).toBeUndefined()
    // An array is also of type 'object', so it needs its own refusal.
    expect(profileData({ data: [] })).toBeUndefined()
    expect(profileData({ data: { id: 1 } })).toEqual({ id: 1 })
  })
})
