// How every login road ends: the token is kept, the user is greeted and lands on the home tab.
import { switchTab } from '@/shell/navigation'
import { setState } from '@/store'
import { toast } from '@/ui'

export const HOME = '/pages/index/home'

export function finishLogin(token: unknown): boolean {
  if (typeof token !== 'string' || !token) {
    // a "success" without a token is no login
    toast('登录失败，请稍后重试')
    return false
  }
  setState('vuex_token', token)
  toast('登录成功')
  void switchTab(HOME)
  return true
}
