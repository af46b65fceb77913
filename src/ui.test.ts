/*
 * Plays short sequences of indicator and message calls and checks which toasts remain visible at
 * the end. The steps run either in one turn or with the kit given time to draw between them. The
 * flags in ui and the kit's toast outlast a case, so both are put back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { hideLoading, showLoading, toast, toastTop } from './ui'
// the app loads the kit on first use; loaded here with the file, not inside a test's time
import { closeToast } from './uiKit'

// the kit's toast leaves through a transition that ends after two frames
async function settle() {
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0))))
}

/**
 * A closed toast can stay in the document with display none, so presence alone does not count as
 * shown.
 */
const visibleToasts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent)

const steps = {
  loading: () => showLoading('提交中...'),
  message: () => toast('库存不足'),
  top: () => toastTop('超过售后期限', 'fail'),
  hide: () => hideLoading(),
}
type Step = keyof typeof steps

afterEach(async () => {
  // hideLoading resets the module's flags but leaves a message alone; closeToast then removes that
  // as well.
  hideLoading()
  closeToast()
  await settle()
})

describe('loading indicator and messages', () => {
  it.each([
    [
      'a message shown while the indicator is up, in one turn',
      ['loading', 'message', 'hide'],
      false,
      ['库存不足'],
    ],
    [
      'a message shown while the indicator is up, turns apart',
      ['loading', 'message', 'hide'],
      true,
      ['库存不足'],
    ],
    ['a top message shown while the indicator is up', ['loading', 'top', 'hide'], true, ['超过售后期限']],
    ['the indicator alone', ['loading', 'hide'], true, []],
    ['the indicator shown again after a message', ['message', 'loading', 'hide'], true, []],
  ] as [string, Step[], boolean, string[]][])('%s', async (_, run, apart, shown) => {
    for (const step of run) {
      steps[step]()
      // Without this pause the calls finish before the kit's callbacks run: the indicator is no
      // longer wanted by then and is not drawn, and the message appears alone.
      if (apart) await settle()
    }
    await settle()
    expect(visibleToasts()).toEqual(shown)
  })
})
