// One of the platform's agreements, chosen by `key`; the server decides what each key holds.
import { reactive } from 'vue'
import { definePage } from '../../core/host/page'
import { createLoad } from '../../core/load'
import { loadOnOpen } from '../../core/page-load'
import { formatRichText } from '../../core/richtext'

const TITLES = new Map<string, string>([
  ['cooperation_agreement', 'Tavrilo合作协议'],
  ['service_agreement', '平台服务协议'],
  ['reg_agreement', '注册协议'],
  ['privacy_agreement', '隐私协议'],
  ['second', '二手房协议'],
])

export function agreementTitle(key: string): string {
  return TITLES.get(key) ?? '协议'
}

export default definePage((ctx) => {
  const state = reactive({ article: '' })
  let key = ''
  const load = createLoad({
    fetch: () => ctx.api.attempt('common/agg', { agg: key }),
    accept: (reply) => {
      if (reply.code !== 0) {
        ctx.ui.toast('服务器错误')
        return false
      }
      ctx.nav.setTitle(agreementTitle(key))
      state.article = formatRichText(reply.data)
    },
  })
  return {
    state,
    /** A link in the agreement opens in the browser, outside the app. */
    ...loadOnOpen(load, (query) => (key = query.key ?? '')),
  }
})
