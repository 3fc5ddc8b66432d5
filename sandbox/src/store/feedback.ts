// The feedback table: members' messages to the operators.
import type { Db } from '../db/open'
import { dateTime } from '../db/time'

export function addFeedback(db: Db, memberId: number, message: { title: string; content: string }): void {
  db.prepare('INSERT INTO feedback (member_id, title, content, create_at) VALUES (?, ?, ?, ?)').run(
    memberId,
    message.title,
    message.content,
    dateTime(),
  )
}
