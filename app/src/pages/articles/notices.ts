// The platform's notices, eight to a page, newest first.
import { NOTICE_ROW } from '@contract'
import { definePage } from '../../core/host/page'
import { createListPage } from '../../core/paging'
import { readRows } from '../../core/read'

export const PAGE_SIZE = 8

export default definePage((ctx) => {
  const list = createListPage(ctx, {
    endpoint: 'index/notice',
    pageSize: PAGE_SIZE,
    // The marker follows once the list holds more than one page.
    markerFrom: PAGE_SIZE + 1,
    rows: (data) => readRows(data, NOTICE_ROW),
  })
  return {
    list,
    onLoad() {
      list.restart()
    },
    onShow() {
      list.retry()
    },
    onReachBottom: list.reachBottom,
    openNotice: (id: number) => ctx.nav.open(`/pages/index/infos?id=${id}`),
  }
})
