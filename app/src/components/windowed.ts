// Which rows a windowed list shows, and in which slot each one sits.

export interface WindowSlot {
  /** The slot (the element kept in the document) that shows the row. */
  slot: number
  /** The row's index in the whole list. */
  index: number
}

/**
 * The rows from `first` on that fill `size` slots, in slot order. Row i sits in slot i mod `size`,
 * so moving the window by one row hands exactly one slot to a new row and leaves the others alone.
 */
export function windowSlots(first: number, size: number, length: number): WindowSlot[] {
  const slots: WindowSlot[] = []
  const start = Math.max(0, Math.min(first, length))
  const end = Math.min(length, start + Math.max(0, size))
  for (let index = start; index < end; index++) slots.push({ slot: index % size, index })
  return slots.sort((a, b) => a.slot - b.slot)
}

/** The first row to show: the one at the scroller's top edge, less `overscan` rows. */
export function firstRow(offset: number, rowHeight: number, overscan: number): number {
  return Math.max(0, Math.floor(offset / rowHeight) - overscan)
}
