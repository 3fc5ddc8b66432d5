// A member who forgot the password sets a new one with an SMS code; the server compares the two
// new passwords.
import { reactive } from 'vue'
import { LOGIN_PAGE } from '../../core/gate'
import { definePage } from '../../core/host/page'
import { createSendAction, submit, succeeded } from '../../core/send'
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
    /** Every field is filled: 确定 shows strong and sends. */
    ready: false,
    ...codeButtonState(),
  })

  const recompute = (): void => {
    state.ready = [state.phoneNumber, state.check_code, state.password, state.password1].every((t) => t !== '')
  }

  const sending = createSendAction()

  return {
    state,
    sending,
    codeButton: createCodeButton(ctx, state, { mobile: () => state.phoneNumber, check: 1, toast: 'plain' }),
    input(field: ResetField, value: string) {
      state[field] = value
      recompute()
    },
    togglePwd(which: 'pwd' | 'pwd1') {
      state[which] = !state[which]
    },
    submit() {
      if (!state.ready) return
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
      sending.run(async () => {
        const reply = await submit(ctx, 'common/save_pwd', { info })
        await succeeded(ctx, reply, () => ctx.nav.open(LOGIN_PAGE), { pauseMs: 1000 })
      })
    },
    toLogin() {
      ctx.nav.open(LOGIN_PAGE)
    },
  }
})
