// A new password for the logged-in member: the current one, then the new one twice.
import { reactive } from 'vue'
import { definePage } from '../../core/host/page'

export type PassField = 'pwd' | 'pwd1' | 'pwd2'

export const PASSWORDS_DIFFER_TEXT = '两次密码填写不一致'

export default definePage((ctx) => {
  const state = reactive({ form: { pwd: '', pwd1: '', pwd2: '' }, making: true })

  return {
    state,
    input(field: PassField, value: string) {
      state.form[field] = value
      state.making = Object.values(state.form).some((t) => t === '')
    },
    submit() {
      if (state.making) return
      if (state.form.pwd1 !== state.form.pwd2) {
        ctx.ui.toast(PASSWORDS_DIFFER_TEXT)
        return
      }
      void ctx.api.post('userinfo/save_password', { info: { ...state.form } }).then((reply) => {
        if (reply.code !== 0) {
          ctx.ui.toast(reply.msg)
          return
        }
        ctx.ui.toast(reply.msg, { kind: 'success' })
        ctx.timers.after(1000, () => ctx.nav.back())
      })
    },
  }
})
