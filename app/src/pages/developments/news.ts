// A development's news, seven a page; loaded once, when the page opens.
import { defineRowsOfPage } from '../../core/rows-page'
import { NEWS_ROW } from '@contract'
import { readRows } from '../../core/read'

export default defineRowsOfPage({
  endpoint: 'classify/dev_list',
  pageSize: 7,
  rows: (data) => readRows(data, NEWS_ROW),
  target: (row) => `/pages/notice/info?id=${row.id}`,
})
