// A development's house types, eight a page, rebuilt from page 1 on every show.
import { HOUSE_TYPE_ROW } from '@contract'
import { keepUnits } from '../../core/display'
import { storedUrl } from '../../core/files'
import { defineRowsOfPage } from '../../core/rows-page'
import { readRows } from '../../core/read'

/** House-type cards, whose descriptions end in an area that must not lose its unit to the next line. */
export const readHouseTypes = (data: unknown) =>
  readRows(data, HOUSE_TYPE_ROW).map((row) => ({ ...row, desc: keepUnits(row.desc) }))

export default defineRowsOfPage({
  endpoint: 'classify/hx_list',
  pageSize: 8,
  rows: (data, ctx) =>
    readHouseTypes(data).map((row) => ({ ...row, picture: row.banner && storedUrl(ctx.config, row.banner) })),
  target: (row) => `/pages/classify/info?id=${row.id}`,
  restartOnShow: true,
})
