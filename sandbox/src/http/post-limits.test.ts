/*
 * Sends bursts through one running sandbox to check the posting shares and the view counter's
 * limit per address. Two members log in once and keep their tokens for every case, so what a case
 * spends of a member's share on a path stays spent for later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, type TestSandbox, callApi, login, startSandbox } from '../testkit'
import { POST_LIMITS } from './post-limits'

let sandbox: TestSandbox
let agent: string
let another: string
beforeAll(async () => {
  sandbox = await startSandbox()
  agent = await login(sandbox.app, DEMO.agent)
  another = await login(sandbox.app, '13800000003')
})
afterAll(() => sandbox.close())

/**
 * Varies with the burst's index: i = 5 gives listing id 3 and the phone 13910000005.
 */
const report = (i: number) => ({
  info: {
    id: 1 + (i % 3),
    member: [{ name: '张三', phone: `139${String(10_000_000 + i).slice(-8)}`, sex: 1 }],
    car_number: '',
    time: '2030-1-2',
    content: '',
    name: '林晓峰',
    phone: '13800000001',
  },
})

describe('what a member may post', () => {
  // A burst sent all at once: a member gets their share and no more, and the next member is untouched.
  it.each([
    ['comments', 'video/set_comment', (i: number) => ({ pid: 1, tid: 0, rid: 0, u_content: `评论${i}` })],
    ['follow-ups', 'userinfo/set_follow_up', (i: number) => ({ id: 1, textarea: `跟进${i}` })],
    ['reports', 'estate/apply_est', report],
    ['feedback', 'userinfo/message', (i: number) => ({ info: { title: `留言${i}`, content: '内容' } })],
  ] as const)('takes a burst of %s up to the member’s share', async (_name, path, body) => {
    const share = POST_LIMITS[path].free
    // All calls start together, so the count holds only if an attempt is recorded before its
    // handler finishes. With a share of 5, 25 go out and 20 must be refused.
    const burst = await Promise.all(
      Array.from({ length: share + 20 }, (_, i) => callApi(sandbox.app, 'POST', path, body(i), agent)),
    )
    const refused = burst.filter((reply) => reply.msg.startsWith('操作过于频繁'))
    expect(refused).toHaveLength(20)
    expect(refused[0]).toMatchObject({ code: 1 })
    // Only the busy message is ruled out here; the post may still fail for a reason of its own.
    expect((await callApi(sandbox.app, 'POST', path, body(9999), another)).msg).not.toMatch(/^操作过于频繁/)
  })

  it('counts views and contacts from one address a few times only, from each address apart', async () => {
    const db = sandbox.app.sandbox.db
    const id = (
      db.prepare('SELECT id FROM listings WHERE is_status = 3 AND is_sold = 2 LIMIT 1').get() as { id: number }
    ).id
    const seen = () => (db.prepare('SELECT see_num FROM listings WHERE id = ?').get(id) as { see_num: number }).see_num
    const before = seen()
    const view = (remoteAddress: string) =>
      sandbox.app.inject({ url: `/api/second/see_num?id=${id}`, remoteAddress }).then((r) => r.json<{ code: number }>())
    const replies = await Promise.all(Array.from({ length: 300 }, () => view('10.9.0.1')))
    // Past its share an address still gets code 0, so the caller cannot tell that the view was not
    // counted.
    expect(replies.every((reply) => reply.code === 0)).toBe(true)
    expect(seen() - before).toBe(POST_LIMITS['second/see_num'].free)
    // The limiter's key includes the address, so a second one has its own share: with 3 free, the
    // counter ends 4 above where it began.
    await view('10.9.0.2')
    expect(seen() - before).toBe(POST_LIMITS['second/see_num'].free + 1)
  })
})
