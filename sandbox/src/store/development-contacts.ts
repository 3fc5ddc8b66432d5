// The development_contacts table: whom an agent calls about a development.
import type { Db } from '../db/open'

export function contactsOf(db: Db, developmentId: number): { name: string; phone: string }[] {
  return db
    .prepare<[number], { name: string; phone: string }>(
      'SELECT name, phone FROM development_contacts WHERE development_id = ? ORDER BY id',
    )
    .all(developmentId)
}
