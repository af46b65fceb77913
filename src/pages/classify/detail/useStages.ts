// How the page is built: the first screen in the task that has the goods, then, after its first
// paint, the follow-up requests and the parts below it, each in a task of its own.
import { ref, type Ref } from 'vue'

type Scheduler = { postTask(task: () => void, options: { priority: 'background' }): Promise<unknown> }

/**
 * Each step in a task of its own, after whatever else is waiting where the browser can tell; the
 * steps stop once `going` answers false.
 */
export function inBackground(steps: (() => void)[], going = () => true) {
  const scheduler = (globalThis as { scheduler?: Partial<Scheduler> }).scheduler
  const post = (fn: () => void) => {
    if (typeof scheduler?.postTask === 'function') void scheduler.postTask(fn, { priority: 'background' })
    else setTimeout(fn, 0)
  }
  const next = () => {
    if (!going()) return
    steps.shift()?.()
    if (steps.length) post(next)
  }
  post(next)
}

/** Runs fn once the frame being built now has been painted. */
export function afterFirstPaint(fn: () => void) {
  requestAnimationFrame(() => setTimeout(fn, 0))
}

export interface Stages {
  /** the goods have arrived: the page's content is built only then, so that nothing shifts under the skeleton */
  ready: Ref<boolean>
  /** the swiper measures itself as it mounts; a still first picture stands in for the first paint */
  galleryLive: Ref<boolean>
  /** the parts below the first screen follow one by one after the first one has painted */
  restShown: Ref<boolean>
  detailsShown: Ref<boolean>
  /** Builds the first screen; `followUps` and `laidOut` (the details drawn by a frame) come after. */
  begin: (followUps: () => void, laidOut: () => void) => void
  /** The page is gone: the parts not yet built stay so, while the requests still go out. */
  leave: () => void
  left: () => boolean
}

export function useStages(): Stages {
  const ready = ref(false)
  const galleryLive = ref(false)
  const restShown = ref(false)
  const detailsShown = ref(false)
  let unloaded = false

  /**
   * After the first screen has painted: the requests that follow the goods (in their order), the
   * swiper, the shop card, then the details, each in a task of its own at the lowest priority, so
   * that none holds up the frames of the first screen or a tap.
   */
  function buildRest(followUps: () => void, laidOut: () => void) {
    // the requests go out even when the page is left before their turn
    inBackground([followUps])
    inBackground(
      [
        () => (galleryLive.value = true),
        () => (restShown.value = true),
        () => {
          detailsShown.value = true
          // measured once the details have been laid out by a frame, not by forcing a layout
          afterFirstPaint(() => {
            if (unloaded) return
            laidOut()
          })
        },
      ],
      () => !unloaded,
    )
  }

  return {
    ready,
    galleryLive,
    restShown,
    detailsShown,
    begin(followUps, laidOut) {
      if (ready.value) return
      ready.value = true
      afterFirstPaint(() => buildRest(followUps, laidOut))
    },
    leave: () => void (unloaded = true),
    left: () => unloaded,
  }
}
