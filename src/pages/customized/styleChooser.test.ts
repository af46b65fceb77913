/*
 * Checks that the option list parser keeps object entries and turns unparsable text into an empty
 * list, and that unlisted letters get no title.
 */
import { describe, expect, it } from 'vitest'
import { chooserTitle, optionListOf } from './styleChooser'

describe('query input', () => {
  it('reads the option list defensively', () => {
    expect(optionListOf('[{"img":"a.png","name":"A"},3]')).toEqual([{ img: 'a.png', name: 'A' }])
    expect(optionListOf('not json')).toEqual([])
  })

  it('titles the chooser by letter', () => {
    expect(['b', 'h', 'o', 't', 'constructor'].map(chooserTitle)).toEqual([
      '剪裁定制',
      '剪裁定制',
      '剪裁定制',
      '',
      '',
    ])
  })
})
