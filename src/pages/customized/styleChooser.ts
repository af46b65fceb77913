// The style chooser: its title by letter and the option list it is handed.
import type { StyleOption } from './vestStyle'

const TITLES: Record<string, string> = {
  a: '款式定制',
  b: '剪裁定制',
  c: '领型定制',
  d: '口袋定制',
  e: '胸袋定制',
  f: '袖口定制',
  g: '开衩定制',
  h: '剪裁定制',
  i: '裤褶定制',
  j: '门襟定制',
  k: '裤长定制',
  l: '前袋定制',
  m: '后袋定制',
  n: '版型定制',
  o: '剪裁定制',
  p: '领型定制',
  q: '口袋定制',
  r: '下摆定制',
  s: '胸袋定制',
}
export const chooserTitle = (type: string) => (Object.hasOwn(TITLES, type) ? TITLES[type] : '')

/** A style option list from the query; anything else means none. */
export function optionListOf(text: unknown): StyleOption[] {
  if (typeof text !== 'string') return []
  try {
    const list: unknown = JSON.parse(text)
    if (!Array.isArray(list)) return []
    return list
      .filter((o): o is Record<string, unknown> => !!o && typeof o === 'object')
      .map((o) => ({
        img: typeof o.img === 'string' ? o.img : '',
        name: typeof o.name === 'string' ? o.name : '',
      }))
  } catch {
    return []
  }
}
