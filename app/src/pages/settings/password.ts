// A new password for the logged-in member: the current one, then the new one twice.
import { reactive } from 'vue'
import { definePage } from '../../core/host/page'
import { createSendAction, submit, succeeded } from '../../core/send'

export type PassField = 'current' | 'next' | 'again'

export const PASSWORDS_DIFFER_TEXT = '两次密码填写不一致'

export default definePage((ctx) => {
  const state = reactive({ form: { current: '', next: '', again: '' }, ready: false })

  const sending = createSendAction()

  return {
    state,
    sending,
    setField(field: PassField, value: string) {
      state.form[field] = value
      state.ready = Object.values(state.form).every((t) => t !== '')
    },
    submit() {
      if (!state.ready) return
      if (state.form.next !== state.form.again) {
        ctx.ui.toast(PASSWORDS_DIFFER_TEXT)
        return
      }
      sending.run(async () => {
        const reply = await submit(ctx, 'userinfo/save_password', {
          info: { pwd: state.form.current, pwd1: state.form.next, pwd2: state.form.again },
        })
        await succeeded(ctx, reply, () => ctx.nav.back(), { pauseMs: 1000 })
      })
    },
  }
})
