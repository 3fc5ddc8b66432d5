// The comment_likes table: each member's likes of comments and replies.
import type { Db } from '../db/open'

/** Takes the member's like of the comment back; answers whether there was one. */
export function unlikeComment(db: Db, commentId: number, memberId: number): boolean {
  return (
    db.prepare('DELETE FROM comment_likes WHERE comment_id = ? AND member_id = ?').run(commentId, memberId).changes > 0
  )
}

export function likeComment(db: Db, commentId: number, memberId: number): void {
  db.prepare('INSERT INTO comment_likes (comment_id, member_id) VALUES (?, ?)').run(commentId, memberId)
}
