// Paying with the balance: the switch, and the six-digit payment password the server may require
// for it, typed on the keypad.
import { ref, type Ref } from 'vue'
import { toNumber } from '@/utils/money'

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
}

export function passwordWanted(balanceOn: boolean, usePaypwd: number, typed: string): boolean {
  return balanceOn && usePaypwd > 0 && typed.length < PASSWORD_LENGTH
}

export function useBalance(): Balance {
  const balanceOn = ref(false)
  const usePaypwd = ref(0)
  const payPwd = ref('')
  const keypadOpen = ref(false)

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
  }
}
