// The settings table: texts and numbers the operators set (the start-up picture, the company's title,
// the early commission's terms).
import type { Db } from '../db/open'

export function setting(db: Db, key: string): string {
  return db.prepare<[string], { value: string }>('SELECT value FROM settings WHERE key = ?').get(key)?.value ?? ''
}
