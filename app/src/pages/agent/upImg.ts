// The vouchers of one report: pictures uploaded one by one as they are picked, then submitted together.
import { reactive } from 'vue'
import { createUploadGroup } from '../../components/uploader'
import { definePage, type Query } from '../../core/host/page'

export default definePage((ctx) => {
  const state = reactive({ id: '', fileListLength: 0 })
  const group = createUploadGroup(ctx, {
    group: 0,
    onChanged: (items) => {
      state.fileListLength = items.length
    },
  })

  return {
    state,
    group,
    /** The stored paths of the uploaded pictures, in the uploader's order: what is submitted. */
    get uplist(): string[] {
      return group.paths
    },
    onLoad(query: Query) {
      state.id = query.id ?? ''
    },
    qr() {
      const imgs = group.paths
      if (imgs.length === 0) {
        ctx.ui.toast('请上传带看图片')
        return
      }
      if (!state.id) {
        ctx.ui.toast('参数错误')
        return
      }
      void ctx.api.post('userinfo/up_voucher', { id: state.id, imgs }).then((reply) => {
        if (reply.code !== 0) {
          ctx.ui.toast(reply.msg)
          return
        }
        ctx.ui.toast(reply.msg, { kind: 'success' })
        ctx.timers.after(1000, () => ctx.nav.back())
      })
    },
  }
})
