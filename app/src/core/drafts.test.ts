import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKit } from '../testkit'
import { createDraft, RESTART_TEXT, RESUME_TEXT } from './drafts'
import { definePage } from './host/page'
import { readShape } from './read'
import { STORE_KEYS } from './session'

const EMPTY = { name: '', phone: '' }
const read = (raw: unknown) => {
  const value = readShape(raw, EMPTY)
  return value.name || value.phone ? value : undefined
}

// A form page as the report form uses a draft: offered on load, kept as typed, removed once sent.
const form = definePage((ctx) => {
  const state = { ...EMPTY, restored: false }
  const draft = createDraft(ctx, { form: 'report', read })
  return {
    state,
    type(field: 'name' | 'phone', text: string) {
      state[field] = text
      draft.change({ name: state.name, phone: state.phone })
    },
    sent: () => draft.clear(),
    onLoad() {
      void draft.offer().then((saved) => {
        if (!saved) return
        Object.assign(state, saved)
        state.restored = true
      })
    },
    onHide: () => draft.flush(),
    onUnload: () => draft.flush(),
  }
})
type Form = ReturnType<typeof form>

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function setUp() {
  const kit = createKit({ pages: { '/pages/report/index': form } })
  return { kit, page: await kit.open<Form>('/pages/report/index') }
}

describe('drafts', () => {
  it('keeps what was typed once typing pauses, outside the session keys', async () => {
    const { kit, page } = await setUp()
    page.type('name', '王')
    await vi.advanceTimersByTimeAsync(300)
    page.type('name', '王先生')
    await vi.advanceTimersByTimeAsync(300)
    expect(kit.drafts.get('report')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(200)
    expect(kit.drafts.get('report')).toEqual({ name: '王先生', phone: '' })
    for (const key of STORE_KEYS) expect(kit.storage.get(key)).toBeUndefined()
  })

  it('a page closed before the pause still keeps the last change', async () => {
    const { kit, page } = await setUp()
    page.type('phone', '1380000')
    void kit.stack.back()
    await kit.flush()
    expect(kit.drafts.get('report')).toEqual({ name: '', phone: '1380000' })
  })

  it('the app going to the background writes the change still pending; a sent form leaves nothing to write', async () => {
    const { kit, page } = await setUp()
    page.type('name', '王先')
    kit.drafts.writePending()
    expect(kit.drafts.get('report')).toEqual({ name: '王先', phone: '' })
    page.type('name', '王先生')
    page.sent()
    kit.drafts.writePending()
    await vi.advanceTimersByTimeAsync(1000)
    expect(kit.drafts.get('report')).toBeUndefined()
  })

  it.each([
    {
      answer: true,
      restored: { name: '王先生', phone: '138', restored: true },
      kept: { name: '王先生', phone: '138' },
    },
    { answer: false, restored: { name: '', phone: '', restored: false }, kept: undefined },
  ])('on open offers the draft; answered $answer', async ({ answer, restored, kept }) => {
    const kit = createKit({ pages: { '/pages/report/index': form } })
    kit.drafts.put('report', { name: '王先生', phone: '138' })
    kit.ui.answers.push(answer)
    const page = await kit.open<Form>('/pages/report/index')
    expect(kit.ui.confirms).toEqual([expect.objectContaining({ confirmText: RESUME_TEXT, cancelText: RESTART_TEXT })])
    expect(page.state).toEqual(restored)
    expect(kit.drafts.get('report')).toEqual(kept)
  })

  it.each([undefined, null, 'text', 12, { name: '' }, { other: 'x' }])(
    'offers nothing for a stored draft of %j',
    async (stored) => {
      const kit = createKit({ pages: { '/pages/report/index': form } })
      kit.drafts.put('report', stored)
      await kit.open<Form>('/pages/report/index')
      expect(kit.ui.confirms).toEqual([])
    },
  )

  it('typing while the offer is open does not overwrite the draft being offered', async () => {
    const kit = createKit({ pages: { '/pages/report/index': form } })
    kit.drafts.put('report', { name: '王先生', phone: '138' })
    let answer: (yes: boolean) => void = () => undefined
    vi.spyOn(kit.ui, 'confirm').mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const page = await kit.open<Form>('/pages/report/index')
    page.type('name', 'x')
    await vi.advanceTimersByTimeAsync(1000)
    expect(kit.drafts.get('report')).toEqual({ name: '王先生', phone: '138' })
    answer(true)
    await kit.flush()
    expect(page.state.name).toBe('王先生')
  })

  it('a sent form removes its draft and any change still pending', async () => {
    const { kit, page } = await setUp()
    page.type('name', '王先生')
    await vi.advanceTimersByTimeAsync(500)
    page.type('name', '王先生2')
    page.sent()
    await vi.advanceTimersByTimeAsync(1000)
    void kit.stack.back()
    await kit.flush()
    expect(kit.drafts.get('report')).toBeUndefined()
  })

  describe('belong to their member', () => {
    const shelfOf = () => {
      const kit = createKit()
      kit.drafts.claim('agent:13800000001')
      kit.store.setJwt('tok-a')
      kit.drafts.put('report', { name: '王先生' })
      kit.drafts.put('push/index', { title: '南北通透' })
      return kit
    }

    it('another member’s login removes them; the same member’s keeps them', () => {
      const kit = shelfOf()
      kit.drafts.claim('agent:13800000001')
      expect(kit.drafts.get('report')).toEqual({ name: '王先生' })
      kit.drafts.claim('agent:13800000002')
      expect(kit.drafts.get('report')).toBeUndefined()
      kit.drafts.claim('agent:13800000001')
      expect(kit.drafts.get('push/index')).toBeUndefined()
    })

    it('are offered to nobody while no token is stored; a visitor’s drafts are the visitor’s own', () => {
      const kit = shelfOf()
      kit.store.remove('jwt')
      expect(kit.drafts.get('report')).toBeUndefined()
      kit.drafts.put('report', { name: '访客' })
      kit.drafts.remove('push/index')
      expect(kit.drafts.get('report')).toEqual({ name: '访客' })
      kit.store.setJwt('tok-a2')
      expect(kit.drafts.get('report')).toEqual({ name: '王先生' })
      expect(kit.drafts.get('push/index')).toEqual({ title: '南北通透' })
    })

    it('logging out removes every draft, the keys included', () => {
      const kit = shelfOf()
      kit.drafts.clear()
      expect(kit.drafts.get('report')).toBeUndefined()
      expect(kit.storage.get('draft:report')).toBeUndefined()
      expect(kit.storage.get('draft:push/index')).toBeUndefined()
    })

    it('a draft stored by an earlier version without its member is offered to no one', async () => {
      const kit = createKit({ pages: { '/pages/report/index': form } })
      kit.storage.set('draft:report', { name: '王先生', phone: '138' })
      await kit.open<Form>('/pages/report/index')
      expect(kit.ui.confirms).toEqual([])
    })
  })
})
