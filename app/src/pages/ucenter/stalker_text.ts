// Writing a follow-up note; the list below reloads when the page goes back.
import { reactive } from 'vue'
import { definePage, type Query } from '../../core/host/page'
import { createRetryKey, createSendAction, keyedSubmit, succeeded } from '../../core/send'

export default definePage((ctx) => {
  const state = reactive({ id: '', note: '' })
  const sending = createSendAction()
  const retry = createRetryKey(ctx)
  return {
    state,
    sending,
    onLoad(query: Query) {
      state.id = query.id ?? ''
    },
    setText(text: string) {
      state.note = text
    },
    submit() {
      if (state.id === '') return ctx.ui.toast('参数错误')
      // Spaces are a note too: only an empty text is missing.
      if (state.note === '') return ctx.ui.toast('请填写跟进备注')
      sending.run(async () => {
        const reply = await keyedSubmit(ctx, 'userinfo/set_follow_up', { id: state.id, textarea: state.note }, retry)
        await succeeded(ctx, reply, () => ctx.nav.back(), { pauseMs: 1000, toastMs: 1000 })
      })
    },
  }
})
