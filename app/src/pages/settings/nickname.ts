// The nickname: prefilled from the profile on every show; the button is blocked while the field is empty.
import { reactive } from 'vue'
import { definePage } from '../../core/host/page'
import { loadOnShow } from '../../core/page-load'
import { createSendAction, submit, succeeded } from '../../core/send'
import { createProfileLoad } from './profile'

export default definePage((ctx) => {
  const state = reactive({ nickname: '', ready: false, loaded: false })
  const load = createProfileLoad(ctx, (profile) => {
    state.nickname = profile.nickname
    state.ready = profile.nickname !== ''
    state.loaded = true
  })

  const sending = createSendAction()

  return {
    state,
    sending,
    ...loadOnShow(load),
    setNickname(value: string) {
      state.nickname = value
      state.ready = value !== ''
    },
    submit() {
      if (!state.ready) return
      sending.run(async () => {
        const reply = await submit(ctx, 'userinfo/edit_user', { nickname: state.nickname })
        await succeeded(ctx, reply, () => load.start(), { pauseMs: 1000 })
      })
    },
  }
})
