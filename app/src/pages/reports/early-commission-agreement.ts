// The early-commission agreement: the agent can tick "我已阅读并同意" only by way of the notice,
// and the request's outcome is shown by the result page, which then goes back past this page.
import { reactive } from 'vue'
import { definePage, type Query } from '../../core/host/page'
import { createSendAction, submit } from '../../core/send'
import { createLoad } from '../../core/load'
import { loadOnShow } from '../../core/page-load'
import { rec } from '../../core/read'
import { formatRichText } from '../../core/richtext'
import { resultUrl } from './deal'

export default definePage((ctx) => {
  const state = reactive({
    id: '',
    /** The agreement, as rich text. */
    article: '',
    /** The notice that must be read before ticking, as rich text. */
    notice: '',
    /** 我已阅读并同意 is ticked. */
    agreed: false,
    noticeOpen: false,
  })
  const sending = createSendAction()
  const load = createLoad({
    fetch: () => ctx.api.attempt('userinfo/get_agg'),
    accept: (reply) => {
      if (reply.code !== 0) {
        ctx.ui.toast(reply.msg)
        return false
      }
      const data = rec(reply.data)
      state.article = formatRichText(data.con)
      state.notice = formatRichText(data.pro)
    },
  })
  return {
    state,
    sending,
    ...loadOnShow(load),
    /** A link in the agreement opens in the browser, outside the app. */
    onLoad(query: Query) {
      state.id = query.id ?? ''
    },
    toggleAgreed() {
      if (state.agreed) state.agreed = false
      else state.noticeOpen = true
    },
    acceptNotice() {
      state.agreed = true
      state.noticeOpen = false
    },
    submit() {
      if (!state.agreed) return
      sending.run(async () => {
        const reply = await submit(ctx, 'userinfo/apply_tq_money', { id: state.id })
        if (reply !== undefined) ctx.nav.open(resultUrl(reply.code === 0, reply.msg, true))
      })
    },
  }
})
