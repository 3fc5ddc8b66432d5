// The first step of moving the account to a new number: confirm the bound number with a code sent
// to it. The code goes to the full number the server names, never to the partly hidden one shown.
import { BOUND_PHONE } from '@contract'
import { reactive } from 'vue'
import { definePage } from '../../core/host/page'
import { createSendAction, submit } from '../../core/send'
import { createLoad } from '../../core/load'
import { loadOnShow } from '../../core/page-load'
import { readShape } from '../../core/read'
import { codeButtonState, createCodeButton } from '../../core/sms'

export const NEW_PHONE_PAGE = '/pages/set/new_phone'

export default definePage((ctx) => {
  const state = reactive({
    maskedPhone: '',
    fullPhone: '',
    code: '',
    ready: false,
    loaded: false,
    ...codeButtonState(),
  })
  const load = createLoad({
    fetch: () => ctx.api.attempt('userinfo/check_old_mobile'),
    accept: (reply) => {
      if (reply.code !== 0) {
        ctx.ui.toast(reply.msg)
        ctx.timers.after(1000, () => ctx.nav.back())
        return
      }
      const { phone, phones } = readShape(reply.data, BOUND_PHONE)
      state.maskedPhone = phone
      state.fullPhone = phones
      state.loaded = true
    },
  })

  const sending = createSendAction()

  return {
    state,
    sending,
    ...loadOnShow(load),
    codeButton: createCodeButton(ctx, state, { mobile: () => state.fullPhone, check: 2, toast: 'tick' }),
    setCode(value: string) {
      state.code = value
      state.ready = value !== ''
    },
    submit() {
      if (!state.ready) return
      sending.run(async () => {
        const reply = await submit(ctx, 'userinfo/check_old_mobile', { code: state.code })
        if (reply === undefined) return
        if (reply.code !== 0) {
          ctx.ui.toast(reply.msg)
          return
        }
        // The confirmed first step is not a page to go back to: back from the new number leaves the change.
        ctx.nav.replace(NEW_PHONE_PAGE)
      })
    },
  }
})
