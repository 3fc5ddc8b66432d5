// A member who forgot the password sets a new one with an SMS code; the server compares the two
// new passwords.
import { reactive } from 'vue'
import { LOGIN_PAGE } from '../../core/gate'
import { definePage } from '../../core/host/page'
import { createSendAction, submit, succeeded } from '../../core/send'
import { PHONE_WRONG_TEXT, codeButtonState, createCodeButton, isPhone } from '../../core/sms'

export type ResetField = 'phoneNumber' | 'smsCode' | 'password' | 'passwordAgain'

export default definePage((ctx) => {
  const state = reactive({
    phoneNumber: '',
    smsCode: '',
    password: '',
    passwordAgain: '',
    passwordHidden: true,
    passwordAgainHidden: true,
    /** Every field is filled: 确定 shows strong and sends. */
    ready: false,
    ...codeButtonState(),
  })

  const recompute = (): void => {
    state.ready = [state.phoneNumber, state.smsCode, state.password, state.passwordAgain].every((t) => t !== '')
  }

  const sending = createSendAction()

  return {
    state,
    sending,
    codeButton: createCodeButton(ctx, state, { mobile: () => state.phoneNumber, check: 1, toast: 'plain' }),
    setField(field: ResetField, value: string) {
      state[field] = value
      recompute()
    },
    togglePassword(which: 'passwordHidden' | 'passwordAgainHidden') {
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
        check_code: state.smsCode,
        password: state.password,
        password1: state.passwordAgain,
      }
      sending.run(async () => {
        const reply = await submit(ctx, 'common/save_pwd', { info })
        await succeeded(ctx, reply, () => ctx.nav.open(LOGIN_PAGE), { pauseMs: 1000 })
      })
    },
    /** The bar's back arrow, for a shell without a back of its own. */
    back() {
      ctx.nav.back()
    },
    toLogin() {
      ctx.nav.open(LOGIN_PAGE)
    },
  }
})
