// Step "4.尺寸": a home visit (its date and slot) or the sizes of a garment that fits, and the
// pickers that set them. The page's video hides while a picker is up.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { firstVisitDate, visitSlots, type VisitSlot } from './homeVisit'
import { WAIST_LIST } from './measurements'
import type { SizeStep } from './vestOrder'

export interface SizeStepState {
  besuch: Ref<boolean>
  visitDate: Ref<string>
  visitSlot: Ref<string>
  slots: Ref<VisitSlot[]>
  slotLabels: ComputedRef<string[]>
  /** the name, then the three garment sizes */
  garment: Ref<string[]>
  /** the picker place of each garment size */
  garmentPos: Ref<number[]>
  video: Ref<boolean>
  datePicker: Ref<boolean>
  slotPicker: Ref<boolean>
  /** the garment size whose picker is up, or -1 */
  sizePicker: Ref<number>
  datePickerValue: ComputedRef<string[]>
  toggleBesuch(on: boolean): void
  openDatePicker(): void
  onDate(pick: { selectedValues: string[] }): void
  openSlotPicker(): void
  onSlot(place: number): void
  cancelPicker(): void
  openSizePicker(i: number): void
  onSize(place: number): void
  /** what the step holds, as the checks and the cart item read it */
  size(): SizeStep
}

export function useSizeStep(): SizeStepState {
  const besuch = ref(false)
  const visitDate = ref('')
  const visitSlot = ref('')
  const slots = ref<VisitSlot[]>([])
  const garment = ref<string[]>(['', '', '', ''])
  const garmentPos = ref([0, 0, 0])
  const video = ref(true)
  const datePicker = ref(false)
  const slotPicker = ref(false)
  const sizePicker = ref<number>(-1)

  function toggleBesuch(on: boolean) {
    besuch.value = on
    if (on) visitDate.value = firstVisitDate(new Date())
  }
  const datePickerValue = computed(() => (visitDate.value || firstVisitDate(new Date())).split('-'))
  function openDatePicker() {
    video.value = false
    datePicker.value = true
  }
  function onDate({ selectedValues }: { selectedValues: string[] }) {
    visitDate.value = selectedValues.join('-')
    visitSlot.value = ''
    datePicker.value = false
    video.value = true
  }
  function openSlotPicker() {
    if (!visitDate.value) return
    slots.value = visitSlots(visitDate.value, new Date())
    video.value = false
    slotPicker.value = true
  }
  const slotLabels = computed(() => slots.value.map((s) => s.label))
  function onSlot(n: number) {
    const label = slots.value[n]?.label
    if (label) visitSlot.value = label
    slotPicker.value = false
    video.value = true
  }
  function cancelPicker() {
    datePicker.value = false
    slotPicker.value = false
    sizePicker.value = -1
    video.value = true
  }
  function openSizePicker(i: number) {
    video.value = false
    sizePicker.value = i
  }
  function onSize(n: number) {
    const i = sizePicker.value
    garmentPos.value[i] = n
    garment.value[i + 1] = WAIST_LIST[n] ?? ''
    sizePicker.value = -1
  }
  const size = (): SizeStep => ({
    besuch: besuch.value,
    date: visitDate.value,
    slot: visitSlot.value,
    values: [...garment.value],
  })

  return {
    besuch,
    visitDate,
    visitSlot,
    slots,
    slotLabels,
    garment,
    garmentPos,
    video,
    datePicker,
    slotPicker,
    sizePicker,
    datePickerValue,
    toggleBesuch,
    openDatePicker,
    onDate,
    openSlotPicker,
    onSlot,
    cancelPicker,
    openSizePicker,
    onSize,
    size,
  }
}
