// Site messages from the platform. Every show starts again at page 1; each page that loads is followed
// by the status update, so the red dots of unseen messages are gone at the next show.
import { MAIL_ROW } from '@contract'
import { definePage } from '../../core/host/page'
import { createListPage } from '../../core/paging'
import { readRows } from '../../core/read'

export const PAGE_SIZE = 8

export type MailRecord = typeof MAIL_ROW

export default definePage((ctx) => {
  const list = createListPage(ctx, {
    endpoint: 'userinfo/get_mail',
    pageSize: PAGE_SIZE,
    rows: (data) => readRows(data, MAIL_ROW),
    onReply: () => {
      void ctx.api.attemptPost('userinfo/up_status')
    },
  })

  return {
    list,
    unseen: (mail: MailRecord) => mail.new_status === 1,
    onShow() {
      list.restart()
    },
    onReachBottom: list.reachBottom,
  }
})
