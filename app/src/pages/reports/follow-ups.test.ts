/*
 * Walks the follow-up list, the note page and the result page through a test kit whose server
 * replies are scripted. Writing a note is followed from the list to the note page and back, where
 * the list must ask again. Fake timers let the tests step exactly over the pauses before a page
 * goes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKit, type Kit } from '../../testkit'
import followUps from './follow-ups'
import followUpNote from './follow-up-note'
import resultPage from './result'

type List = ReturnType<typeof followUps>
type Note = ReturnType<typeof followUpNote>
const REPORTS = '/pages/ucenter/report'
const LIST = '/pages/ucenter/stalker'

function setup(): Kit {
  const kit = createKit({
    pages: { [LIST]: followUps, '/pages/ucenter/stalker_text': followUpNote, '/pages/ucenter/succeed': resultPage },
  })
  kit.store.setJwt('tk')
  return kit
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('follow-ups', () => {
  it('lists the notes on every show, so a note written is there on return', async () => {
    const kit = setup()
    kit.server.reply('userinfo/in_list', {
      code: 0,
      msg: 'ok',
      data: [{ desc: '已带看', create_at: '2026-12-01 10:00' }],
    })
    await kit.open(REPORTS)
    const list = await kit.open<List>(`${LIST}?id=8`)
    expect(list.state.notes).toEqual([{ desc: '已带看', create_at: '2026-12-01 10:00' }])
    list.onNavigationBarButtonTap()
    await kit.flush()
    const note = kit.top<Note>()
    expect(kit.urls().at(-1)).toBe('/pages/ucenter/stalker_text?id=8')
    // Two spaces count as a note, since submit refuses only the empty string, and they must reach
    // the server untrimmed.
    note.setText('  ')
    kit.server.reply('userinfo/set_follow_up', { code: 0, msg: '跟进成功', data: null })
    // This second list reply has to be in place before the submit, because going back shows the
    // list again and that show fetches it.
    kit.server.reply('userinfo/in_list', {
      code: 0,
      msg: 'ok',
      data: [
        { desc: '  ', create_at: '2026-12-02 09:00' },
        { desc: '已带看', create_at: '2026-12-01 10:00' },
      ],
    })
    note.submit()
    // The second tap falls while the first send is still running, and must not produce a second
    // request.
    note.submit()
    await kit.flush()
    expect(kit.server.callsTo('userinfo/set_follow_up')).toHaveLength(1)
    expect(kit.server.last('userinfo/set_follow_up')?.params).toEqual({
      id: '8',
      textarea: '  ',
      request_key: 'Ab3dE9000000000000000000',
    })
    expect(kit.ui.toasts.at(-1)).toMatchObject({ text: '跟进成功', kind: 'success' })
    // The note page goes back after the 1000 ms pause it passes to succeeded.
    await vi.advanceTimersByTimeAsync(1000)
    await kit.flush()
    expect(kit.urls()).toEqual([REPORTS, `${LIST}?id=8`])
    expect(list.state.notes.map((n) => n.desc)).toEqual(['  ', '已带看'])
  })

  it.each([
    ['a refusal', { body: { code: 1, msg: '报备不存在', data: null } }],
    ['notes as a text', { body: { code: 0, msg: '', data: 'notes' } }],
    ['notes of the wrong kind', { body: { code: 0, msg: '', data: [null, 3] } }],
  ])('shows no note after %s, without a message', async (_name, script) => {
    const kit = setup()
    kit.server.on('userinfo/in_list', script)
    const list = await kit.open<List>(`${LIST}?id=8`)
    // A refusal still ends as ready because accept returns nothing for it, where returning false
    // would mark the load as failed.
    expect(list.load.phase).toBe('ready')
    expect(list.state.notes.filter((n) => n.desc !== '')).toEqual([])
    expect(kit.ui.texts).toEqual([])
  })

  it.each([
    ['no id', '/pages/ucenter/stalker_text', 'x', '参数错误'],
    ['no text', '/pages/ucenter/stalker_text?id=8', '', '请填写跟进备注'],
  ])('a note with %s is not sent', async (_name, url, text, toast) => {
    const kit = setup()
    const note = await kit.open<Note>(url)
    note.setText(text)
    note.submit()
    expect(kit.ui.texts).toEqual([toast])
    expect(kit.server.callsTo('userinfo/set_follow_up')).toEqual([])
  })

  it('keeps the text when the server refuses it', async () => {
    const kit = setup()
    kit.server.fail('userinfo/set_follow_up', 1, '该报备已结佣，不能再跟进')
    const note = await kit.open<Note>('/pages/ucenter/stalker_text?id=8')
    note.setText('回访')
    note.submit()
    await kit.flush()
    expect(kit.ui.texts).toEqual(['该报备已结佣，不能再跟进'])
    // The page stays open with its text, so the member can send again without retyping.
    expect(note.state.note).toBe('回访')
  })
})

describe('the result page', () => {
  it.each([
    ['1', undefined, 1],
    ['2', '1', 2],
  ])('status %s, d %s goes back %i page(s) after 1500 ms', async (status, d, pages) => {
    const kit = setup()
    await kit.open(REPORTS)
    // Two pages lie under the result page, so that d=1 can go back by two and still leave the
    // reports page.
    await kit.open('/pages/ucenter/agreement?id=1')
    const result = await kit.open<ReturnType<typeof resultPage>>(
      `/pages/ucenter/succeed?status=${status}${d ? `&d=${d}` : ''}&msg=a%26b%3Dc%3Fd%23e`,
    )
    expect(result.state).toEqual({ success: status === '1', message: 'a&b=c?d#e' })
    // One millisecond short of the pause all three pages must still be there; the next millisecond
    // takes them off. For d=1 that leaves 3 - 2 = 1 page.
    await vi.advanceTimersByTimeAsync(1499)
    expect(kit.urls()).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1)
    await kit.flush()
    expect(kit.urls()).toHaveLength(3 - pages)
  })
})
