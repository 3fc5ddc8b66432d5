// Pieces of SQL more than one table's module writes.

/** A LIKE pattern that matches the words literally, "%" and "_" included (with `ESCAPE '\'`). */
export function containing(words: string): string {
  return `%${words.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** LIMIT and OFFSET of page `current` (from 1) of `size` rows. */
export function pageWindow(current: number, size: number): [number, number] {
  return [size, (current - 1) * size]
}
