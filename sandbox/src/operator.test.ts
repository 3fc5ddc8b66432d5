import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Db } from './db/open'
import { runOperator } from './operator'
import { type TestSandbox, startSandbox } from './testkit'

let sandbox: TestSandbox
let db: Db
beforeAll(async () => {
  sandbox = await startSandbox()
  db = sandbox.app.sandbox.db
})
afterAll(() => sandbox.close())

function run(...args: string[]): { code: number; text: string } {
  const lines: string[] = []
  const code = runOperator(args, db, (line) => lines.push(line))
  return { code, text: lines.join('\n') }
}

describe('operator', () => {
  it('lists members with their kind and state', () => {
    const { code, text } = run('members')
    expect(code).toBe(0)
    expect(text).toMatch(/13800000001\s+林晓峰\s+active/)
    expect(text).toMatch(/13800000009\s+赵磊\s+blocked/)
  })

  it('shows control characters and line breaks in members’ texts escaped, one row per member', () => {
    const id = db.prepare('SELECT id FROM members WHERE phone = ?').pluck().get('13800000004') as number
    const before = db.prepare('SELECT nickname FROM members WHERE id = ?').pluck().get(id) as string
    db.prepare('UPDATE members SET nickname = ? WHERE id = ?').run('甲\n13899999999  假冒  active\u001b[2J\u202e乙', id)
    try {
      const { text } = run('members')
      expect(text.split('\n')).toHaveLength(1 + (db.prepare('SELECT COUNT(*) FROM members').pluck().get() as number))
      expect(text).toContain('甲\\u{a}13899999999  假冒  active\\u{1b}[2J\\u{202e}乙')
      expect(text).not.toMatch(/[\u001b\u202e]/)
    } finally {
      db.prepare('UPDATE members SET nickname = ? WHERE id = ?').run(before, id)
    }
  })

  it('moves a report to a stage, recording the commission at 6', () => {
    const id = db.prepare('SELECT id FROM reports WHERE status = 4 AND is_cancel = 0').pluck().get() as number
    expect(run('report', String(id), '6')).toEqual({ code: 0, text: `report ${id}: 已结佣` })
    expect(db.prepare('SELECT status FROM reports WHERE id = ?').pluck().get(id)).toBe(6)
    expect(db.prepare('SELECT COUNT(*) FROM commissions WHERE report_id = ?').pluck().get(id)).toBe(1)
    expect(run('reports', '13800000001').text).toContain(`${id}`)
  })

  it('rejects a report’s submission with its reason', () => {
    const id = db.prepare('SELECT id FROM reports WHERE status = 2 AND is_cancel = 0').pluck().get() as number
    expect(run('report', String(id), 'reject', '认购单', '模糊').code).toBe(0)
    expect(db.prepare('SELECT mini_status, reasons FROM reports WHERE id = ?').get(id)).toEqual({
      mini_status: 3,
      reasons: '认购单 模糊',
    })
  })

  it('approves and rejects listings waiting for review only', () => {
    const [first, second] = db
      .prepare('SELECT id FROM listings WHERE is_status = 1 AND is_over = 3 ORDER BY id')
      .pluck()
      .all() as number[]
    expect(run('listing', String(first), 'approve').code).toBe(0)
    expect(run('listing', String(second), 'reject', '图片不清晰').code).toBe(0)
    expect(db.prepare('SELECT is_status, is_sold, reason FROM listings WHERE id = ?').get(second)).toEqual({
      is_status: 2,
      is_sold: 1,
      reason: '图片不清晰',
    })
    expect(run('listing', String(first), 'reject').code).toBe(1)
  })

  it.each([
    [[]],
    [['report', 'x', '2']],
    [['report', '1', '9']],
    [['report', '1', 'reject']],
    [['listing', '1', 'sell']],
    [['drop', 'tables']],
  ])('refuses %j', (args) => {
    const { code, text } = run(...args)
    expect(code).toBe(1)
    expect(text).not.toBe('')
  })
})
