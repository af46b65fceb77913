/*
 * Checks that the flag follows the first opening and then stays true, whatever the source does
 * later.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { useOpenedOnce } from './useOpenedOnce'

describe('opened once', () => {
  it.each([
    ['closed at first, opened, closed again', false, [true, false], [true, true]],
    ['open at first, then closed', true, [false], [true]],
    ['never opened', false, [false], [false]],
  ])('%s', async (_, first, changes, seen) => {
    const open = ref(first)
    const opened = useOpenedOnce(() => open.value)
    expect(opened.value).toBe(first)
    for (const [i, next] of changes.entries()) {
      open.value = next
      // The watcher runs in Vue's next flush, not on the assignment, so the flag is read only
      // after a tick.
      await nextTick()
      expect(opened.value).toBe(seen[i])
    }
  })
})
