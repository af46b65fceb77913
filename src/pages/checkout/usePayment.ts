// The payment method: the order's list, the first preselected, the sheet to change it.
import { ref, type Ref } from 'vue'
import type { Id, PayModeEntry } from './checkout'

export interface PaymentChoice {
  payments: Ref<PayModeEntry[]>
  payOpen: Ref<boolean>
  payId: Ref<Id | ''>
  payName: Ref<string>
  payCode: Ref<string>
  choosePayment: (m: PayModeEntry | undefined) => void
  /** A list from the order info replaces the methods and preselects its first. */
  loadPayments: (list: unknown) => void
  /** What the order sends: the chosen id, or empty text when the order offers none. */
  payIdToSend: () => Id | ''
}

export function usePayment(): PaymentChoice {
  const payments = ref<PayModeEntry[]>([])
  const payOpen = ref(false)
  const payId = ref<Id | ''>('')
  const payName = ref('')
  const payCode = ref('')

  function choosePayment(m: PayModeEntry | undefined) {
    payId.value = m?.pay_id ?? ''
    payName.value = m?.pay_name ?? ''
    payCode.value = m?.pay_code ?? ''
  }

  function loadPayments(list: unknown) {
    if (!Array.isArray(list)) return
    payments.value = list as PayModeEntry[]
    choosePayment(payments.value[0])
  }

  return {
    payments,
    payOpen,
    payId,
    payName,
    payCode,
    choosePayment,
    loadPayments,
    payIdToSend: () => (payments.value.length ? payId.value : ''),
  }
}
