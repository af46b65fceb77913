// Paying with the balance: the switch, and the six-digit payment password the server may require
// for it, typed on the keypad. A user who has none yet is offered the page that sets one.
import { ref, type Ref } from 'vue'
import { api } from '@/api/table'
import { isSuccess } from '@/api/types'
import { confirm } from '@/ui'
import { toNumber } from '@/utils/money'
import { log } from '@/utils/log'
import { SOURCE, go } from './navigation'

export const PAYPWD_PAGE = '/pages/user/paypwd/paypwd'

export const PASSWORD_LENGTH = 6

export interface Balance {
  balanceOn: Ref<boolean>
  /** above 0: the server wants the payment password when the balance is used */
  usePaypwd: Ref<number>
  payPwd: Ref<string>
  keypadOpen: Ref<boolean>
  ifUseBalance: (on: boolean) => void
  loadRule: (usePaypwd: unknown) => void
  /** The password must be asked before this submission goes on. */
  needsPassword: () => boolean
  /** Appends a keypad digit; answers true when it was the last one, which closes the keypad. */
  typeDigit: (digit: string) => boolean
  deleteDigit: () => void
  clearPassword: () => void
  /** Leaving the keypad gives up this submission and forgets the digits. */
  dismissKeypad: () => void
  /** Whether the user has a payment password; when that cannot be learnt, the keypad asks anyway. */
  passwordOnFile: () => Promise<boolean>
  /** Offers the page that sets the payment password. */
  offerPasswordPage: () => Promise<void>
}

/** Whether the payment-password page's data shows a password on file (an id other than 0). */
export function paypwdOnFile(data: unknown): boolean {
  const record =
    data && typeof data === 'object' ? (data as { users_paypwd?: unknown }).users_paypwd : undefined
  if (!record || typeof record !== 'object' || Array.isArray(record)) return false
  const id = (record as { paypwd_id?: unknown }).paypwd_id
  return !!id && id !== '0'
}

export function passwordWanted(balanceOn: boolean, usePaypwd: number, typed: string): boolean {
  return balanceOn && usePaypwd > 0 && typed.length < PASSWORD_LENGTH
}

export function useBalance(): Balance {
  const balanceOn = ref(false)
  const usePaypwd = ref(0)
  const payPwd = ref('')
  const keypadOpen = ref(false)
  // a password once set stays; none yet is asked again, since the user may have just set it
  let onFile = false

  async function passwordOnFile(): Promise<boolean> {
    if (onFile) return true
    try {
      const reply = await api.add_paypwd()
      if (!isSuccess(reply)) return true
      onFile = paypwdOnFile((reply as { data?: unknown }).data)
      return onFile
    } catch (e) {
      log(SOURCE, 'payment password state failed', String(e))
      return true
    }
  }

  async function offerPasswordPage() {
    const goOn = await confirm('您还没有设置支付密码，使用余额需先设置支付密码', '提示', {
      confirmButtonText: '去设置',
      cancelButtonText: '取消',
    })
    if (goOn) go(PAYPWD_PAGE)
  }

  function typeDigit(digit: string): boolean {
    if (payPwd.value.length >= PASSWORD_LENGTH) return false
    payPwd.value += digit
    if (payPwd.value.length < PASSWORD_LENGTH) return false
    keypadOpen.value = false
    return true
  }

  return {
    balanceOn,
    usePaypwd,
    payPwd,
    keypadOpen,
    ifUseBalance: (on) => void (balanceOn.value = on),
    loadRule: (v) => void (usePaypwd.value = toNumber(v)),
    needsPassword: () => passwordWanted(balanceOn.value, usePaypwd.value, payPwd.value),
    typeDigit,
    deleteDigit: () => void (payPwd.value = payPwd.value.slice(0, -1)),
    clearPassword: () => void (payPwd.value = ''),
    dismissKeypad() {
      keypadOpen.value = false
      payPwd.value = ''
    },
    passwordOnFile,
    offerPasswordPage,
  }
}
