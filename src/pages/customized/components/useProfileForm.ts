// The profile form: its fields, the list pickers, the body-feature marks, the pictures, and the
// submission as a new profile or as the edited one.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { alert, hideLoading, showLoading, toast } from '@/ui'
import { log } from '@/utils/log'
import { request } from '@/utils/request'
import {
  BUST_LIST,
  CHARACTERISTICS,
  CUP_LIST,
  WAIST_LIST,
  checkForm,
  defaultFlag,
  emptyForm,
  formFromProfile,
  type MeasurementForm,
  type MeasurementProfile,
} from '../measurements'
import { bodyOf, uploadPicture } from './envelope'
import { PROFILES_BASE } from './useProfiles'

/**
 * Upper bound on stored pictures, applied when choosing; the room left is passed to the chooser.
 */
export const MAX_PICTURES = 5
export type ListField = 'waistline' | 'bust' | 'brassiere'
export const PICKERS: Record<ListField, { list: readonly string[] }> = {
  waistline: { list: WAIST_LIST },
  bust: { list: BUST_LIST },
  brassiere: { list: CUP_LIST },
}

export interface ProfileFormState {
  form: Ref<MeasurementForm>
  woman: ComputedRef<boolean>
  pictures: Ref<string[]>
  /** one mark per body feature */
  marks: Ref<boolean[]>
  pickerPos: Ref<Record<ListField, number>>
  /** the list field whose picker is up */
  picker: Ref<'' | ListField>
  editing: Ref<boolean>
  showForm: Ref<boolean>
  openPicker(key: ListField): void
  onPick(place: number): void
  setChoice(field: keyof MeasurementForm, code: number): void
  isChosen(field: keyof MeasurementForm, code: number): boolean
  /** the form filled from a stored profile, for editing */
  fill(profile: MeasurementProfile): void
  addPictures(): Promise<void>
  /** sends the form; `saved` runs once the server took it */
  submitInfo(saved: () => void): Promise<void>
}

/**
 * Each call builds its own state, and `source` only labels the log lines. `pictures` and `marks`
 * are edited apart from `form`: `fill` unpacks them from a profile, and `submitInfo` writes them
 * back just before sending.
 */
export function useProfileForm(source: string): ProfileFormState {
  const form = ref<MeasurementForm>(emptyForm())
  const pictures = ref<string[]>([])
  const marks = ref<boolean[]>(CHARACTERISTICS.map(() => false))
  const pickerPos = ref({ waistline: 0, bust: 0, brassiere: 0 })
  const editing = ref(false)
  const showForm = ref(false)
  const picker = ref<'' | ListField>('')
  let lastSubmit = 0
  // a submission on its way: taps 3 s apart would otherwise send it again
  let saving = false

  // `Number` lets a gender held as 2 or as the text "2" both count.
  const woman = computed(() => Number(form.value.gender) === 2)

  function openPicker(key: ListField) {
    picker.value = key
  }
  // Applies to the field that `openPicker` set; with no picker up, nothing is written. A place
  // outside the list stores the empty text.
  function onPick(n: number) {
    const key = picker.value
    if (key) {
      pickerPos.value[key] = n
      form.value[key] = PICKERS[key].list[n] ?? ''
    }
    picker.value = ''
  }

  function setChoice(field: keyof MeasurementForm, code: number) {
    ;(form.value as unknown as Record<string, unknown>)[field] = code
  }
  // Compared as text, so a stored "3" still matches the code 3.
  const isChosen = (field: keyof MeasurementForm, code: number) => String(form.value[field]) === String(code)

  function fill(profile: MeasurementProfile) {
    form.value = formFromProfile(profile)
    for (const key of ['waistline', 'bust', 'brassiere'] as const) {
      const at = PICKERS[key].list.indexOf(String(form.value[key]))
      // A value not in the list gives -1 and leaves the picker where it was.
      if (at >= 0) pickerPos.value[key] = at
    }
    // Copied, so that later uploads don't change the form's own list before submission.
    pictures.value = [...form.value.picture]
    marks.value = CHARACTERISTICS.map((c) => form.value.characteristic.includes(c))
  }

  async function addPictures() {
    // With 3 pictures held, the chooser is asked for at most 2 more.
    const room = MAX_PICTURES - pictures.value.length
    if (room <= 0) return
    let chosen: Awaited<ReturnType<typeof platform.chooseImages>>
    try {
      chosen = await platform.chooseImages(room)
    } catch (e) {
      log(source, 'choose failed', String(e))
      return
    }
    for (const image of chosen) {
      // The uploads run side by side, so paths are appended in the order the answers arrive.
      void uploadPicture(image.file).then((answer) => {
        // An answer with neither path nor message means the read or the request failed; it was
        // logged already, so no alert is shown.
        if (answer.path) pictures.value.push(answer.path)
        else if (answer.message !== undefined) void alert(answer.message)
      })
    }
  }

  async function submitInfo(saved: () => void) {
    const now = Date.now()
    const previous = lastSubmit
    // Set even for a tap that is turned away, so the wait restarts: with taps at 0, 2 and 4 s, the
    // third is refused too, being 2 s after the second.
    lastSubmit = now
    if (now - previous < 3000 || saving) return
    const failed = checkForm(form.value)
    if (failed) {
      void alert(failed)
      return
    }
    form.value.default = defaultFlag(form.value.default)
    // Keeps the list's order whatever the order of tapping: marks true, false, true give the first
    // and third features.
    form.value.characteristic = CHARACTERISTICS.filter((_, i) => marks.value[i])
    form.value.picture = [...pictures.value]
    // Read once, so the address and the loading notice's show and hide agree even if `editing`
    // changes during the request.
    const creating = !editing.value
    if (creating) showLoading('')
    saving = true
    try {
      const url = `${PROFILES_BASE}/${creating ? 'store' : 'update'}`
      const body = bodyOf((await request({ url, method: 'POST', data: { ...form.value } })).data)
      if (creating) hideLoading()
      if (body.status === 'success') {
        toast('提交成功', 2000)
        // Runs while the form is still up and `editing` still holds; both are cleared after it.
        saved()
        showForm.value = false
        editing.value = false
      } else void alert(body.errors?.message ?? '')
    } catch (e) {
      log(source, 'save failed', String(e))
      if (creating) hideLoading()
    } finally {
      // Released on success, refusal and failure alike, otherwise no later submission would pass
      // the check above.
      saving = false
    }
  }

  return {
    form,
    woman,
    pictures,
    marks,
    pickerPos,
    picker,
    editing,
    showForm,
    openPicker,
    onPick,
    setChoice,
    isChosen,
    fill,
    addPictures,
    submitInfo,
  }
}
