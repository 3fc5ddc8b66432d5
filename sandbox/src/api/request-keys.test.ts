// What the member typed and sent again after a lost reply is kept once: feedback, follow-up notes
// and video comments take a request key as reports and new listings do.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, type TestSandbox, callApi, login, startSandbox } from '../testkit'

/**
 * Both tests share this sandbox and its database, so each needs texts and keys that the other does
 * not use.
 */
let sandbox: TestSandbox
let agent: string
beforeAll(async () => {
  sandbox = await startSandbox()
  agent = await login(sandbox.app, DEMO.agent)
})
afterAll(() => sandbox.close())

/**
 * The query must have one placeholder and name its count `n`, or the result reads as undefined.
 */
const count = (sql: string, text: string): number => (sandbox.app.sandbox.db.prepare(sql).get(text) as { n: number }).n

describe('a typed text sent again with its request key', () => {
  // Each case pairs a route with a builder that puts the text in that route's own field and a
  // query that counts the rows holding it.
  it.each([
    {
      path: 'userinfo/message',
      params: (text: string) => ({ info: { title: '建议', content: text } }),
      rows: 'SELECT COUNT(*) AS n FROM feedback WHERE content = ?',
    },
    {
      path: 'userinfo/set_follow_up',
      params: (text: string) => ({ id: 1, textarea: text }),
      rows: 'SELECT COUNT(*) AS n FROM follow_ups WHERE "desc" = ?',
    },
    {
      path: 'video/set_comment',
      params: (text: string) => ({ pid: 3, tid: 0, rid: 0, u_content: text }),
      rows: 'SELECT COUNT(*) AS n FROM video_comments WHERE content = ?',
    },
  ])('$path keeps it once, and the same text under a new key again', async ({ path, params, rows }) => {
    // The path in the text sets the cases apart. The keys differ as well, because the path lengths
    // do: 16, 22 and 17 give "16-key-one", "22-key-one" and "17-key-one".
    const text = `信号不好时发的 ${path}`
    const first = await callApi(
      sandbox.app,
      'POST',
      path,
      { ...params(text), request_key: `${path.length}-key-one` },
      agent,
    )
    expect(first.code).toBe(0)
    const again = await callApi(
      sandbox.app,
      'POST',
      path,
      { ...params(text), request_key: `${path.length}-key-one` },
      agent,
    )
    // The repeat must get the whole first reply back, not a refusal as a duplicate; the count then
    // shows that no second row was written.
    expect(again).toEqual(first)
    expect(count(rows, text)).toBe(1)
    // Only the key changes here, so the second row proves that repeats are recognised by key and
    // not by equal text.
    await callApi(sandbox.app, 'POST', path, { ...params(text), request_key: `${path.length}-key-two` }, agent)
    expect(count(rows, text)).toBe(2)
  })

  // Nine posts in quick succession carry one key. A limit on frequent posting that counted the
  // retries would make a later reply differ from the first.
  it('answers retries of a post already made, however many, and never as too frequent', async () => {
    const params = { info: { title: '反馈', content: '重试很多次' }, request_key: 'feedback-retried' }
    const first = await callApi(sandbox.app, 'POST', 'userinfo/message', params, agent)
    const retries = []
    for (let i = 0; i < 8; i++) retries.push(await callApi(sandbox.app, 'POST', 'userinfo/message', params, agent))
    expect(retries).toEqual(Array.from({ length: 8 }, () => first))
    // Equal replies could all be the same refusal; this shows that the shared one is a success.
    expect(first.code).toBe(0)
  })
})
