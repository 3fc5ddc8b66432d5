// The consulting articles, all of them, fresh on every show.
import { CONSULT_ROW } from '@contract'
import { reactive } from 'vue'
import { storedUrl } from '../../core/files'
import { definePage } from '../../core/host/page'
import { createLoad } from '../../core/load'
import { loadOnShow } from '../../core/page-load'
import { readRows, rec, type Read } from '../../core/read'

export default definePage((ctx) => {
  const state = reactive<{ articles: Read<typeof CONSULT_ROW>[] }>({ articles: [] })
  const load = createLoad({
    fetch: () => ctx.api.attempt('index/service'),
    accept: (reply) => {
      if (reply.code === 0) state.articles = readRows(rec(reply.data).service, CONSULT_ROW)
    },
  })
  return {
    state,
    ...loadOnShow(load),
    header: `${ctx.config.static_path}index/zx-header.svg`,
    get rows() {
      return state.articles.map((row) => ({ ...row, picture: storedUrl(ctx.config, row.banner) }))
    },
    openArticle: (id: number) => ctx.nav.open(`/pages/index/zx_infos?id=${id}`),
  }
})
