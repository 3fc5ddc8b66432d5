import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../db/open'
import { type TestSandbox, startSandbox } from '../testkit'
import {
  REPORT_PAGE_SIZE,
  addFollowUp,
  applyReport,
  closeReport,
  followUps,
  myReports,
  readDocuments,
  requestCommission,
  requestEarlyCommission,
  submitDocuments,
} from './reports'
import { applyReview } from './reviews'
import { developmentChoices } from '../store/developments'

// The seed: member 1 owns reports 1-14 (14 cancelled); 1 is 待审核, 4 有效到访, 6 已认购, 8 已网签,
// 10 反佣中, 12 已结佣; member 3 owns 15 and 16.
const AGENT = 1
const OTHER = 3

let sandbox: TestSandbox
let db: Db
beforeAll(async () => {
  sandbox = await startSandbox()
  db = sandbox.app.sandbox.db
})
afterAll(() => sandbox.close())

const status = (id: number) =>
  db
    .prepare<[number], { status: number; mini_status: number }>('SELECT status, mini_status FROM reports WHERE id = ?')
    .get(id)

const client = { name: '张三', phone: '13912345678', sex: 1 as const }
const input = {
  developmentId: 2,
  clients: [client, { name: '李四', phone: '013912345679', sex: 2 as const }],
  carNumber: '',
  time: '2026-12-30',
  content: '',
  agentName: '林晓峰',
  agentPhone: '13800000001',
}

describe('listing and applying', () => {
  it('pages the member own reports newest first, by stage, without the cancelled one', () => {
    const all = myReports(db, AGENT, 0, 1)
    expect(all.data).toHaveLength(REPORT_PAGE_SIZE)
    expect(all.last_page).toBe(Math.ceil(13 / REPORT_PAGE_SIZE))
    expect(all.data.map((r) => r.id)).toEqual([13, 12, 11, 10, 9, 8])
    const last = myReports(db, AGENT, 0, all.last_page)
    expect(last.data.map((r) => r.id)).toEqual([1])
    expect(myReports(db, AGENT, 4, 1).data.map((r) => r.id)).toEqual([9, 8])
    expect(myReports(db, OTHER, 0, 1).data.map((r) => r.id)).toEqual([16, 15])
    expect(all.data[0]).toMatchObject({
      est_title: expect.any(String),
      bog_number: expect.any(String),
      member: expect.arrayContaining([expect.objectContaining({ name: expect.any(String), sex: expect.any(Number) })]),
    })
  })

  it('stores a report with every client, in status 1, listed first', () => {
    const applied = applyReport(db, AGENT, input)
    expect(applied.ok).toBe(true)
    const id = applied.ok ? applied.data : 0
    const first = myReports(db, AGENT, 1, 1).data[0]
    expect(first).toMatchObject({ id, status: 1, mini_status: 1, bog_number: '' })
    expect(first?.member).toEqual([client, { name: '李四', phone: '013912345679', sex: 2 }])
    expect(applyReport(db, AGENT, { ...input, developmentId: 9999 })).toEqual({ ok: false, msg: '楼盘不存在' })
  })

  it('searches developments by title, taking % and _ literally', () => {
    const all = developmentChoices(db)
    expect(all.length).toBeGreaterThan(5)
    const one = all[0] as { title: string }
    expect(developmentChoices(db, one.title.slice(0, 2)).map((d) => d.title)).toContain(one.title)
    expect(developmentChoices(db, '%')).toEqual([])
  })

  it.each(['3301', '4403'])('puts the developments of the region %s first, in their usual order', (prefix) => {
    const all = developmentChoices(db)
    const inRegion = new Set(
      db
        .prepare<[string], { id: number }>("SELECT id FROM developments WHERE district_code LIKE ? || '%'")
        .all(prefix)
        .map((r) => r.id),
    )
    expect(inRegion.size).toBeGreaterThan(0)
    const ordered = developmentChoices(db, '', prefix)
    expect(ordered.map((d) => d.id)).toEqual([
      ...all.filter((d) => inRegion.has(d.id)).map((d) => d.id),
      ...all.filter((d) => !inRegion.has(d.id)).map((d) => d.id),
    ])
  })
})

