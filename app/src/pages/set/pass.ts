// A new password for the logged-in member: the current one, then the new one twice.
import { reactive } from 'vue'
import { definePage } from '../../core/host/page'
import { createSendAction, submit, succeeded } from '../../core/send'

export type PassField = 'pwd' | 'pwd1' | 'pwd2'

export const PASSWORDS_DIFFER_TEXT = '两次密码填写不一致'

export default definePage((ctx) => {
  const state = reactive({ form: { pwd: '', pwd1: '', pwd2: '' }, ready: false })

  const sending = createSendAction()

  return {
    state,
    sending,
    input(field: PassField, value: string) {
      state.form[field] = value
      state.ready = Object.values(state.form).every((t) => t !== '')
    },
    submit() {
      if (!state.ready) return
      if (state.form.pwd1 !== state.form.pwd2) {
        ctx.ui.toast(PASSWORDS_DIFFER_TEXT)
        return
      }
      sending.run(async () => {
        const reply = await submit(ctx, 'userinfo/save_password', { info: { ...state.form } })
        await succeeded(ctx, reply, () => ctx.nav.back(), { pauseMs: 1000 })
      })
    },
  }
})
