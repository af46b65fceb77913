// The cart's log source, its navigation and the login question.
import { navigateTo } from '@/shell/navigation'
import { confirm } from '@/ui'
import { log } from '@/utils/log'

export const SRC = 'cart/index'

export const go = (url: string) =>
  navigateTo(url).catch((e: unknown) => log(SRC, 'navigation failed', String(e)))

/** Asks a guest to log in; a confirm opens the login page. */
export async function loginPrompt(text: string) {
  if (await confirm(text, '')) void go('/pages/user/login/login')
}
