import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Db, openDatabase, prepareDatabase, textList } from '../db/open'
import { TEST_COST } from '../testkit'
import { movieDuration } from '../domain/movie'
import { seedDatabase } from './seed'

const folders: string[] = []
function seeded(): { db: Db; storage: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrilo-seed-'))
  folders.push(dir)
  const db = openDatabase(path.join(dir, 'sandbox.db'))
  const storage = path.join(dir, 'storage')
  prepareDatabase(db, () => seedDatabase(db, storage, path.join(dir, 'private'), TEST_COST))
  return { db, storage }
}

let first: { db: Db; storage: string }
beforeAll(() => {
  first = seeded()
})
afterAll(() => {
  first.db.close()
  for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true })
})

const KB = 1024
/** What a phone downloads for each kind of seed file at most, found by its stored path. */
const BUDGETS: [RegExp, number][] = [
  [/^seed\/banner\/.+\.svg$/, 40 * KB],
  [/^seed\/img\/.+\.png$/, 30 * KB],
  [/^seed\/(plan|doc)\/.+\.(png|svg)$/, 30 * KB],
  [/^seed\/avatar\/.+\.png$/, 10 * KB],
  [/^seed\/init\/.+\.png$/, 60 * KB],
  [/^seed\/video\/.+\.jpg$/, 30 * KB],
  [/^seed\/video\/.+\.mp4$/, 300 * KB],
]
const PICTURE_OR_CLIP = /\.(png|jpe?g|webp|gif|svg|mp4|webm|mov)$/

const all = (db: Db, sql: string) => db.prepare(sql).all() as Record<string, unknown>[]
const pluck = (db: Db, sql: string) => db.prepare(sql).pluck().all()

