// The videos table: the videos members post to the video corner; a deleted one stays, marked.
import type { VideoRow } from '@contract'
import type { Db } from '../db/open'
import { dateTime } from '../db/time'
import { pageWindow } from './like'

export interface LiveVideo {
  id: number
  member_id: number
  banner: string
  video: string
  title: string
  create_at: string
  publisher: string
}

/** A video that is not deleted, with its poster's nickname. */
export function liveVideo(db: Db, id: number): LiveVideo | undefined {
  return db
    .prepare<[number], LiveVideo>(
      `SELECT v.id, v.member_id, v.banner, v.video, v.title, v.create_at, m.nickname AS publisher
       FROM videos v JOIN members m ON m.id = v.member_id WHERE v.id = ? AND v.is_del = 0`,
    )
    .get(id)
}

/** A page of the videos, newest first; `is_me` marks those of `viewerId` (0 for a visitor). */
export function videosPage(db: Db, viewerId: number, current: number, size: number): VideoRow[] {
  return db
    .prepare<[number, number, number], VideoRow>(
      `SELECT v.id, v.banner, v.duration, v.title, m.nickname AS publisher, (v.member_id = ?) AS is_me
       FROM videos v JOIN members m ON m.id = v.member_id WHERE v.is_del = 0
       ORDER BY v.create_at DESC, v.id DESC LIMIT ? OFFSET ?`,
    )
    .all(viewerId, ...pageWindow(current, size))
}

/** The newest `limit` videos, for the home page. */
export function latestVideos(
  db: Db,
  limit: number,
): { id: number; banner: string; duration: string; title: string; publisher: string }[] {
  return db
    .prepare<[number], { id: number; banner: string; duration: string; title: string; publisher: string }>(
      `SELECT v.id, v.banner, v.duration, v.title, m.nickname AS publisher FROM videos v JOIN members m ON m.id = v.member_id
       WHERE v.is_del = 0 ORDER BY v.create_at DESC, v.id DESC LIMIT ?`,
    )
    .all(limit)
}

/** Whether a video that is not deleted holds the stored video `stored`. */
export function videoListed(db: Db, stored: string): boolean {
  return db.prepare('SELECT id FROM videos WHERE video = ? AND is_del = 0').get(stored) !== undefined
}

export function addVideo(
  db: Db,
  memberId: number,
  post: { title: string; banner: string; video: string; duration: string },
): void {
  db.prepare(
    'INSERT INTO videos (member_id, title, banner, video, duration, is_del, create_at) VALUES (?, ?, ?, ?, ?, 0, ?)',
  ).run(memberId, post.title, post.banner, post.video, post.duration, dateTime())
}

export function deleteVideo(db: Db, id: number): void {
  db.prepare('UPDATE videos SET is_del = 1 WHERE id = ?').run(id)
}
