// The early-commission agreement: the agent can tick "我已阅读并同意" only by way of the notice,
// and the request's outcome is shown by the result page, which then goes back past this page.
import { reactive } from 'vue'
import { definePage, type Query } from '../../core/host/page'
import { createLoad } from '../../core/load'
import { rec } from '../../core/read'
import { formatRichText } from '../../core/richtext'
import { resultUrl } from './deal'

export default definePage((ctx) => {
  const state = reactive({ id: '', art: '', art1: '', sele: false, show: false, sending: false })
  const load = createLoad({
    fetch: () => ctx.api.attempt('userinfo/get_agg'),
    accept: (reply) => {
      if (reply.code !== 0) {
        ctx.ui.toast(reply.msg)
        return false
      }
      const data = rec(reply.data)
      state.art = formatRichText(data.con)
      state.art1 = formatRichText(data.pro)
    },
  })
  return {
    state,
    load: load.state,
    retry: () => load.retry(),
    /** A link in the agreement opens in the browser, outside the app. */
    openLink: (url: string) => void ctx.device.openUrl(url),
    onLoad(query: Query) {
      state.id = query.id ?? ''
    },
    onShow() {
      load.start()
    },
    tick() {
      if (state.sele) state.sele = false
      else state.show = true
    },
    know() {
      state.sele = true
      state.show = false
    },
    sub() {
      if (!state.sele || state.sending) return
      state.sending = true
      void ctx.api.post('userinfo/apply_tq_money', { id: state.id }).then((reply) => {
        state.sending = false
        ctx.nav.open(resultUrl(reply.code === 0, reply.msg, true))
      })
    },
  }
})
