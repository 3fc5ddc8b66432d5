// One house type: its plan, description, orientation, price and formatted text.
import { HOUSE_TYPE_RECORD, type HouseTypeRecord } from '@contract'
import { reactive } from 'vue'
import { keepUnits } from '../../core/display'
import { storedUrl } from '../../core/files'
import { definePage } from '../../core/host/page'
import { createLoad } from '../../core/load'
import { loadOnOpen } from '../../core/page-load'
import { readShape, rec, str } from '../../core/read'
import { formatRichText } from '../../core/richtext'

export function readHouseType(data: HouseTypeRecord) {
  const raw = rec(data)
  const fields = readShape(raw, HOUSE_TYPE_RECORD)
  return { ...fields, desc: keepUnits(fields.desc), content: formatRichText(raw.content) }
}

export type HouseType = ReturnType<typeof readHouseType>

export default definePage((ctx) => {
  const state = reactive<{ id: string; record: HouseType | undefined }>({ id: '', record: undefined })
  const load = createLoad({
    fetch: () => ctx.api.attempt('classify/hx_art', { id: state.id }),
    accept(reply) {
      if (reply.code !== 0) {
        ctx.ui.toast('服务器错误')
        return
      }
      state.record = readHouseType(reply.data)
    },
  })
  return {
    state,
    ...loadOnOpen(load, (query) => (state.id = str(query.id)), { again: 'never' }),
    get picture(): string {
      return storedUrl(ctx.config, state.record?.banner)
    },
  }
})
