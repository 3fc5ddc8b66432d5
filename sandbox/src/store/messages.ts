// The messages table: the site messages of each member, with whether they were read.
import type { Db } from '../db/open'
import { pageWindow } from './like'

export interface MessageRow {
  desc: string
  create_at: string
  /** 1 unread, 2 read. */
  new_status: number
}

export function messagesPage(db: Db, memberId: number, current: number, size: number): MessageRow[] {
  return db
    .prepare<[number, number, number], MessageRow>(
      `SELECT "desc", create_at, new_status FROM messages WHERE member_id = ?
       ORDER BY create_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, ...pageWindow(current, size))
}

export function markMessagesRead(db: Db, memberId: number): void {
  db.prepare('UPDATE messages SET new_status = 2 WHERE member_id = ? AND new_status = 1').run(memberId)
}
