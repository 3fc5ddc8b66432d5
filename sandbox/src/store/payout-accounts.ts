// The payout_accounts table: where an agent's commission is paid, one account of each type.
import type { PayoutAccount } from '@contract'
import type { Db } from '../db/open'

export function payoutAccount(db: Db, memberId: number, type: number): Required<PayoutAccount> | undefined {
  return db
    .prepare<[number, number], Required<PayoutAccount>>(
      'SELECT type, title, number, name, phone FROM payout_accounts WHERE member_id = ? AND type = ?',
    )
    .get(memberId, type)
}

/** Saves the member's account of its type, replacing the one before. */
export function savePayoutAccount(db: Db, memberId: number, account: Required<PayoutAccount>): void {
  db.prepare(
    `INSERT INTO payout_accounts (member_id, type, title, number, name, phone) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (member_id, type) DO UPDATE SET title = excluded.title, number = excluded.number,
       name = excluded.name, phone = excluded.phone`,
  ).run(memberId, account.type, account.title, account.number, account.name, account.phone)
}
