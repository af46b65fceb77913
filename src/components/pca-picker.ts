// The rules of the region picker, kept apart from its view.

export type RegionId = number | string

/** One entry of a level's list, as the server answers it. */
export interface RegionNode {
  id: RegionId
  name: string
  code: RegionId
}

/** What "change" reports: one entry per level from the province down; `code` is the node's id. */
export type RegionPick = { code: RegionId; name: string }[]

export interface RegionDefault {
  provinceCode?: RegionId
  citiesCode?: RegionId
  areasCode?: RegionId
  streetsCode?: RegionId
  villagesCode?: RegionId
}

export interface PickerColumn {
  /** index in list; -1 = none */
  selected: number
  /** the code of the row to scroll to, or empty */
  scrollTarget: string
  list: RegionNode[]
  /** the id the list was loaded for: 1 for the provinces */
  parent: RegionId
}

export const PROVINCES_PARENT = 1
export const PLACEHOLDER = '请选择'

const LEVELS = new Map<string, number>([
  ['province', 1],
  ['city', 2],
  ['area', 3],
  ['street', 4],
  ['village', 5],
])

/** The number of levels `limitRegion` names; 5 for any other text. */
export function levelCountOf(limitRegion: unknown): number {
  return LEVELS.get(String(limitRegion)) ?? 5
}

/** Width of one tab, in per cent of the panel. */
export function tabWidthOf(levelCount: number): number {
  return Math.floor(100 / levelCount)
}

/** The tab titles after picking `name` on level index k. */
export function titlesAfterPick(titles: string[], k: number, name: string, levelCount: number): string[] {
  const next = titles.slice(0, k)
  next.push(name)
  if (k < 4 && k + 1 !== levelCount) next.push(PLACEHOLDER)
  return next
}

export function selectedNode(column: PickerColumn | undefined): RegionNode | undefined {
  return column && column.selected >= 0 ? column.list[column.selected] : undefined
}

const sameId = (a: RegionId | undefined, b: RegionId | undefined) =>
  a !== undefined && b !== undefined && String(a) === String(b)

/** The parent id a request for level n (1-based) is sent with, or undefined when nothing is picked above. */
export function parentFor(columns: PickerColumn[], level: number): RegionId | undefined {
  return level === 1 ? PROVINCES_PARENT : selectedNode(columns[level - 2])?.id
}

/**
 * Whether an answer for level n, asked for `parent`, still belongs where it would go: the node
 * selected on the level above must still be that parent. A later pick above makes it stale.
 */
export function answerIsCurrent(columns: PickerColumn[], level: number, parent: RegionId): boolean {
  return level === 1 || sameId(parentFor(columns, level), parent)
}

/** Whether column k still lists the children of the node selected above it. */
export function columnIsCurrent(columns: PickerColumn[], k: number): boolean {
  const column = columns[k]
  return !!column && (k === 0 || sameId(selectedNode(columns[k - 1])?.id, column.parent))
}

/** Columns with level n's list in place: column n-1 replaced, every deeper column dropped. */
export function withLevel(
  columns: PickerColumn[],
  level: number,
  list: RegionNode[],
  parent: RegionId,
): PickerColumn[] {
  const next = columns.slice(0, level - 1)
  next.push({ selected: -1, scrollTarget: '', list, parent })
  return next
}

/** The reported path through columns 0..k. */
export function pickPath(columns: PickerColumn[], k: number): RegionPick {
  const path: RegionPick = []
  for (let i = 0; i <= k; i++) {
    const node = selectedNode(columns[i])
    if (!node) break
    path.push({ code: node.id, name: node.name })
  }
  return path
}

/** The bare list of a `getRegion` reply, or undefined when the reply is not one. */
export function regionList(reply: unknown): RegionNode[] | undefined {
  if (!Array.isArray(reply)) return undefined
  return reply
    .filter(
      (n): n is RegionNode =>
        !!n &&
        typeof n === 'object' &&
        (typeof n.id === 'number' || typeof n.id === 'string') &&
        typeof n.name === 'string',
    )
    .map((n) => ({ id: n.id, name: n.name, code: n.code ?? '' }))
}

/** The default code for level index k. */
export function defaultCodeAt(value: RegionDefault | undefined, k: number): string {
  const keys = ['provinceCode', 'citiesCode', 'areasCode', 'streetsCode', 'villagesCode'] as const
  const code = value?.[keys[k]]
  return code === undefined || code === null ? '' : String(code)
}
