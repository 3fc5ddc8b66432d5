// One of the platform's agreements, chosen by `key`; the server decides what each key holds.
import { reactive } from 'vue'
import { definePage, type Query } from '../../core/host/page'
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
  const state = reactive({ article: '', status: 'loading' as 'loading' | 'failed' | 'done' })
  return {
    state,
    onLoad(query: Query) {
      const key = query.key ?? ''
      void ctx.api.get('common/agg', { agg: key }).then((reply) => {
        if (reply.code !== 0) {
          state.status = 'failed'
          ctx.ui.toast('服务器错误')
          return
        }
        ctx.nav.setTitle(agreementTitle(key))
        state.article = formatRichText(reply.data)
        state.status = 'done'
      })
    },
  }
})
