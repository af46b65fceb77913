// Sheets and pop-ups that a tap opens are drawn from their first opening on, and stay drawn, so
// that they close with their own transition.
import { ref, watch, type Ref } from 'vue'

/** True from the first time `open` answers true, for good. */
export function useOpenedOnce(open: () => boolean): Readonly<Ref<boolean>> {
  const opened = ref(open())
  watch(open, (now) => {
    if (now) opened.value = true
  })
  return opened
}
