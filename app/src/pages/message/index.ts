// Site messages from the platform. Every show starts again at page 1; each page that loads is followed
// by the status update, so the red dots of unseen messages are gone at the next show.
import { definePage } from '../../core/host/page'
import { createPagedList } from '../../core/paging'
import { readRows } from '../../core/read'

export const PAGE_SIZE = 8

const MAIL = { desc: '', create_at: '', new_status: 0 }

export type MailRecord = typeof MAIL

export default definePage((ctx) => {
  const mails = createPagedList({
    pageSize: PAGE_SIZE,
    delayMs: 2000,
    timers: ctx.timers,
    nav: ctx.nav,
    fetch: (page) => ctx.api.attempt('userinfo/get_mail', { page }),
    rows: (data) => readRows(data, MAIL),
    onReply: () => {
      void ctx.api.post('userinfo/up_status')
    },
  })

  return {
    state: mails.state,
    get showMarker(): boolean {
      return mails.state.rows.length >= PAGE_SIZE
    },
    unseen: (mail: MailRecord) => mail.new_status === 1,
    onShow() {
      mails.restart()
    },
    onReachBottom() {
      mails.reachBottom()
    },
    retry: () => mails.retry(),
  }
})
