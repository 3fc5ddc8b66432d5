// The invitation card: the member's picture, the QR picture of their invitation link and their code.
// Both are asked on every show; a QR picture the server refuses leaves its place empty.
import { reactive } from 'vue'
import { definePage } from '../../core/host/page'
import { createLoad } from '../../core/load'
import { readShape, str } from '../../core/read'

const PROFILE = { avatar: '', inv_code: '' }

export default definePage((ctx) => {
  /** The member's picture and invitation code, and the stored QR picture of their link. */
  const state = reactive({ member: { ...PROFILE }, qrPicture: '' })

  const profile = createLoad({
    fetch: () => ctx.api.attempt('userinfo/index'),
    accept: (reply) => {
      if (reply.code !== 0) {
        ctx.ui.toast(reply.msg)
        ctx.timers.after(1000, () => ctx.nav.back())
        return
      }
      state.member = readShape(reply.data, PROFILE)
    },
  })
  const qr = createLoad({
    fetch: () => ctx.api.attempt('userinfo/qr_img'),
    accept: (reply) => {
      state.qrPicture = reply.code === 0 ? str(reply.data) : ''
    },
  })

  return {
    state,
    profile: profile.state,
    qr: qr.state,
    banner: `${ctx.config.static_path}share/banner.svg`,
    defaultAvatar: `${ctx.config.static_path}ucenter/avatar.svg`,
    onShow() {
      profile.start()
      qr.start()
    },
    retry() {
      profile.retry()
      qr.retry()
    },
  }
})
