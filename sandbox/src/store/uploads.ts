// The uploads table: who uploaded which stored file. A record takes a stored path only from the member
// who uploaded it, or when the record already holds that path, so no member can hand in another's picture.
import type { Db } from '../db/open'
import { dateTime } from '../db/time'

export interface UploadRow {
  path: string
  member_id: number
  private: number
  duration: string
}

export function recordUpload(
  db: Db,
  memberId: number,
  stored: string,
  options: { private?: boolean; duration?: string } = {},
): void {
  db.prepare('INSERT INTO uploads (path, member_id, private, duration, create_at) VALUES (?, ?, ?, ?, ?)').run(
    stored,
    memberId,
    options.private ? 1 : 0,
    options.duration ?? '',
    dateTime(),
  )
}

/** The member's own upload of that path, public or private as asked; undefined for anyone else's. */
export function ownUpload(db: Db, memberId: number, stored: string, isPrivate = false): UploadRow | undefined {
  return db
    .prepare<[string, number, number], UploadRow>(
      'SELECT path, member_id, private, duration FROM uploads WHERE path = ? AND member_id = ? AND private = ?',
    )
    .get(stored, memberId, isPrivate ? 1 : 0)
}
