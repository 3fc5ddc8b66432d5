// Writing a follow-up note; the list below reloads when the page goes back. The note keeps a draft
// (for the report it is about) until it is sent, so that a login asked for meanwhile loses nothing.
import { reactive } from 'vue'
import { createDraft } from '../../core/drafts'
import { definePage, type Query } from '../../core/host/page'
import { readShape } from '../../core/read'
import { createRetryKey, createSendAction, keyedSubmit, succeeded } from '../../core/send'

export const NOTE_DRAFT = 'ucenter/stalker_text'

export default definePage((ctx) => {
  const state = reactive({ id: '', note: '' })
  const sending = createSendAction()
  const draft = createDraft(ctx, {
    form: NOTE_DRAFT,
    // Only the note of this report is offered.
    read: (raw) => {
      const saved = readShape(raw, { id: '', note: '' })
      return saved.note && saved.id === state.id ? saved : undefined
    },
  })
  const retry = createRetryKey(ctx)
  return {
    state,
    sending,
    onLoad(query: Query) {
      state.id = query.id ?? ''
      void draft.offer().then((saved) => saved && (state.note = saved.note))
    },
    onHide: draft.flush,
    onUnload: draft.flush,
    setText(text: string) {
      state.note = text
      draft.change({ id: state.id, note: text })
    },
    submit() {
      if (state.id === '') return ctx.ui.toast('参数错误')
      // Spaces are a note too: only an empty text is missing.
      if (state.note === '') return ctx.ui.toast('请填写跟进备注')
      // Written before it is sent: a token refused meanwhile logs the member out.
      draft.flush()
      sending.run(async () => {
        const reply = await keyedSubmit(ctx, 'userinfo/set_follow_up', { id: state.id, textarea: state.note }, retry)
        if (reply?.code === 0) draft.clear()
        await succeeded(ctx, reply, () => ctx.nav.back(), { pauseMs: 1000, toastMs: 1000 })
      })
    },
  }
})
