import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { SCHEMA } from './schema'

export type Db = Database.Database

export const DB_FILE = 'sandbox.db'

/** Short, so that a held write lock makes a request fail fast rather than freeze the server. */
export const BUSY_TIMEOUT_MS = 250

/** The data folder's layout: the database beside the folders of stored files. */
export function dataPaths(dataDir: string): { db: string; storage: string; private: string } {
  return {
    db: path.join(dataDir, DB_FILE),
    storage: path.join(dataDir, 'storage'),
    private: path.join(dataDir, 'private'),
  }
}

export const LOCK_FILE = 'sandbox.lock'

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch (error) {
    return (error as { code?: string }).code === 'EPERM'
  }
}

/**
 * Holds the data folder for one server for its whole life: a lock file with the holder's process id,
 * taken over only when that process is gone. Answers the release; a second holder gets DataFolderBusy.
 */
export function lockDataFolder(dataDir: string): () => void {
  fs.mkdirSync(dataDir, { recursive: true })
  const file = path.join(dataDir, LOCK_FILE)
  const mark = `${process.pid}\n`
  for (let attempt = 0; ; attempt++) {
    try {
      fs.writeFileSync(file, mark, { flag: 'wx' })
      break
    } catch (error) {
      if ((error as { code?: string }).code !== 'EEXIST' || attempt > 0)
        throw new DataFolderBusy(path.join(dataDir, DB_FILE))
      const holder = Number.parseInt(fs.readFileSync(file, 'utf8'), 10)
      if (Number.isSafeInteger(holder) && holder > 0 && alive(holder))
        throw new DataFolderBusy(path.join(dataDir, DB_FILE))
      // Left by a server that stopped without releasing it.
      fs.rmSync(file, { force: true })
    }
  }
  let held = true
  return () => {
    if (!held) return
    held = false
    const holder = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : ''
    if (holder === mark) fs.rmSync(file, { force: true })
  }
}

/** Another process holds the database for longer than we were willing to wait. */
export class DataFolderBusy extends Error {
  constructor(file: string) {
    super(
      `the data folder ${path.dirname(file)} is in use by another sandbox (it may still be seeding); stop that one or choose another SANDBOX_DATA`,
    )
    this.name = 'DataFolderBusy'
  }
}

export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'))
}

function sleep(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms)
}

/**
 * Runs a write again when the database was busy past the timeout: the lock another process holds is
 * normally a short one. Synchronous, like the driver, so the retries are few and short.
 */
export function retryBusy<T>(work: () => T, tries = 3): T {
  for (let attempt = 1; ; attempt++) {
    try {
      return work()
    } catch (error) {
      if (!isBusy(error) || attempt >= tries) throw error
      sleep(20 * attempt)
    }
  }
}

/** Opens the database; `waitMs` is how long to wait for another process that holds it at start-up. */
export function openDatabase(file: string, waitMs = 0): Db {
  fs.mkdirSync(path.dirname(file), { recursive: true })
  const db = new Database(file, { timeout: BUSY_TIMEOUT_MS })
  const deadline = Date.now() + waitMs
  for (;;) {
    try {
      // WAL lets the operator command write while the server is running.
      db.pragma('journal_mode = WAL')
      break
    } catch (error) {
      if (!isBusy(error)) throw error
      if (Date.now() >= deadline) {
        db.close()
        throw new DataFolderBusy(file)
      }
      sleep(100)
    }
  }
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`)
  db.pragma('foreign_keys = ON')
  return db
}

function migrate(db: Db): void {
  const tokenColumns = db
    .prepare<[], { name: string }>('PRAGMA table_info(tokens)')
    .all()
    .map((c) => c.name)
  if (!tokenColumns.includes('used_at')) db.exec('ALTER TABLE tokens ADD COLUMN used_at TEXT')
}

/**
 * Creates the schema and, in an empty database, seeds it, all in one exclusive transaction: of two
 * servers started on one empty folder, one seeds and the other waits for it (up to `waitMs`), then
 * finds the seed in place.
 */
export function prepareDatabase(db: Db, seed: () => void, waitMs = 0): void {
  const deadline = Date.now() + waitMs
  for (;;) {
    try {
      db.transaction(() => {
        db.exec(SCHEMA)
        migrate(db)
        if (!isSeeded(db)) seed()
      }).exclusive()
      return
    } catch (error) {
      if (!isBusy(error)) throw error
      if (Date.now() >= deadline) throw new DataFolderBusy(db.name)
      sleep(100)
    }
  }
}

export function isSeeded(db: Db): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get() !== undefined
}

/** Reads a JSON list column; anything but a list of texts reads as empty. */
export function textList(json: string | null | undefined): string[] {
  if (!json) return []
  try {
    const value: unknown = JSON.parse(json)
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []
  } catch {
    return []
  }
}
