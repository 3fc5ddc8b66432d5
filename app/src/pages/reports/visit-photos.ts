// Submitting a report's visit photos. Earlier photos come back from the server into the uploader and
// are sent again with the new ones unless removed: the server keeps the whole list it was last sent.
import { reactive } from 'vue'
import { askBeforeLeaving, createPicturesDraft, createUploadGroup, readyToSubmit } from '../../components/uploader'
import { definePage } from '../../core/host/page'
import { createSendAction, submit, succeeded } from '../../core/send'
import { createLoad } from '../../core/load'
import { reportPageLoad } from './report-load'
import { list } from '../../core/read'

export default definePage((ctx) => {
  const state = reactive({ id: '' })
  const sending = createSendAction()
  const photos = createUploadGroup(ctx, { group: 0 })
  const prefill = createLoad({
    fetch: () => ctx.api.attempt('userinfo/visiting_materials', { id: state.id }),
    accept: (reply) => {
      if (reply.code === 0 && Array.isArray(reply.data)) photos.prefill(list(reply.data))
    },
  })

  // The photos taken for this report survive the camera closing the page.
  const kept = createPicturesDraft(
    ctx,
    () => `ucenter/upImg:${state.id}`,
    () => [photos],
  )

  return {
    state,
    sending,
    photos,
    ...reportPageLoad(state, prefill, kept),
    onBack: askBeforeLeaving(
      ctx,
      () => [photos],
      () => sending.busy,
      () => kept.clear(),
    ),
    submit() {
      const paths = photos.paths
      if (paths.length === 0) return ctx.ui.toast('请上传带看图片')
      if (state.id === '') return ctx.ui.toast('参数错误')
      sending.run(async () => {
        if (!(await readyToSubmit(ctx, [photos]))) return
        const reply = await submit(ctx, 'userinfo/visiting_materials', { id: state.id, imgs: photos.paths })
        if (reply?.code === 0) kept.clear()
        await succeeded(ctx, reply, () => ctx.nav.back(), { pauseMs: 1000, toastMs: 1000 })
      })
    },
  }
})
