/*
 * Drives the size step's state directly, without a component, and reads its refs after each call.
 * The first case pins the clock, because the booked date and the slots on offer depend on the
 * current time. The second follows a garment size pick and then a cancelled picker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WAIST_LIST } from './measurements'
import { useSizeStep } from './useSizeStep'

describe('size step', () => {
  afterEach(() => vi.useRealTimers())

  it('the visit switch books the first date; a new date clears the slot; no slots without a date', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is 26 December 2026, 10:00 local time.
    vi.setSystemTime(new Date(2026, 11, 26, 10))
    const s = useSizeStep()
    s.openSlotPicker()
    expect(s.slotPicker.value).toBe(false)
    s.toggleBesuch(true)
    expect(s.visitDate.value).toBe('2026-12-27')
    s.openSlotPicker()
    expect([s.slotPicker.value, s.video.value]).toEqual([true, false])
    // tomorrow at 10:00: the slot from 9:00 is gone
    expect(s.slotLabels.value[0]).toBe('11:00-12:30')
    s.onSlot(1)
    expect([s.visitSlot.value, s.slotPicker.value, s.video.value]).toEqual(['14:00-16:00', false, true])
    s.openDatePicker()
    s.onDate({ selectedValues: ['2026', '12', '30'] })
    expect(s.size()).toEqual({ besuch: true, date: '2026-12-30', slot: '', values: ['', '', '', ''] })
  })

  it('a garment size goes to its place after the name; the video stays hidden until a cancel', () => {
    const s = useSizeStep()
    s.openSizePicker(1)
    s.onSize(3)
    // Picker 1 writes to index 2, since index 0 holds the name; garmentPos has no name entry and
    // so takes no shift.
    expect(s.garment.value).toEqual(['', '', WAIST_LIST[3], ''])
    expect(s.garmentPos.value).toEqual([0, 3, 0])
    expect([s.sizePicker.value, s.video.value]).toEqual([-1, false])
    s.openSizePicker(0)
    s.cancelPicker()
    expect([s.sizePicker.value, s.video.value]).toEqual([-1, true])
  })
})
