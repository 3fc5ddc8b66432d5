// Feedback to the platform's operators. Only members may send; the page keeps its text until a send
// succeeds, and the member stays on it afterwards.
import { TEXT_LIMITS } from '@contract'
import { reactive } from 'vue'
import { requireLogin } from '../../core/gate'
import { definePage } from '../../core/host/page'
import { createRetryKey, createSendAction, keyedSubmit } from '../../core/send'

export const MAX_CONTENT = TEXT_LIMITS.feedbackContent.max

export default definePage((ctx) => {
  const state = reactive({ title: '', content: '' })
  const sending = createSendAction()
  const retry = createRetryKey(ctx)

  return {
    state,
    sending,
    setTitle(text: string) {
      state.title = text
    },
    setContent(text: string) {
      state.content = Array.from(text).slice(0, MAX_CONTENT).join('')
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
      sending.run(async () => {
        const info = { title: state.title, content: state.content }
        const reply = await keyedSubmit(ctx, 'userinfo/message', { info }, retry)
        if (reply === undefined) return
        if (reply.code !== 0) {
          ctx.ui.toast(reply.msg)
          return
        }
        ctx.ui.toast(reply.msg, { kind: 'success' })
        state.title = ''
        state.content = ''
      })
    },
  }
})
