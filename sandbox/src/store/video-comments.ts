// The video_comments table: comments on a video (`parent_id` 0) and the replies within each, with
// the likes of the comment_likes table counted for a viewer.
import type { Db } from '../db/open'
import { dateTime } from '../db/time'

export interface CommentRow {
  id: number
  uid: number
  parent_id: number
  avatar: string
  u_name: string
  r_name: string | null
  u_content: string
  create_at: string
  collect_count: number
  collect_status: number
}

const SELECT = `SELECT c.id, c.member_id AS uid, c.parent_id, m.avatar, m.nickname AS u_name, r.nickname AS r_name,
    c.content AS u_content, c.create_at,
    (SELECT COUNT(*) FROM comment_likes l WHERE l.comment_id = c.id) AS collect_count,
    EXISTS (SELECT 1 FROM comment_likes l WHERE l.comment_id = c.id AND l.member_id = ?) AS collect_status
  FROM video_comments c JOIN members m ON m.id = c.member_id LEFT JOIN members r ON r.id = c.reply_member_id
  WHERE c.video_id = ?`

/** `limit` comments of a video from `offset`, newest first, with `viewerId`'s likes. */
export function commentsOf(db: Db, videoId: number, viewerId: number, limit: number, offset: number): CommentRow[] {
  return db
    .prepare<[number, number, number, number], CommentRow>(
      `${SELECT} AND c.parent_id = 0 ORDER BY c.create_at DESC, c.id DESC LIMIT ? OFFSET ?`,
    )
    .all(viewerId, videoId, limit, offset)
}

/** The replies within the comments `parents`, oldest first. */
export function repliesWithin(db: Db, videoId: number, viewerId: number, parents: number[]): CommentRow[] {
  if (parents.length === 0) return []
  return db
    .prepare<number[], CommentRow>(
      `${SELECT} AND c.parent_id IN (${parents.map(() => '?').join(', ')}) ORDER BY c.create_at, c.id`,
    )
    .all(viewerId, videoId, ...parents)
}

export function commentCount(db: Db, videoId: number): number {
  return (
    db
      .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM video_comments WHERE video_id = ? AND parent_id = 0')
      .get(videoId)?.n ?? 0
  )
}

/** A comment (not a reply) of the video, with its author. */
export function topComment(db: Db, id: number, videoId: number): { id: number; member_id: number } | undefined {
  return db
    .prepare<[number, number], { id: number; member_id: number }>(
      'SELECT id, member_id FROM video_comments WHERE id = ? AND video_id = ? AND parent_id = 0',
    )
    .get(id, videoId)
}

/** Whether the member replied within the comment `parentId`. */
export function repliedWithin(db: Db, parentId: number, memberId: number): boolean {
  return (
    db.prepare('SELECT id FROM video_comments WHERE parent_id = ? AND member_id = ?').get(parentId, memberId) !==
    undefined
  )
}

/** Whether the comment or reply `id` stands under a video that is not deleted. */
export function liveComment(db: Db, id: number): boolean {
  return (
    db
      .prepare('SELECT c.id FROM video_comments c JOIN videos v ON v.id = c.video_id WHERE c.id = ? AND v.is_del = 0')
      .get(id) !== undefined
  )
}

export function addComment(
  db: Db,
  comment: { videoId: number; memberId: number; parentId: number; answered: number; content: string },
): void {
  db.prepare(
    'INSERT INTO video_comments (video_id, member_id, parent_id, reply_member_id, content, create_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(comment.videoId, comment.memberId, comment.parentId, comment.answered, comment.content, dateTime())
}
