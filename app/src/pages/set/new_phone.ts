// The second step of the phone change: the new number, confirmed by a code sent to it. The server
// takes it only after the bound number was confirmed on the page before.
import { reactive } from 'vue'
import { definePage } from '../../core/host/page'
import { PHONE_WRONG_TEXT, codeButtonState, createCodeButton, isPhone } from '../../core/sms'

export const SETTINGS_PAGE = '/pages/set/setting'

export default definePage((ctx) => {
  const state = reactive({ mobile: '', code: '', making: true, ...codeButtonState() })
  const recompute = (): void => {
    state.making = state.mobile === '' || state.code === ''
  }

  return {
    state,
    getCode: createCodeButton(ctx, state, { mobile: () => state.mobile, toast: 'tick' }),
    input(field: 'mobile' | 'code', value: string) {
      state[field] = value
      recompute()
    },
    submit() {
      if (state.making) return
      if (!isPhone(state.mobile)) {
        ctx.ui.toast(PHONE_WRONG_TEXT)
        return
      }
      void ctx.api.post('userinfo/check_new_mobile', { mobile: state.mobile, code: state.code }).then((reply) => {
        if (reply.code !== 0) {
          ctx.ui.toast(reply.msg)
          return
        }
        ctx.ui.toast(reply.msg, { kind: 'success' })
        ctx.timers.after(1000, () => ctx.nav.open(SETTINGS_PAGE))
      })
    },
  }
})
