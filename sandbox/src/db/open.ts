import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { SCHEMA } from './schema'

export type Db = Database.Database

export const DB_FILE = 'sandbox.db'

/** The data folder's layout: the database beside the folder of stored files. */
export function dataPaths(dataDir: string): { db: string; storage: string } {
  return { db: path.join(dataDir, DB_FILE), storage: path.join(dataDir, 'storage') }
}

export function openDatabase(file: string): Db {
  fs.mkdirSync(path.dirname(file), { recursive: true })
  const db = new Database(file)
  // WAL lets the operator command write while the server is running.
  db.pragma('journal_mode = WAL')
  db.pragma('busy_timeout = 5000')
  db.pragma('foreign_keys = ON')
  db.exec(SCHEMA)
  return db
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
