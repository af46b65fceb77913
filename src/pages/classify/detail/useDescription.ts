// The goods' description, sanitized; a description that links a style sheet is drawn again with
// the sheet's images once they are known.
import { ref, type Ref } from 'vue'

// shown only once the details come near the screen: its rules load with the sanitizer, not with the page
const rules = () => import('@/utils/description')

export interface Description {
  html: Ref<string>
  show: (desc: string) => void
}

export function useDescription(): Description {
  const html = ref('')
  return {
    html,
    show(desc) {
      void rules().then(({ descriptionHtml, linksStyleSheet, sanitizeDescription }) => {
        // the plain description shows until a styled one (with its sheet's images) replaces it
        let styled = false
        void sanitizeDescription(desc).then((plain) => {
          if (!styled) html.value = plain
        })
        if (linksStyleSheet(desc)) {
          void descriptionHtml(desc).then((full) => {
            styled = true
            html.value = full
          })
        }
      })
    },
  }
}
