// The application's own data: the goods line, the receiver, the service kinds and return causes the
// server offers, and what the user chose of them.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { api } from '@/api/table'
import { hideLoading, showLoading, toast } from '@/ui'
import { log } from '@/utils/log'
import {
  AFTER_SALES_LIST,
  ALREADY_APPLIED,
  applyFormOf,
  kindNeedsAddress,
  quantityMax,
  type ApplyForm,
  type ReturnCause,
  type ReturnGoodsInfo,
  type ServiceKind,
} from './afterSales'

export interface ApplyFormState {
  /**
   * Set this and `orderId` before `loadApply`, which reads both when it sends the request.
   */
  recId: Ref<string>
  orderId: Ref<string>
  form: Ref<ApplyForm | undefined>
  goods: ComputedRef<ReturnGoodsInfo | undefined>
  receiver: Ref<string>
  mobile: Ref<string>
  address: Ref<string>
  kinds: Ref<ServiceKind[]>
  kind: Ref<number | string | undefined>
  causeNames: Ref<string[]>
  causeIndex: Ref<number>
  causeId: Ref<number | string | undefined>
  causeName: ComputedRef<string>
  /**
   * The number last entered in the quantity box, 1 at first. No load changes it, so it can be used
   * again after one.
   */
  boxValue: Ref<number>
  returnNumber: Ref<number>
  shippingStatus: Ref<number>
  showContact: ComputedRef<boolean>
  maxNumber: ComputedRef<number>
  /** loads the line's application data; a line already applied for goes to the list */
  loadApply(): Promise<void>
  chooseKind(k: ServiceKind): void
  pickCause(place: number): void
  onNumber(value: number | string): void
}

/**
 * `source` labels the log entries; `later` receives a pause in milliseconds and the route to open
 * after it.
 */
export function useApplyForm(source: string, later: (ms: number, route: string) => void): ApplyFormState {
  const recId = ref('')
  const orderId = ref('')
  const form = ref<ApplyForm>()
  const receiver = ref('')
  const mobile = ref('')
  const address = ref('')
  const kinds = ref<ServiceKind[]>([])
  const kind = ref<number | string>()
  const causes = ref<ReturnCause[]>([])
  const causeNames = ref<string[]>([])
  const causeIndex = ref(0)
  const causeId = ref<number | string>()
  const boxValue = ref(1)
  const returnNumber = ref(1)
  const shippingStatus = ref(0)

  const goods = computed(() => form.value?.goods)
  // Needs both a consignee in the answer and a kind of 0 or 2, so choosing kind 1 hides the
  // contact fields.
  const showContact = computed(() => !!form.value?.consignee && kindNeedsAddress(kind.value))
  // Before the first load there is no form, and the bound is 1.
  const maxNumber = computed(() => quantityMax(form.value?.returnGoodsNum ?? 1))
  const causeName = computed(() => causeNames.value[causeIndex.value] ?? '')

  async function loadApply() {
    showLoading('加载中')
    try {
      const reply = await api.getApplyRefound({ rec_id: recId.value, order_id: orderId.value })
      const data = applyFormOf(reply?.data)
      // Returns before any assignment, so the form keeps what it held: undefined on a first load.
      if (data.applied) {
        hideLoading()
        toast(ALREADY_APPLIED, 1000)
        later(1200, AFTER_SALES_LIST)
        return
      }
      // A successful load replaces the receiver fields and resets the kind to the first one
      // offered. Of the user's choices, the cause's place and the box number carry over.
      form.value = data
      receiver.value = data.consignee?.consignee ?? ''
      mobile.value = data.consignee?.mobile ?? ''
      address.value = data.consignee?.address ?? ''
      kinds.value = data.kinds
      causes.value = data.causes
      shippingStatus.value = data.shippingStatus
      kind.value = data.kinds[0]?.cause
      // Before shipping the whole line goes back. With 3 returnable and 2 in the box, status 0
      // gives 3 and any other status gives 2.
      returnNumber.value = data.shippingStatus === 0 ? data.returnGoodsNum : boxValue.value
      causeNames.value = data.causes.map((c) => c.cause_name)
      // Must come before the id lookup below, which relies on a valid place. The choice is kept by
      // place, not by id; with no causes the place is 0 and the id undefined.
      if (causeIndex.value >= data.causes.length) causeIndex.value = 0
      causeId.value = data.causes[causeIndex.value]?.cause_id
    } catch (e) {
      // A rejected request has assigned nothing, so the values of the last good load stay.
      log(source, 'application data failed', String(e))
    } finally {
      // Runs on the early return and after an error too, so the loading sign is taken down on each
      // path.
      hideLoading()
    }
  }

  function chooseKind(k: ServiceKind) {
    kind.value = k.cause
  }

  // Place and id change together: the shown name is derived from the place, while `causeId` is
  // stored separately.
  function pickCause(i: number) {
    causeIndex.value = i
    causeId.value = causes.value[i]?.cause_id
  }

  // The box may hand over text, so '2' is stored as 2. Both refs are set because a later load can
  // overwrite `returnNumber` but leaves `boxValue` alone.
  function onNumber(value: number | string) {
    const n = Number(value)
    boxValue.value = n
    returnNumber.value = n
  }

  return {
    recId,
    orderId,
    form,
    goods,
    receiver,
    mobile,
    address,
    kinds,
    kind,
    causeNames,
    causeIndex,
    causeId,
    causeName,
    boxValue,
    returnNumber,
    shippingStatus,
    showContact,
    maxNumber,
    loadApply,
    chooseKind,
    pickCause,
    onNumber,
  }
}
