// Every time a toast or a dialog comes on screen or changes its text: a message shown twice in a
// row counts twice, which a record of text changes alone would miss.
import type { Page } from '@playwright/test'

export async function recordShown(page: Page) {
  await page.addInitScript(() => {
    const shown: string[] = ((window as unknown as { __shown: string[] }).__shown = [])
    // the text each toast or dialog on screen had when last recorded; one toast can change its text
    const onScreen = new WeakMap<Element, string>()
    const look = () => {
      for (const el of document.querySelectorAll('.van-toast, .van-dialog')) {
        const visible = (el as HTMLElement).style.display !== 'none'
        const text = (el.textContent ?? '').trim()
        if (!visible) onScreen.delete(el)
        else if (onScreen.get(el) !== text) {
          onScreen.set(el, text)
          shown.push(text)
        }
      }
    }
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['style'],
    })
  })
}

export const shownSoFar = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shown?: string[] }).__shown ?? [])

/** How many times a toast or dialog with this text came on screen. */
export async function timesShown(page: Page, text: string) {
  return (await shownSoFar(page)).filter((t) => t.includes(text)).length
}
