// The member's settings: avatar, nickname, password, bound phone, cache, version, privacy and log
// out. The profile is read on every show, so a change made on a page above shows on return.
import { MEMBER_PROFILE } from '@contract'
import { reactive } from 'vue'
import { NETWORK_FAILED_TEXT } from '../../core/api'
import { readVersion } from '../../core/launch'
import { logOut } from '../../core/sessions'
import { definePage } from '../../core/host/page'
import { loadOnShow } from '../../core/page-load'
import { createSendAction, pause, submit } from '../../core/send'
import { str } from '../../core/read'
import type { PagePath } from '../../core/routes'
import { createProfileLoad } from './profile'

export const PRIVACY_PAGE = '/pages/login/agg?key=privacy_agreement'
export const CACHE_CLEARED_TEXT = '缓存清理完成'
export const LOGOUT_QUESTION = '确定要退出登录吗？'

export default definePage((ctx) => {
  const state = reactive({ profile: { ...MEMBER_PROFILE }, loaded: false })
  const load = createProfileLoad(ctx, (profile) => {
    state.profile = profile
    state.loaded = true
  })

  // Picking, uploading and saving the avatar are one send: no second picker opens meanwhile.
  const avatarSending = createSendAction()
  // One question at a time: a second tap on 退出登录 opens no second dialog.
  const loggingOut = createSendAction()

  const changeAvatar = async (): Promise<void> => {
    let files
    try {
      files = await ctx.device.pickImages({ count: 1, sizes: ['original', 'compressed'], sources: ['album', 'camera'] })
    } catch {
      return
    }
    const file = files[0]
    if (!file) return
    const uploaded = await ctx.api.uploadPicture(file)
    // No usable reply: the client has already told the member about the network.
    if (!uploaded) return
    // A refused upload's data is no stored path; saving it would leave a broken avatar.
    if (uploaded.code !== 0) {
      ctx.ui.toast(uploaded.msg)
      return
    }
    const path = str(uploaded.data)
    if (!path) {
      ctx.ui.toast('上传失败')
      return
    }
    const reply = await submit(ctx, 'userinfo/edit_user', { avatar: path })
    if (reply === undefined) return
    ctx.ui.toast(reply.msg)
    if (reply.code !== 0) return
    await pause(ctx.timers, 1000)
    load.start()
  }

  return {
    state,
    avatarSending,
    ...loadOnShow(load),
    changeAvatar() {
      avatarSending.run(changeAvatar)
    },
    open(url: PagePath) {
      ctx.nav.open(url)
    },
    openPrivacy() {
      ctx.nav.open(PRIVACY_PAGE)
    },
    clearCache() {
      ctx.device.runtime.clearCache().then(
        () => ctx.ui.toast(CACHE_CLEARED_TEXT, { kind: 'success', duration: 2000 }),
        () => undefined,
      )
    },
    checkVersion() {
      const { versionName, platform } = ctx.device.runtime
      void ctx.api.attempt('index/version', { version: versionName, platform }).then((reply) => {
        if (!reply) {
          ctx.ui.toast(NETWORK_FAILED_TEXT)
          return
        }
        if (reply.code !== 0) {
          ctx.ui.toast(reply.msg)
          return
        }
        const { updateLink, updateText } = readVersion(reply.data)
        void ctx.ui.confirm({ title: '更新提示', content: updateText || '是否选择更新' }).then((confirmed) => {
          if (confirmed) ctx.device.openUrl(updateLink)
        })
      })
    },
    /** 退出登录 asks first: a slip of the finger would cost a login, and the drafts go with it. */
    logout() {
      loggingOut.run(async () => {
        const sure = await ctx.ui.confirm({ title: '提示', content: LOGOUT_QUESTION, confirmText: '退出登录' })
        if (!sure) return
        // The server ends the session too (the token is read for this call before it goes); without an
        // answer the phone logs out all the same.
        void ctx.api.attemptPost('common/logout')
        logOut(ctx)
      })
    },
  }
})
