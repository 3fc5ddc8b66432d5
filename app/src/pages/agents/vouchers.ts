// The vouchers of one report: pictures uploaded one by one as they are picked, then submitted together.
import { reactive } from 'vue'
import { createUploadGroup, readyToSubmit } from '../../components/uploader'
import { definePage, type Query } from '../../core/host/page'
import { createSendAction, submit, succeeded } from '../../core/send'

export default definePage((ctx) => {
  const state = reactive({ id: '', pictureCount: 0 })
  const group = createUploadGroup(ctx, {
    group: 0,
    onChanged: (items) => {
      state.pictureCount = items.length
    },
  })

  const sending = createSendAction()

  return {
    state,
    sending,
    group,
    /** The stored paths of the uploaded pictures, in the uploader's order: what is submitted. */
    get paths(): string[] {
      return group.paths
    },
    onLoad(query: Query) {
      state.id = query.id ?? ''
    },
    submit() {
      const imgs = group.paths
      if (imgs.length === 0) {
        ctx.ui.toast('请上传带看图片')
        return
      }
      if (!state.id) {
        ctx.ui.toast('参数错误')
        return
      }
      sending.run(async () => {
        if (!(await readyToSubmit(ctx, [group]))) return
        const reply = await submit(ctx, 'userinfo/up_voucher', { id: state.id, imgs: group.paths })
        await succeeded(ctx, reply, () => ctx.nav.back(), { pauseMs: 1000 })
      })
    },
  }
})
