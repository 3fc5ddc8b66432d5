// Feedback to the platform's operators. Only members may send; the page keeps its text (with a draft,
// so that a login asked for meanwhile loses nothing) until a send succeeds, and the member stays on it.
import { TEXT_LIMITS } from '@contract'
import { reactive } from 'vue'
import { requireLogin } from '../../core/gate'
import { definePage } from '../../core/host/page'
import { createRetryKey, createSendAction, keyedSubmit } from '../../core/send'
import { createDraft } from '../../core/drafts'
import { readShape } from '../../core/read'

export const MAX_CONTENT = TEXT_LIMITS.feedbackContent.max

export const FEEDBACK_DRAFT = 'message/textarea'

export default definePage((ctx) => {
  const state = reactive({ title: '', content: '' })
  const sending = createSendAction()
  const draft = createDraft(ctx, {
    form: FEEDBACK_DRAFT,
    read: (raw) => {
      const saved = readShape(raw, { title: '', content: '' })
      return saved.title || saved.content ? saved : undefined
    },
  })
  const retry = createRetryKey(ctx)

  return {
    state,
    sending,
    onLoad() {
      void draft.offer().then((saved) => saved && Object.assign(state, saved))
    },
    onHide: draft.flush,
    onUnload: draft.flush,
    setTitle(text: string) {
      state.title = text
      draft.change({ ...state })
    },
    setContent(text: string) {
      state.content = Array.from(text).slice(0, MAX_CONTENT).join('')
      draft.change({ ...state })
    },
    submit() {
      if (!requireLogin(ctx)) return
      if (state.title === '') {
        ctx.ui.toast('请填写留言标题')
        return
      }
      if (state.content === '') {
        ctx.ui.toast('请填写留言内容')
        return
      }
      // Written before it is sent: a token refused meanwhile logs the member out.
      draft.flush()
      sending.run(async () => {
        const info = { title: state.title, content: state.content }
        const reply = await keyedSubmit(ctx, 'userinfo/message', { info }, retry)
        if (reply === undefined) return
        if (reply.code !== 0) {
          ctx.ui.toast(reply.msg)
          return
        }
        ctx.ui.toast(reply.msg, { kind: 'success' })
        draft.clear()
        state.title = ''
        state.content = ''
      })
    },
  }
})
