// The cross-border recipient: name and mainland ID number, checked here and then by the server.
import { ref, type Ref } from 'vue'
import { api } from '@/api/table'
import { isSuccess } from '@/api/types'
import { toast } from '@/ui'
import { toNumber } from '@/utils/money'
import { log } from '@/utils/log'
import { identityError, type Consignee } from './checkout'
import { SOURCE } from './navigation'

export interface Identity {
  fullName: Ref<string>
  card: Ref<string>
  /** The address on file brings its recipient's name and number. */
  loadConsignee: (c: Consignee | null | undefined) => void
  /** The local checks, then the server's; each failure shows its toast. */
  identityPasses: () => Promise<boolean>
}

export function useIdentity(): Identity {
  const fullName = ref('')
  const card = ref('')

  function loadConsignee(c: Consignee | null | undefined) {
    if (!c) return
    fullName.value = c.w_receiver ?? ''
    card.value = c.w_id_card ?? ''
  }

  async function identityPasses(): Promise<boolean> {
    const message = identityError(card.value, fullName.value)
    if (message) {
      toast(message)
      return false
    }
    let matched = false
    try {
      const reply = await api.chkid({ id_number: card.value, id_name: fullName.value }, { quiet: true })
      matched = isSuccess(reply) && toNumber((reply as { data?: { code?: unknown } }).data?.code, -1) === 0
    } catch (e) {
      log(SOURCE, 'identity check failed', String(e))
    }
    if (!matched) toast('身份证号匹配失败,请检查您的姓名和身份证号是否匹配!')
    return matched
  }

  return { fullName, card, loadConsignee, identityPasses }
}