describe('seed', () => {
  it('is the same every time, records and files alike', () => {
    const second = seeded()
    const tables = pluck(first.db, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name") as string[]
    for (const table of tables) {
      // Password hashes carry a random salt each.
      const sql = table === 'members' ? 'SELECT * FROM members' : `SELECT * FROM ${table}`
      const strip = (rows: Record<string, unknown>[]) => rows.map(({ password_hash: _, ...row }) => row)
      expect(strip(all(second.db, sql)), table).toEqual(strip(all(first.db, sql)))
    }
    const digest = (root: string) =>
      Object.fromEntries(
        (fs.readdirSync(root, { recursive: true }) as string[])
          .filter((f) => fs.statSync(path.join(root, f)).isFile())
          .sort()
          .map((f) => [
            f,
            crypto
              .createHash('sha256')
              .update(fs.readFileSync(path.join(root, f)))
              .digest('hex'),
          ]),
      )
    expect(digest(second.storage)).toEqual(digest(first.storage))
    second.db.close()
  })

  it('stores every file that a record names', () => {
    const db = first.db
    const paths = [
      ...pluck(db, 'SELECT banner FROM developments'),
      ...pluck(db, 'SELECT images FROM developments').flatMap((j) => textList(j as string)),
      ...pluck(db, 'SELECT banner FROM house_types'),
      ...pluck(db, 'SELECT path FROM gallery'),
      ...pluck(db, "SELECT banner FROM listings WHERE banner <> ''"),
      ...pluck(db, "SELECT video FROM listings WHERE video <> ''"),
      ...pluck(db, "SELECT banner FROM articles WHERE banner <> ''"),
      ...pluck(db, 'SELECT banner FROM banners'),
      ...pluck(db, 'SELECT banner FROM videos'),
      ...pluck(db, 'SELECT video FROM videos'),
      ...pluck(db, 'SELECT avatar FROM members'),
      ...pluck(db, "SELECT value FROM settings WHERE key = 'init_picture'"),
      ...['sn_banner', 'fx_banner', 'cz_banner'].flatMap((column) =>
        pluck(db, `SELECT ${column} FROM listings`).flatMap((j) => textList(j as string)),
      ),
      ...pluck(db, 'SELECT visit_imgs FROM reports').flatMap((j) => textList(j as string | null)),
    ] as string[]
    const privatePaths = [
      ...[
        'sub_form',
        'id_card',
        'deposit',
        'cus_info',
        'cus_area',
        'cus_total',
        'cus_pay',
        'cus_jf',
        'cus_gz',
        'voucher',
      ].flatMap((column) => pluck(db, `SELECT ${column} FROM reports`).flatMap((j) => textList(j as string | null))),
      ...pluck(db, "SELECT pdf_file FROM developments WHERE pdf_file <> 'null'"),
      ...pluck(db, "SELECT doc_file FROM developments WHERE doc_file <> 'null'"),
    ] as string[]
    const marks = [
      ...pluck(db, 'SELECT content FROM agreements'),
      ...pluck(db, 'SELECT content FROM articles'),
      ...pluck(db, 'SELECT content || vr_url FROM developments'),
      ...pluck(db, 'SELECT url FROM banners'),
    ].flatMap((html) => [...(html as string).matchAll(/\{\{storage\}\}([^"'<>\s]+)/g)].map((m) => m[1] as string))
    expect(paths.length).toBeGreaterThan(300)
    const missing = [...paths, ...marks].filter((p) => !fs.existsSync(path.join(first.storage, p)))
    expect(missing).toEqual([])
    expect(privatePaths.filter((p) => !fs.existsSync(path.join(first.storage, '../private', p)))).toEqual([])
    const inPublic = privatePaths.filter(
      (p) => /\.(pdf|rtf)$|card-/.test(p) && fs.existsSync(path.join(first.storage, p)),
    )
    expect(inPublic).toEqual([])
  })

  it('keeps every picture and clip within the budget of its kind, and each clip as long as its record says', async () => {
    const files = (fs.readdirSync(first.storage, { recursive: true }) as string[])
      .map((f) => f.split(path.sep).join('/'))
      .filter((f) => PICTURE_OR_CLIP.test(f))
    expect(files.length).toBeGreaterThan(50)
    const over = files.flatMap((f) => {
      const budget = BUDGETS.find(([kind]) => kind.test(f))?.[1]
      const size = fs.statSync(path.join(first.storage, f)).size
      return budget === undefined ? [`${f}: no budget`] : size > budget ? [`${f}: ${size} > ${budget}`] : []
    })
    expect(over).toEqual([])
    const clips = first.db.prepare('SELECT video, duration FROM videos').all() as { video: string; duration: string }[]
    const measured = await Promise.all(clips.map((c) => movieDuration(path.join(first.storage, c.video))))
    expect(measured).toEqual(clips.map((c) => c.duration))
  })

  it('holds records in every state the app shows', () => {
    const db = first.db
    expect(
      pluck(db, 'SELECT DISTINCT status FROM reports WHERE is_cancel = 0 AND member_id = 1 ORDER BY status'),
    ).toEqual([1, 2, 3, 4, 5, 6])
    expect(pluck(db, 'SELECT DISTINCT mini_status FROM reports ORDER BY 1')).toEqual([1, 2, 3])
    expect(pluck(db, 'SELECT COUNT(*) FROM commissions')).toEqual([
      pluck(db, 'SELECT COUNT(*) FROM reports WHERE status = 6')[0],
    ])
    expect(
      pluck(db, "SELECT DISTINCT is_status || '/' || is_sold || '/' || (reason <> '') FROM listings ORDER BY 1"),
    ).toEqual(['1/1/0', '2/1/0', '2/1/1', '3/1/0', '3/2/0'])
    expect(pluck(db, 'SELECT id FROM categories WHERE parent_id = 0 ORDER BY id')).toEqual([
      5, 7, 11, 14, 17, 20, 25, 29, 32, 35, 39, 44,
    ])
    expect(
      pluck(
        db,
        'SELECT COUNT(*) FROM categories c WHERE parent_id = 0 AND NOT EXISTS (SELECT 1 FROM categories k WHERE k.parent_id = c.id)',
      ),
    ).toEqual([0])
    expect(pluck(db, 'SELECT DISTINCT is_com FROM developments ORDER BY 1')).toEqual([1, 2])
    expect(pluck(db, 'SELECT DISTINCT level FROM regions ORDER BY 1')).toEqual([1, 2, 3, 4])
    expect(pluck(db, 'SELECT COUNT(*) FROM regions WHERE level = 4 AND length(code) <> 9')).toEqual([0])
    expect(pluck(db, 'SELECT type || status FROM members ORDER BY id').sort()).toEqual(
      expect.arrayContaining(['11', '21', '12']),
    )
  })

  it('reads like a real city: no text contradicts its record, every plan is named and shown once', () => {
    const db = first.db
    // A client's sex as their given name reads it, for the names the seed gives.
    const male = /(明|国|军|涛|磊|凯|宇|杰|新|然)$/
    const clients = all(db, 'SELECT name, sex FROM report_clients') as { name: string; sex: number }[]
    expect(clients.filter((c) => (male.test(c.name) ? 1 : 2) !== c.sex)).toEqual([])

    const listings = all(db, "SELECT title, hs_toward, merit, content FROM listings WHERE merit <> ''") as {
      title: string
      hs_toward: string
      merit: string
      content: string
    }[]
    expect(listings.length).toBeGreaterThan(10)
    const saysThrough = listings.filter((l) => /南北通透/.test(l.merit + l.content) !== (l.hs_toward === '南北'))
    expect(saysThrough).toEqual([])
    const facing = listings.filter((l) => {
      const room = /客厅(朝.)/.exec(l.content)?.[1]
      return room !== undefined && room !== l.hs_toward
    })
    expect(facing).toEqual([])

    const houseTypes = all(db, 'SELECT banner, desc, content FROM house_types') as {
      banner: string
      desc: string
      content: string
    }[]
    const plans = houseTypes.map((h) => h.banner)
    expect(new Set(plans).size).toBe(plans.length)
    expect(houseTypes.filter((h) => h.content.includes(h.banner))).toEqual([])
    const listingPlans = pluck(db, 'SELECT fx_banner FROM listings').flatMap((j) => textList(j as string))
    for (const plan of [...plans, ...listingPlans]) {
      const drawing = fs.readFileSync(path.join(first.storage, plan), 'utf8')
      const names = [...drawing.matchAll(/<text[^>]*>([^<]+)<\/text>/g)].map((m) => m[1])
      expect(names, plan).toEqual(expect.arrayContaining(['客厅'].filter(() => !drawing.includes('开放空间'))))
      expect(names.length, plan).toBeGreaterThanOrEqual(3)
    }
    // A house type's plan draws the bedrooms its name counts.
    const digits = ['一', '两', '三', '四', '五', '六']
    for (const h of houseTypes.filter((t) => /室/.test(t.desc))) {
      const bedrooms = digits.indexOf(/([一两三四五六])室/.exec(h.desc)![1]!) + 1
      const drawing = fs.readFileSync(path.join(first.storage, h.banner), 'utf8')
      expect((drawing.match(/>(主卧|次卧|书房)</g) ?? []).length, h.desc).toBe(bedrooms)
    }

    const shown = [
      ...pluck(db, 'SELECT content FROM articles'),
      ...pluck(db, 'SELECT content FROM house_types'),
      ...pluck(db, 'SELECT content FROM developments'),
      ...(fs.readdirSync(path.join(first.storage, 'seed/vr')) as string[]).map((f) =>
        fs.readFileSync(path.join(first.storage, 'seed/vr', f), 'utf8'),
      ),
    ] as string[]
    expect(shown.filter((text) => /沙盒|仅供演示/.test(text))).toEqual([])
  })
})
