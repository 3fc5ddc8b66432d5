/*
 * Runs step 3's page on a test kit to check the life of its draft: text typed for a new listing is
 * stored under that listing's id, offered on a later opening, dropped once the send is accepted,
 * and left alone in edit mode. Every test calls `setup` for a kit of its own, and the clock is
 * faked so that time can be moved on before a draft is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKit } from '../../testkit'
import introductions, { endDraft } from './introductions'

type Intro = ReturnType<typeof introductions>
const INTRO = '/pages/push/end'

function setup(answer: { code: number; msg: string; data: unknown } = { code: 0, msg: '发布成功', data: null }) {
  const kit = createKit({ pages: { [INTRO]: introductions } })
  kit.server.reply('second/end', answer)
  return kit
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the draft of a new listing’s introductions', () => {
  it('keeps them per listing, and a later opening of the same listing restores them', async () => {
    const kit = setup()
    const page = await kit.open<Intro>(`${INTRO}?id=42&type=add&second=2`)
    page.setField('merit', '南北通透')
    page.setField('desc', '近地铁')
    await vi.advanceTimersByTimeAsync(500)
    expect(kit.drafts.get(endDraft(42))).toEqual({ merit: '南北通透', desc: '近地铁', content: '' })

    void kit.stack.back()
    await kit.flush()
    await kit.open<Intro>(`${INTRO}?id=43&type=add`)
    // Listing 43 looks under `push/end:43`, so the draft stored for 42 must raise no question
    // here.
    expect(kit.ui.confirms).toEqual([])
    const again = await kit.open<Intro>(`${INTRO}?id=42&type=add`)
    expect(kit.ui.confirms.map((c) => c.confirmText)).toEqual(['继续上次填写'])
    expect(again.state.formData).toMatchObject({ id: 42, merit: '南北通透', desc: '近地铁', content: '', is_over: 3 })
  })

  it.each([
    { answer: { code: 0, msg: '发布成功', data: null }, kept: false },
    { answer: { code: 1, msg: '房源不存在', data: null }, kept: true },
  ])('sent with code $answer.code, the draft is kept: $kept', async ({ answer, kept }) => {
    const kit = setup(answer)
    const page = await kit.open<Intro>(`${INTRO}?id=42&type=add`)
    page.setField('content', '三室两厅')
    page.saveFormData()
    await kit.flush()
    // No clock is advanced in this test, so the refused row relies on leaving the page to flush
    // the typed text. In the accepted row `life.sent()` has already stopped the watch and cleared
    // the draft, and leaving must not bring it back.
    void kit.stack.back()
    await kit.flush()
    expect(kit.drafts.get(endDraft(42)) !== undefined).toBe(kept)
  })

  it('edit mode keeps no draft', async () => {
    const kit = setup()
    kit.server.replyRaw('second/info', { code: 0, msg: '', data: { id: 42, merit: '旧' } })
    kit.drafts.put(endDraft(42), { merit: '草稿' })
    const page = await kit.open<Intro>(`${INTRO}?id=42&type=edit`)
    page.setField('merit', '新')
    await vi.advanceTimersByTimeAsync(1000)
    expect(kit.ui.confirms).toEqual([])
    expect(kit.drafts.get(endDraft(42))).toEqual({ merit: '草稿' })
  })
})
