// The actions a guest cannot take ask them to log in first.
import { computed, type ComputedRef } from 'vue'
import { navigateTo } from '@/shell/navigation'
import { useStore } from '@/store'
import { confirm } from '@/ui'

export interface LoginGate {
  loggedIn: ComputedRef<boolean>
  /** True when signed in; otherwise offers the login page and answers false. */
  signedIn: () => boolean
}

export function useLoginGate(): LoginGate {
  const store = useStore()
  const loggedIn = computed(() => !!store.vuex_token)

  async function openLogin() {
    if (await confirm('请登录后操作', '', { cancelButtonText: '取消', confirmButtonText: '确定' }))
      navigateTo('/pages/user/login/login').catch(() => undefined)
  }

  return {
    loggedIn,
    signedIn() {
      if (loggedIn.value) return true
      void openLogin()
      return false
    },
  }
}
