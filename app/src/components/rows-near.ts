// A long list of fixed-height rows, cut into blocks of rows: which blocks are near the screen (from
// the scroll offset alone), which have been near it since the list (re)started, and the rows of each
// block, kept as the same array while they stay the same.
import { reactive } from 'vue'

export interface BlockSpan {
  /** First block near the screen. */
  from: number
  /** One past the last. */
  to: number
}

/**
 * The blocks of `size` rows that have a row within `ahead` px above or below the screen. `offset` is
 * how far the scroller's top edge is below the list's top (negative while the list starts lower).
 */
export function blocksNear(
  offset: number,
  viewport: number,
  rowHeight: number,
  ahead: number,
  length: number,
  size: number,
): BlockSpan {
  if (!(rowHeight > 0) || !(size > 0) || length <= 0) return { from: 0, to: 0 }
  const blocks = Math.ceil(length / size)
  const clamp = (block: number): number => Math.min(blocks, Math.max(0, block))
  const from = clamp(Math.floor((offset - ahead) / rowHeight / size))
  const to = clamp(Math.ceil((offset + viewport + ahead) / rowHeight / size))
  return { from, to: Math.max(from, to) }
}

/**
 * The rows cut into blocks of `size`. A block whose rows are the same as in `previous` is that same
 * array, so a list that grows at its end hands new rows only to its last blocks.
 */
export function sliceBlocks<T>(
  items: readonly T[],
  size: number,
  previous: readonly (readonly T[])[] = [],
): (readonly T[])[] {
  const blocks: (readonly T[])[] = []
  for (let start = 0; start < items.length; start += size) {
    const rows = items.slice(start, start + size)
    const before = previous[blocks.length]
    const same = before?.length === rows.length && rows.every((row, i) => row === before[i])
    blocks.push(same && before ? before : rows)
  }
  return blocks
}

export interface NearBlocks {
  /** Blocks that have been near the screen. Reactive by block: one that reads `has(b)` is told only of b. */
  readonly reached: ReadonlySet<number>
  /** Marks the blocks of the span as reached; blocks reached before stay so. */
  reach(span: BlockSpan): void
  /** Forgets every block, for a list that starts again with other rows. */
  reset(): void
}

export function createNearBlocks(): NearBlocks {
  const reached = reactive(new Set<number>())
  return {
    reached,
    reach({ from, to }) {
      // Adding a block already there tells no one.
      for (let block = from; block < to; block++) reached.add(block)
    },
    reset() {
      reached.clear()
    },
  }
}
