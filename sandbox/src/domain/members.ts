// Members, their passwords and their login tokens.
import crypto from 'node:crypto'
import { promisify } from 'node:util'
import type { Db } from '../db/open'

export interface Member {
  id: number
  /** 1 agent (经纪人), 2 salesperson (销售). */
  type: number
  phone: string
  nickname: string
  avatar: string
  inv_code: string
  inviter_id: number | null
  /** 1 active, 2 blocked. */
  status: number
  unionid: string | null
  create_at: string
}

export const AGENT = 1
export const SALESPERSON = 2
export const BLOCKED = 2

const FIELDS = ['id', 'type', 'phone', 'nickname', 'avatar', 'inv_code', 'inviter_id', 'status', 'unionid', 'create_at']
const columns = (alias = '') => FIELDS.map((field) => alias + field).join(', ')

const scryptAsync = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>

const COST = { N: 16384, r: 8, p: 1 }
const KEY_LENGTH = 32

/** "scrypt$N$r$p$salt$key": the parameters travel with the hash so they can be raised later. */
export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16)
  const key = crypto.scryptSync(password, salt, KEY_LENGTH, COST)
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$')
}

// Checked when there is no stored hash, so an unknown phone number costs as much time as a wrong password.
const DECOY = hashPassword(crypto.randomBytes(12).toString('hex'))

export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const parts = (stored ?? DECOY).split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [N, r, p] = parts.slice(1, 4).map(Number)
  const salt = Buffer.from(parts[4] as string, 'base64')
  const expected = Buffer.from(parts[5] as string, 'base64')
  const key = await scryptAsync(password, salt, expected.length, { N, r, p, maxmem: 64 * 1024 * 1024 })
  return crypto.timingSafeEqual(key, expected) && stored !== undefined
}

function digest(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex')
}

export function issueToken(db: Db, memberId: number, now: string): string {
  const token = crypto.randomBytes(32).toString('base64url')
  db.prepare('INSERT INTO tokens (token_hash, member_id, create_at) VALUES (?, ?, ?)').run(digest(token), memberId, now)
  return token
}

/** The active member a token belongs to; undefined for an unknown token or a blocked member. */
export function memberByToken(db: Db, token: string): Member | undefined {
  const member = db
    .prepare<[string], Member>(
      `SELECT ${columns('m.')} FROM tokens t JOIN members m ON m.id = t.member_id WHERE t.token_hash = ?`,
    )
    .get(digest(token))
  return member && member.status !== BLOCKED ? member : undefined
}

export function memberByPhone(db: Db, phone: string): (Member & { password_hash: string }) | undefined {
  return db
    .prepare<[string], Member & { password_hash: string }>(`SELECT ${columns()}, password_hash FROM members WHERE phone = ?`)
    .get(phone)
}

export function memberByUnionid(db: Db, unionid: string): Member | undefined {
  return db.prepare<[string], Member>(`SELECT ${columns()} FROM members WHERE unionid = ?`).get(unionid)
}

export function allMembers(db: Db): Member[] {
  return db.prepare<[], Member>(`SELECT ${columns()} FROM members ORDER BY id`).all()
}
