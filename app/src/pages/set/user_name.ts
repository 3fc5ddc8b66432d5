// The nickname: prefilled from the profile on every show; the button is blocked while the field is empty.
import { reactive } from 'vue'
import { definePage } from '../../core/host/page'
import { createProfileLoad } from './profile'

export default definePage((ctx) => {
  const state = reactive({ nickname: '', making: true, loaded: false })
  const load = createProfileLoad(ctx, (profile) => {
    state.nickname = profile.nickname
    state.making = profile.nickname === ''
    state.loaded = true
  })

  return {
    state,
    load: load.state,
    retry: () => load.retry(),
    onShow() {
      load.start()
    },
    input(value: string) {
      state.nickname = value
      state.making = value === ''
    },
    submit() {
      if (state.making) return
      void ctx.api.post('userinfo/edit_user', { nickname: state.nickname }).then((reply) => {
        if (reply.code !== 0) {
          ctx.ui.toast(reply.msg)
          return
        }
        ctx.ui.toast(reply.msg, { kind: 'success' })
        ctx.timers.after(1000, () => load.start())
      })
    },
  }
})
