// The invitation card: the member's picture, the QR picture of their invitation link and their code.
// Both are asked on every show; a QR picture the server refuses leaves its place empty. The card is
// saved or shared as a picture made on the phone (see the view), and the code copied.
import { reactive } from 'vue'
import { definePage } from '../../core/host/page'
import { createLoad } from '../../core/load'
import { readShape, str } from '../../core/read'

const PROFILE = { avatar: '', inv_code: '' }

/** The page the invitation QR code opens, with the member's code. */
export const REGISTER_PAGE = '/pages/login/reg'
export const CODE_COPIED_TEXT = '邀请码已复制'
export const COPY_FAILED_TEXT = '复制失败，请长按邀请码复制'
export const PICTURE_FAILED_TEXT = '图片生成失败，请重试'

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
    /** The card's picture could not be made on this phone. */
    pictureFailed() {
      ctx.ui.toast(PICTURE_FAILED_TEXT)
    },
    /** Puts the invitation code on the clipboard and says whether it went. */
    copyCode() {
      const code = state.member.inv_code
      if (!code) return
      ctx.device.copyText(code).then(
        () => ctx.ui.toast(CODE_COPIED_TEXT, { kind: 'success' }),
        () => ctx.ui.toast(COPY_FAILED_TEXT),
      )
    },
  }
})
