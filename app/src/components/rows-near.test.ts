import { effect } from 'vue'
import { describe, expect, it } from 'vitest'
import { blocksNear, createNearBlocks, sliceBlocks } from './rows-near'

describe('blocks of a long list near the screen', () => {
  // Rows of 100 px in blocks of 4 (400 px), a screen of 800 px, a screen ahead each way.
  it.each([
    ['at the top', 0, 100, { from: 0, to: 4 }],
    ['a block and a half down', 600, 100, { from: 0, to: 6 }],
    ['far down, blocks above the screen dropped', 4000, 100, { from: 8, to: 14 }],
    ['at the end, none past it', 9800, 100, { from: 22, to: 25 }],
    ['with the list still below the screen top', -300, 100, { from: 0, to: 4 }],
    ['a list entirely above the screen', 20000, 100, { from: 25, to: 25 }],
  ])('%s', (_name, offset, rowHeight, span) => {
    expect(blocksNear(offset, 800, rowHeight, 800, 100, 4)).toEqual(span)
  })

  it.each([
    ['no rows', 0, 100, 4],
    ['no row height', 0, 0, 4],
    ['no block size', 10, 100, 0],
  ])('is empty with %s', (_name, length, rowHeight, size) => {
    expect(blocksNear(0, 800, rowHeight, 800, length, size)).toEqual({ from: 0, to: 0 })
  })

  it('cuts rows into blocks and keeps the unchanged blocks of a grown list as they were', () => {
    const rows = Array.from({ length: 10 }, (_, i) => ({ id: i }))
    const first = sliceBlocks(rows, 4)
    expect(first.map((b) => b.map((r) => r.id))).toEqual([
      [0, 1, 2, 3],
      [4, 5, 6, 7],
      [8, 9],
    ])
    const grown = sliceBlocks([...rows, { id: 10 }], 4, first)
    expect(grown[0]).toBe(first[0])
    expect(grown[1]).toBe(first[1])
    expect(grown[2]).not.toBe(first[2])
    expect(grown[2]?.map((r) => r.id)).toEqual([8, 9, 10])
    // A restarted list with other rows keeps nothing.
    const other = sliceBlocks(
      rows.map((r) => ({ ...r })),
      4,
      grown,
    )
    expect(other.some((b, i) => b === grown[i])).toBe(false)
  })

  it('tells a block only of its own coming near, and a restart forgets every block', () => {
    const near = createNearBlocks()
    const seen: boolean[] = []
    effect(() => seen.push(near.reached.has(2)))
    near.reach({ from: 0, to: 2 })
    expect(seen).toEqual([false])
    near.reach({ from: 1, to: 4 })
    near.reach({ from: 2, to: 3 })
    expect(seen).toEqual([false, true])
    expect([...near.reached].sort()).toEqual([0, 1, 2, 3])
    near.reset()
    expect(seen).toEqual([false, true, false])
    expect(near.reached.size).toBe(0)
  })
})
