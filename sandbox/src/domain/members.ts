// Members, their passwords and their login tokens.
import crypto from 'node:crypto'
import { promisify } from 'node:util'
import type { AgentRow } from '@contract'
import type { Db } from '../db/open'
import { containing } from '../store/like'
import { dateTime } from '../db/time'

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

export interface PasswordCost {
  N: number
  r: number
  p: number
}

const KEY_LENGTH = 32
/** Hashes stored with a larger cost than this are refused rather than computed. */
const MAX_N = 2 ** 20

// scrypt needs 128 * N * r bytes; Node refuses anything above maxmem, whose default is 32 MB.
const memoryFor = ({ N, r, p }: PasswordCost) => 128 * N * r * p + 16 * 1024 * 1024

/** "scrypt$N$r$p$salt$key": the parameters travel with the hash so they can be raised later. */
export function hashPassword(password: string, cost: PasswordCost): string {
  const salt = crypto.randomBytes(16)
  const key = crypto.scryptSync(password, salt, KEY_LENGTH, { ...cost, maxmem: memoryFor(cost) })
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$')
}

export async function hashPasswordAsync(password: string, cost: PasswordCost): Promise<string> {
  const salt = crypto.randomBytes(16)
  const key = await scryptAsync(password, salt, KEY_LENGTH, { ...cost, maxmem: memoryFor(cost) })
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$')
}

function parseHash(stored: string): { cost: PasswordCost; salt: Buffer; key: Buffer } | undefined {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined
  const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number]
  if (![N, r, p].every(Number.isSafeInteger) || N < 2 || N > MAX_N || r < 1 || r > 32 || p < 1 || p > 4)
    return undefined
  return {
    cost: { N, r, p },
    salt: Buffer.from(parts[4] as string, 'base64'),
    key: Buffer.from(parts[5] as string, 'base64'),
  }
}

/** Whether a stored hash was made with a cost other than the current one. */
export function needsRehash(stored: string, cost: PasswordCost): boolean {
  const parsed = parseHash(stored)
  return !parsed || parsed.cost.N !== cost.N || parsed.cost.r !== cost.r || parsed.cost.p !== cost.p
}

// Checked when there is no stored hash, so an unknown phone number costs as much time as a wrong password.
const decoys = new Map<string, string>()
function decoy(cost: PasswordCost): string {
  const key = `${cost.N}$${cost.r}$${cost.p}`
  let hash = decoys.get(key)
  if (!hash) {
    hash = hashPassword(crypto.randomBytes(12).toString('hex'), cost)
    decoys.set(key, hash)
  }
  return hash
}

export async function verifyPassword(
  password: string,
  stored: string | undefined,
  cost: PasswordCost,
): Promise<boolean> {
  const parsed = parseHash(stored ?? decoy(cost))
  if (!parsed || parsed.key.length === 0) return false
  const key = await scryptAsync(password, parsed.salt, parsed.key.length, {
    ...parsed.cost,
    maxmem: memoryFor(parsed.cost),
  })
  return crypto.timingSafeEqual(key, parsed.key) && stored !== undefined
}

/** Stores a new hash for a member, e.g. one made with a higher cost after a good login. */
export function setPasswordHash(db: Db, memberId: number, hash: string): void {
  db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, memberId)
}

function digest(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex')
}

const DAY_MS = 24 * 60 * 60 * 1000
// Writing the last use on every request would take the write lock each time; a day's precision is enough.
const TOUCH_AFTER_MS = 60 * 60 * 1000

export function issueToken(db: Db, memberId: number, now: Date = new Date()): string {
  const token = crypto.randomBytes(32).toString('base64url')
  const at = now.toISOString()
  db.prepare('INSERT INTO tokens (token_hash, member_id, create_at, used_at) VALUES (?, ?, ?, ?)').run(
    digest(token),
    memberId,
    at,
    at,
  )
  return token
}

/**
 * The active member a token belongs to; undefined for an unknown or expired token or a blocked
 * member. A token stays valid for `days` after its last use, and `maxDays` after it was issued at most,
 * so a copied token that keeps being used still ends.
 */
export function memberByToken(
  db: Db,
  token: string,
  days = 30,
  maxDays = 90,
  now: Date = new Date(),
): Member | undefined {
  const row = db
    .prepare<[string], Member & { used_at: string | null; issued_at: string }>(
      `SELECT ${columns('m.')}, t.used_at, t.create_at AS issued_at FROM tokens t JOIN members m ON m.id = t.member_id WHERE t.token_hash = ?`,
    )
    .get(digest(token))
  if (!row) return undefined
  const { used_at: usedAt, issued_at: issuedAt, ...member } = row
  const last = Date.parse(usedAt ?? '')
  const issued = Date.parse(issuedAt)
  if (
    !Number.isFinite(last) ||
    !Number.isFinite(issued) ||
    now.getTime() - last > days * DAY_MS ||
    now.getTime() - issued > maxDays * DAY_MS
  ) {
    db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(digest(token))
    return undefined
  }
  if (now.getTime() - last > TOUCH_AFTER_MS) {
    db.prepare('UPDATE tokens SET used_at = ? WHERE token_hash = ?').run(now.toISOString(), digest(token))
  }
  return member.status !== BLOCKED ? member : undefined
}

