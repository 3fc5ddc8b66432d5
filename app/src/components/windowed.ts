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
  for (let slot = 0; slot < size; slot++) {
    const index = slotRow(slot, first, size, length)
    if (index !== undefined) slots.push({ slot, index })
  }
  return slots
}

/** The row that slot `slot` shows while the window starts at `first`, or none past the list's end. */
export function slotRow(slot: number, first: number, size: number, length: number): number | undefined {
  if (size <= 0 || slot < 0 || slot >= size) return undefined
  const start = Math.max(0, Math.min(first, length))
  const index = start + ((((slot - start) % size) + size) % size)
  return index < length ? index : undefined
}

/** The first row to show: the one at the scroller's top edge, less `overscan` rows. */
export function firstRow(offset: number, rowHeight: number, overscan: number): number {
  return Math.max(0, Math.floor(offset / rowHeight) - overscan)
}
