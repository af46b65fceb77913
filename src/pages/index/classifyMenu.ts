// The category tab's linked menu and pane: where the menu scrolls and which block is current.

export interface CategoryNode {
  cat_id: number | string
  cat_name: string
  touch_icon?: string
  child?: CategoryNode[]
}

/** The menu offset that centres entry i; negative results leave the menu at its top. */
export function menuScrollTop(i: number, itemHeight: number, menuHeight: number): number {
  return Math.max(0, i * itemHeight + itemHeight / 2 - menuHeight / 2)
}

/**
 * The block being read at pane offset p: the first block l whose top is at or above the probe
 * (a sixth of the menu's height below the pane's top) while block l + 1's top is below it.
 */
export function currentBlock(tops: number[], p: number, menuHeight: number): number {
  const probe = p + menuHeight / 6
  for (let l = 0; l < tops.length; l++) {
    if (l + 1 >= tops.length) return l
    if (tops[l] <= probe && probe < tops[l + 1]) return l
  }
  return 0
}

/** Block tops measured from the first block's top. */
export const relativeTops = (tops: number[]) => tops.map((t) => t - tops[0])

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** The tree as the page draws it; anything malformed is dropped rather than drawn. */
export function categoryTree(data: unknown, depth = 1): CategoryNode[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((n) => ({
    cat_id: n.cat_id as number | string,
    cat_name: String(n.cat_name ?? ''),
    touch_icon: typeof n.touch_icon === 'string' ? n.touch_icon : '',
    child: depth < 3 ? categoryTree(n.child, depth + 1) : [],
  }))
}
