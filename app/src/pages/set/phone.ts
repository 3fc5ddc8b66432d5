// The first step of moving the account to a new number: confirm the bound number with a code sent
// to it. The code goes to the full number the server names, never to the partly hidden one shown.
import { reactive } from 'vue'
import { definePage } from '../../core/host/page'
import { createLoad } from '../../core/load'
import { readShape } from '../../core/read'
import { codeButtonState, createCodeButton } from '../../core/sms'

export const NEW_PHONE_PAGE = '/pages/set/new_phone'

const BOUND = { phone: '', phones: '' }

export default definePage((ctx) => {
  const state = reactive({ mobile: '', mobiles: '', code: '', making: true, loaded: false, ...codeButtonState() })
  const load = createLoad({
    fetch: () => ctx.api.attempt('userinfo/check_old_mobile'),
    accept: (reply) => {
      if (reply.code !== 0) {
        ctx.ui.toast(reply.msg)
        ctx.timers.after(1000, () => ctx.nav.back())
        return
      }
      const { phone, phones } = readShape(reply.data, BOUND)
      state.mobile = phone
      state.mobiles = phones
      state.loaded = true
    },
  })

  return {
    state,
    load: load.state,
    retry: () => load.retry(),
    getCode: createCodeButton(ctx, state, { mobile: () => state.mobiles, check: 2, toast: 'tick' }),
    onShow() {
      load.start()
    },
    input(value: string) {
      state.code = value
      state.making = value === ''
    },
    submit() {
      if (state.making) return
      void ctx.api.post('userinfo/check_old_mobile', { code: state.code }).then((reply) => {
        if (reply.code !== 0) {
          ctx.ui.toast(reply.msg)
          return
        }
        ctx.nav.open(NEW_PHONE_PAGE)
      })
    },
  }
})
