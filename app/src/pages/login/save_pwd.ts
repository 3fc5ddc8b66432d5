// A member who forgot the password sets a new one with an SMS code; the server compares the two
// new passwords.
import { reactive } from 'vue'
import { LOGIN_PAGE } from '../../core/gate'
import { definePage } from '../../core/host/page'
import { PHONE_WRONG_TEXT, codeButtonState, createCodeButton, isPhone } from '../../core/sms'

export type ResetField = 'phoneNumber' | 'check_code' | 'password' | 'password1'

export default definePage((ctx) => {
  const state = reactive({
    phoneNumber: '',
    check_code: '',
    password: '',
    password1: '',
    pwd: true,
    pwd1: true,
    cur: 0 as 0 | 1,
    ...codeButtonState(),
  })

  const recompute = (): void => {
    state.cur = [state.phoneNumber, state.check_code, state.password, state.password1].every((t) => t !== '') ? 1 : 0
  }

  return {
    state,
    getCode: createCodeButton(ctx, state, { mobile: () => state.phoneNumber, check: 1, toast: 'plain' }),
    input(field: ResetField, value: string) {
      state[field] = value
      recompute()
    },
    togglePwd(which: 'pwd' | 'pwd1') {
      state[which] = !state[which]
    },
    submit() {
      if (state.cur !== 1) return
      if (!isPhone(state.phoneNumber)) {
        ctx.ui.toast(PHONE_WRONG_TEXT)
        return
      }
      const info = {
        phone: state.phoneNumber,
        check_code: state.check_code,
        password: state.password,
        password1: state.password1,
      }
      void ctx.api.post('common/save_pwd', { info }).then((reply) => {
        if (reply.code !== 0) {
          ctx.ui.toast(reply.msg)
          return
        }
        ctx.ui.toast(reply.msg, { kind: 'success' })
        ctx.timers.after(1000, () => ctx.nav.open(LOGIN_PAGE))
      })
    },
    toLogin() {
      ctx.nav.open(LOGIN_PAGE)
    },
  }
})
