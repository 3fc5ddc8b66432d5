// The agreements table: the platform's agreement texts by key.
import type { Db } from '../db/open'

/** The agreement's HTML, or undefined for a key there is none of. */
export function agreement(db: Db, key: string): string | undefined {
  return db.prepare<[string], { content: string }>('SELECT content FROM agreements WHERE key = ?').get(key)?.content
}
