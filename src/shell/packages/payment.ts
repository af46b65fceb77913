// The pages of one on-demand package, bundled together so that the package loads as one chunk.
import type { Component } from 'vue'

export default import.meta.glob<Component>(
  ['../../pages/payment/**/*.vue', '!../../pages/payment/**/components/**'],
  {
    eager: true,
    import: 'default',
  },
)
