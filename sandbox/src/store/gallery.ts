// The gallery table: a development's pictures by kind (1 renderings, 2 floor plans, 3 show flats,
// 4 surroundings).
import type { Db } from '../db/open'

export function galleryOf(db: Db, developmentId: number, kind: number): string[] {
  return db
    .prepare<[number, number], { path: string }>(
      'SELECT path FROM gallery WHERE development_id = ? AND kind = ? ORDER BY sort, id',
    )
    .all(developmentId, kind)
    .map((row) => row.path)
}
