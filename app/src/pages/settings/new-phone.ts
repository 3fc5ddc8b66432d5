// The second step of the phone change: the new number, confirmed by a code sent to it. The server
// takes it only after the bound number was confirmed on the page before, which this page replaced.
import { reactive } from 'vue'
import { definePage } from '../../core/host/page'
import { createSendAction, submit, succeeded } from '../../core/send'
import { PHONE_WRONG_TEXT, codeButtonState, createCodeButton, isPhone } from '../../core/sms'

export default definePage((ctx) => {
  const state = reactive({ mobile: '', code: '', ready: false, ...codeButtonState() })
  const recompute = (): void => {
    state.ready = state.mobile !== '' && state.code !== ''
  }

  const sending = createSendAction()

  return {
    state,
    sending,
    codeButton: createCodeButton(ctx, state, { mobile: () => state.mobile, toast: 'tick' }),
    setField(field: 'mobile' | 'code', value: string) {
      state[field] = value
      recompute()
    },
    submit() {
      if (!state.ready) return
      if (!isPhone(state.mobile)) {
        ctx.ui.toast(PHONE_WRONG_TEXT)
        return
      }
      sending.run(async () => {
        const reply = await submit(ctx, 'userinfo/check_new_mobile', { mobile: state.mobile, code: state.code })
        // Back to the settings the change started from (they read the profile anew on show), so the
        // used forms are gone from the stack.
        await succeeded(ctx, reply, () => ctx.nav.back(), { pauseMs: 1000 })
      })
    },
  }
})