/** Logging out: this one token stops working. */
export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(digest(token))
}

/**
 * Every token of a member stops working; call it when the password or the phone number changes.
 * `keep` is the token of the request that made the change, when that session should stay.
 */
export function revokeMemberTokens(db: Db, memberId: number, keep?: string): number {
  if (keep)
    return db.prepare('DELETE FROM tokens WHERE member_id = ? AND token_hash <> ?').run(memberId, digest(keep)).changes
  return db.prepare('DELETE FROM tokens WHERE member_id = ?').run(memberId).changes
}

/** Removes the tokens unused for longer than `days` or issued more than `maxDays` ago. */
export function pruneTokens(db: Db, days = 30, maxDays = 90, now: Date = new Date()): number {
  const oldest = new Date(now.getTime() - days * DAY_MS).toISOString()
  const firstIssued = new Date(now.getTime() - maxDays * DAY_MS).toISOString()
  return db.prepare('DELETE FROM tokens WHERE used_at IS NULL OR used_at < ? OR create_at < ?').run(oldest, firstIssued)
    .changes
}

export function memberByPhone(db: Db, phone: string): (Member & { password_hash: string }) | undefined {
  return db
    .prepare<[string], Member & { password_hash: string }>(
      `SELECT ${columns()}, password_hash FROM members WHERE phone = ?`,
    )
    .get(phone)
}

export function memberByUnionid(db: Db, unionid: string): Member | undefined {
  return db.prepare<[string], Member>(`SELECT ${columns()} FROM members WHERE unionid = ?`).get(unionid)
}

export function allMembers(db: Db): Member[] {
  return db.prepare<[], Member>(`SELECT ${columns()} FROM members ORDER BY id`).all()
}

/** What a listing's detail shows of its publisher. */
export interface Publisher {
  nickname: string
  avatar: string
  phone: string
  inv_code: string
}

export function publisherOf(db: Db, memberId: number): Publisher | undefined {
  return db
    .prepare<[number], Publisher>('SELECT nickname, avatar, phone, inv_code FROM members WHERE id = ?')
    .get(memberId)
}

export function setPushClientId(db: Db, memberId: number, clientId: string): void {
  db.prepare('UPDATE members SET push_client_id = ? WHERE id = ?').run(clientId, memberId)
}

/** Whether `agentId` is an agent who registered with the salesperson's code. */
export function isInvitedAgent(db: Db, salespersonId: number, agentId: number): boolean {
  return (
    db.prepare('SELECT id FROM members WHERE id = ? AND inviter_id = ? AND type = 1').get(agentId, salespersonId) !==
    undefined
  )
}

/** The agents the salesperson invited whose nickname contains `words`, the latest first; and how many they invited. */
export function invitedAgents(
  db: Db,
  salespersonId: number,
  words: string,
): { all: number; named: (AgentRow & { avatar: string })[] } {
  const named = db
    .prepare<[number, string], AgentRow & { avatar: string }>(
      `SELECT id, create_at, avatar, nickname, phone FROM members
       WHERE inviter_id = ? AND type = 1 AND nickname LIKE ? ESCAPE '\\' ORDER BY create_at DESC, id DESC`,
    )
    .all(salespersonId, containing(words))
  const all =
    db
      .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM members WHERE inviter_id = ? AND type = 1')
      .get(salespersonId)?.n ?? 0
  return { all, named }
}

export function inviteCodeTaken(db: Db, code: string): boolean {
  return db.prepare('SELECT id FROM members WHERE inv_code = ?').get(code) !== undefined
}

/** The member whose invitation code this is, in any letter case. */
export function memberByInviteCode(db: Db, code: string): { id: number; status: number } | undefined {
  return db
    .prepare<[string], { id: number; status: number }>(
      'SELECT id, status FROM members WHERE inv_code = ? COLLATE NOCASE',
    )
    .get(code)
}

export interface NewMember {
  type: number
  phone: string
  passwordHash: string
  nickname: string
  avatar: string
  inviteCode: string
  inviterId: number
  unionid: string | null
  openid: string | null
}

/** A new member, active from now. */
export function addMember(db: Db, member: NewMember): void {
  db.prepare(
    `INSERT INTO members (type, phone, password_hash, nickname, avatar, inv_code, inviter_id, status, unionid, openid, create_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
  ).run(
    member.type,
    member.phone,
    member.passwordHash,
    member.nickname,
    member.avatar,
    member.inviteCode,
    member.inviterId,
    member.unionid,
    member.openid,
    dateTime(),
  )
}

/** Changes what the member shows of themselves. */
export function updateMember(db: Db, memberId: number, column: 'avatar' | 'nickname', value: string): void {
  db.prepare(`UPDATE members SET ${column} = ? WHERE id = ?`).run(value, memberId)
}

/**
 * A new password or phone number, after which every other session of the member ends (all of them
 * without `keep`, the token of the session that asked), in one transaction.
 */
export function changeCredentials(
  db: Db,
  memberId: number,
  change: { passwordHash: string } | { phone: string },
  keep?: string,
): void {
  db.transaction(() => {
    if ('phone' in change) db.prepare('UPDATE members SET phone = ? WHERE id = ?').run(change.phone, memberId)
    else setPasswordHash(db, memberId, change.passwordHash)
    revokeMemberTokens(db, memberId, keep)
  })()
}
