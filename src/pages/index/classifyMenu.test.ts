/*
 * Checks the category menu's scroll arithmetic, its choice of the current block and the trimming
 * of its tree, all with plain numbers and objects instead of a rendered page.
 */
import { describe, expect, it } from 'vitest'
import { categoryTree, currentBlock, menuScrollTop, relativeTops } from './classifyMenu'

describe('category menu', () => {
  // Entry 10 has its centre at 10 * 50 + 25 = 525, less half the menu (300) is 225; entry 2 would
  // give -175 and is held at 0.
  it.each([
    [10, 225],
    [2, 0],
    [0, 0],
  ])('entry %d of 50 px entries in a 600 px menu scrolls it to %d', (i, top) => {
    expect(menuScrollTop(i, 50, 600)).toBe(top)
  })

  // blocks at 0, 400, 400 (an empty block), 900; the probe is a sixth of a 600 px menu below p
  const tops = [0, 400, 400, 900]
  // Offset 299 puts the probe at 399, still in block 0; 300 puts it at 400, where the empty block
  // 1 spans nothing, so block 2 is current.
  it.each([
    [0, 0],
    [299, 0],
    [300, 2],
    [699, 2],
    [800, 3],
    [5000, 3],
  ])('pane at %d px makes block %d current', (p, block) => {
    expect(currentBlock(tops, p, 600)).toBe(block)
  })

  it('measures block tops from the first block', () => {
    expect(relativeTops([120, 520, 520, 1020])).toEqual([0, 400, 400, 900])
  })

  it('keeps the tree to three levels and drops what is not a node', () => {
    const tree = categoryTree([
      {
        cat_id: 1,
        cat_name: '男装',
        child: [{ cat_id: 2, cat_name: '上装', child: [{ cat_id: 3, cat_name: 'T恤', child: [{}] }] }],
      },
      'junk',
      { cat_id: 4, cat_name: '空', child: null },
    ])
    expect(tree).toHaveLength(2)
    expect(tree[0].child![0].child![0]).toMatchObject({ cat_id: 3, child: [] })
    expect(tree[1].child).toEqual([])
    expect(categoryTree({ not: 'a list' })).toEqual([])
  })
})
