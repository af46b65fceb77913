/*
 * Checks the staged page build with faked timers and frames, so each task can be run singly and
 * the state between tasks inspected. The first group covers inBackground alone, through the timer
 * fallback and through a stubbed browser scheduler. The second covers useStages, where begin waits
 * for a frame before it queues the requests and the page parts, and leave cuts off the parts only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { inBackground, useStages } from './useStages'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
})
afterEach(() => {
  // Removes the stubbed scheduler so that later tests use the timer fallback that oneTask steps
  // through.
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** Runs the tasks waiting now, one at a time; answers how many ran. */
const oneTask = () => vi.advanceTimersToNextTimer()

describe('background steps', () => {
  it('run one per task, in order, and stop once the page says so', () => {
    const done: number[] = []
    let going = true
    inBackground(
      [1, 2, 3].map((n) => () => void done.push(n)),
      () => going,
    )
    expect(done).toEqual([])
    oneTask()
    expect(done).toEqual([1])
    oneTask()
    expect(done).toEqual([1, 2])
    // The third step's task is already queued here; it runs but asks going first, so the step is
    // skipped.
    going = false
    vi.runAllTimers()
    expect(done).toEqual([1, 2])
  })

  it('go to the browser at background priority where it has a scheduler', () => {
    const posted: { fn: () => void; priority: string }[] = []
    vi.stubGlobal('scheduler', {
      // The stub keeps each task instead of running it, letting the test decide when it runs.
      postTask: (fn: () => void, o: { priority: string }) => {
        posted.push({ fn, priority: o.priority })
        return Promise.resolve()
      },
    })
    const done: number[] = []
    inBackground([1, 2].map((n) => () => void done.push(n)))
    posted.shift()!.fn()
    // The first task was shifted off before running, so the one entry left is the task it posted
    // for step two.
    expect(posted.map((p) => p.priority)).toEqual(['background'])
    posted.shift()!.fn()
    expect(done).toEqual([1, 2])
    expect(posted).toEqual([])
  })
})

describe('stages', () => {
  it('the first screen at once; after its paint the requests, swiper, shop card, details, each in its own task', () => {
    const s = useStages()
    const seen: string[] = []
    const flags = () => [s.galleryLive.value, s.restShown.value, s.detailsShown.value].map(Number).join('')
    s.begin(
      () => seen.push(`requests ${flags()}`),
      () => seen.push(`laid out ${flags()}`),
    )
    expect(s.ready.value).toBe(true)
    expect(flags()).toBe('000')
    const tasks: string[] = []
    // Runs until nothing is queued, noting the flags after every task, including the frame and the
    // timer behind it.
    while (vi.getTimerCount()) {
      oneTask()
      tasks.push(flags())
    }
    // The requests are queued ahead of the parts, so they see 000; laidOut waits for another frame
    // after the details flag, so it sees 111.
    expect(seen).toEqual(['requests 000', 'laid out 111'])
    // the frame, its task, then one part per task
    expect(tasks.filter((f, i) => f !== tasks[i - 1])).toEqual(['000', '100', '110', '111'])
  })

  it('a second arrival of the goods builds nothing again', () => {
    const s = useStages()
    const followUps = vi.fn()
    s.begin(followUps, () => {})
    s.begin(followUps, () => {})
    vi.runAllTimers()
    expect(followUps).toHaveBeenCalledTimes(1)
  })

  // leave comes before the first frame, yet the requests are queued without a stop condition and
  // still go out.
  it('leaving the page stops the parts but not the requests', () => {
    const s = useStages()
    const followUps = vi.fn()
    const laidOut = vi.fn()
    s.begin(followUps, laidOut)
    s.leave()
    vi.runAllTimers()
    expect(followUps).toHaveBeenCalledTimes(1)
    expect([s.galleryLive.value, s.restShown.value, s.detailsShown.value]).toEqual([false, false, false])
    expect(laidOut).not.toHaveBeenCalled()
    expect(s.left()).toBe(true)
  })
})
