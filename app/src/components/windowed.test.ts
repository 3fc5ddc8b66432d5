import { describe, expect, it } from 'vitest'
import { firstRow, windowSlots } from './windowed'

describe('windowed rows', () => {
  it('moving the window one row down hands one slot to the new row and keeps the rest', () => {
    const before = windowSlots(10, 5, 400)
    const after = windowSlots(11, 5, 400)
    expect(before.map((s) => s.index)).toEqual([10, 11, 12, 13, 14])
    expect(after.map((s) => s.slot)).toEqual([0, 1, 2, 3, 4])
    const moved = after.filter((s, i) => s.index !== before[i]?.index)
    expect(moved).toEqual([{ slot: 0, index: 15 }])
  })

  it.each([
    ['a window past the end', 398, 5, 400, [398, 399]],
    ['a list shorter than the window', 0, 8, 3, [0, 1, 2]],
    ['a list that has shrunk under the window', 50, 5, 3, []],
    ['no rows', 0, 5, 0, []],
  ])('shows %s', (_name, first, size, length, indices) => {
    expect(
      windowSlots(first, size, length)
        .map((s) => s.index)
        .sort((a, b) => a - b),
    ).toEqual(indices)
  })

  it.each([
    [0, 0],
    [110, 0],
    [1110, 7],
    [-40, 0],
  ])('at scroll offset %i starts at row %i', (offset, row) => {
    expect(firstRow(offset, 111, 3)).toBe(row)
  })
})
