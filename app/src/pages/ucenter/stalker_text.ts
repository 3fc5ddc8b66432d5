// Writing a follow-up note; the list below reloads when the page goes back.
import { reactive } from 'vue'
import { definePage, type Query } from '../../core/host/page'

export default definePage((ctx) => {
  const state = reactive({ id: '', textarea: '', sending: false })
  return {
    state,
    onLoad(query: Query) {
      state.id = query.id ?? ''
    },
    setText(text: string) {
      state.textarea = text
    },
    sub() {
      if (state.sending) return
      if (state.id === '') return ctx.ui.toast('参数错误')
      // Spaces are a note too: only an empty text is missing.
      if (state.textarea === '') return ctx.ui.toast('请填写跟进备注')
      state.sending = true
      void ctx.api.post('userinfo/set_follow_up', { id: state.id, textarea: state.textarea }).then((reply) => {
        if (reply.code !== 0) {
          state.sending = false
          ctx.ui.toast(reply.msg)
          return
        }
        ctx.ui.toast(reply.msg, { kind: 'success', duration: 1000 })
        ctx.timers.after(1000, () => ctx.nav.back())
      })
    },
  }
})
