// The pages of one on-demand package, bundled together so that the package loads as one chunk.
import type { Component } from 'vue'

export default import.meta.glob<Component>(
  ['../../pages/history/**/*.vue', '!../../pages/history/**/components/**'],
  {
    eager: true,
    import: 'default',
  },
)
