/*
 * Runs short sequences of toast calls and checks which texts stay visible on the page. Each table
 * row names its steps and the texts expected at the end; the second table also checks whether taps
 * are blocked. The indicator and toast state lives at module level and so carries over between
 * cases, which is why the hook after each case has to clear it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { hideLoading, hideRequestLoading, showLoading, showRequestLoading, toast, toastTop } from './ui'
// the app loads the kit on first use; loaded here with the file, not inside a test's time
import { closeToast } from './uiKit'

// the kit's toast leaves through a transition that ends after two frames
async function settle() {
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0))))
}

/**
 * Hidden toast elements can still be in the document, so the display check keeps closed ones out
 * of the result.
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
  request: () => showRequestLoading(),
  answered: () => hideRequestLoading(),
}
type Step = keyof typeof steps

afterEach(async () => {
  hideLoading()
  hideRequestLoading()
  // Hiding both indicators leaves a message on screen, as after the first row, so the toast itself
  // is closed too.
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
      // Without this pause the steps are all called in one turn, and their queued kit calls run in
      // order before the next frame.
      if (apart) await settle()
    }
    await settle()
    expect(visibleToasts()).toEqual(shown)
  })
})

describe("a page's own indicator and the request client's", () => {
  it.each([
    ["the client's alone leaves taps free", ['request'], ['请求中...'], false],
    ["the page's own blocks taps", ['loading'], ['提交中...'], true],
    ["the page's own takes the client's place", ['request', 'loading'], ['提交中...'], true],
    ["the page's own stays when the client's ends", ['request', 'loading', 'answered'], ['提交中...'], true],
    ["a request under the page's own does not replace it", ['loading', 'request'], ['提交中...'], true],
    ["the client's comes back when the page's ends", ['loading', 'request', 'hide'], ['请求中...'], false],
    ['both ended', ['request', 'loading', 'hide', 'answered'], [], false],
    ["a message stays when the page's ends", ['request', 'loading', 'message', 'hide'], ['库存不足'], false],
    [
      "a message stays when the client's ends",
      ['loading', 'request', 'message', 'answered'],
      ['库存不足'],
      false,
    ],
  ] as [string, Step[], string[], boolean][])('%s', async (_, run, shown, blocked) => {
    for (const step of run) {
      steps[step]()
      await settle()
    }
    // For loading, request, hide: the request is only recorded while the page's indicator is up,
    // then hide removes that one and "请求中..." is drawn with taps free.
    expect(visibleToasts()).toEqual(shown)
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(blocked)
  })
})