describe('the stage machine', () => {
  it('cancels only the own report in status 1', () => {
    expect(closeReport(db, OTHER, 1)).toEqual({ ok: false, msg: '报备不存在' })
    expect(closeReport(db, AGENT, 4)).toMatchObject({ ok: false })
    expect(closeReport(db, AGENT, 2)).toMatchObject({ ok: true, msg: '取消成功' })
    expect(myReports(db, AGENT, 1, 1).data.map((r) => r.id)).not.toContain(2)
    expect(closeReport(db, AGENT, 2)).toEqual({ ok: false, msg: '报备不存在' })
  })

  it('takes each document set only from the owner and only in its stage, then review moves it on', () => {
    const photos = { visit_imgs: ['a.png'] }
    expect(submitDocuments(db, OTHER, 1, 'visit', photos)).toMatchObject({ ok: false, msg: '报备不存在' })
    expect(submitDocuments(db, AGENT, 4, 'visit', photos)).toMatchObject({ ok: false, msg: '当前状态不能提交到访材料' })
    expect(submitDocuments(db, AGENT, 3, 'visit', photos)).toMatchObject({ ok: true })
    expect(status(3)).toEqual({ status: 1, mini_status: 1 })
    expect(readDocuments(db, AGENT, 3, 'visit')).toMatchObject({ ok: true, data: photos })
    expect(applyReview(db, 'visit', 3)).toBe(true)
    expect(status(3)).toEqual({ status: 2, mini_status: 2 })

    const subscription = { sub_form: ['f.png'], id_card: ['front.png', 'back.png'], deposit: ['d.png'] }
    expect(
      submitDocuments(db, AGENT, 3, 'signing', {
        cus_info: [],
        cus_area: [],
        cus_total: [],
        cus_pay: [],
        cus_jf: [],
        cus_gz: [],
      }),
    ).toMatchObject({ ok: false })
    expect(submitDocuments(db, AGENT, 3, 'subscription', subscription)).toMatchObject({ ok: true })
    expect(readDocuments(db, AGENT, 3, 'subscription')).toMatchObject({ ok: true, data: subscription })
    applyReview(db, 'subscription', 3)
    const signing = {
      cus_info: ['1.png'],
      cus_area: ['2.png'],
      cus_total: ['3.png'],
      cus_pay: ['4.png'],
      cus_jf: ['5.png'],
      cus_gz: ['6.png', '7.png'],
    }
    expect(submitDocuments(db, AGENT, 3, 'signing', signing)).toMatchObject({ ok: true })
    applyReview(db, 'signing', 3)
    expect(status(3)?.status).toBe(4)

    expect(requestCommission(db, OTHER, 3)).toMatchObject({ ok: false })
    expect(requestCommission(db, AGENT, 3)).toMatchObject({ ok: true })
    expect(status(3)?.status).toBe(5)
    expect(requestCommission(db, AGENT, 3)).toEqual({ ok: false, msg: '已申请结佣，请耐心等待' })
    expect(applyReview(db, 'payout', 3)).toBe(true)
    expect(status(3)?.status).toBe(6)
    expect(db.prepare('SELECT 1 FROM commissions WHERE report_id = 3').get()).toBeDefined()
  })

  it('refuses the commission before signing and takes an early commission once', () => {
    expect(requestCommission(db, AGENT, 6)).toMatchObject({ ok: false, msg: '该报备尚未网签，不能申请结佣' })
    expect(requestEarlyCommission(db, AGENT, 6)).toMatchObject({ ok: false })
    expect(requestEarlyCommission(db, AGENT, 10)).toMatchObject({ ok: true })
    expect(requestEarlyCommission(db, AGENT, 10)).toMatchObject({ ok: false, msg: '已提交过提前结佣申请，请耐心等待' })
  })

  it('lists follow-ups newest first and takes notes until the commission is paid', () => {
    const when = new Date(Date.UTC(2027, 0, 1))
    expect(addFollowUp(db, AGENT, 4, '客户已看房', when)).toMatchObject({ ok: true })
    const notes = followUps(db, AGENT, 4)
    expect(notes.ok && notes.data[0]).toEqual({ desc: '客户已看房', create_at: '2027-01-01 08:00:00' })
    expect(addFollowUp(db, AGENT, 12, '再跟进')).toMatchObject({ ok: false })
    expect(followUps(db, OTHER, 4)).toMatchObject({ ok: false })
  })
})
