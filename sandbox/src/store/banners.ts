// The banners table: the pictures atop the home page and the video corner.
import type { Db } from '../db/open'

export interface BannerRow {
  id: number
  banner: string
  /** 1 a web page (`url`), 2 in-app, 3 an article (`article_id`). */
  tz_type: number
  url: string
  article_id: number
}

export function bannersAt(db: Db, place: 'home' | 'video'): BannerRow[] {
  return db
    .prepare<[string], BannerRow>(
      'SELECT id, banner, tz_type, url, article_id FROM banners WHERE place = ? ORDER BY sort, id',
    )
    .all(place)
}
