// Every control that sends, through the send action: fast taps send once, a tap during the pause
// after a success sends nothing, and a submit without a reply says so and is ready again.
import type { PostPath } from '@contract'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_FAILED_TEXT } from '../core/api'
import type { SendAction } from '../core/send'
import { createKit, fakeFile, type Kit } from '../testkit'
import vouchers from './agents/vouchers'
import bankCard from './payout/bank-card'
import agentLogin from './sign-in/agent-login'
import register from './sign-in/register'
import resetPassword from './sign-in/reset-password'
import salesLogin from './sign-in/sales-login'
import feedback from './member/feedback'
import introductions from './publish/introductions'
import media from './publish/media'
import reportPreview, { REPORT_UNANSWERED_TEXT } from './reports/report-preview'
import newPhone from './settings/new-phone'
import password from './settings/password'
import boundPhone from './settings/bound-phone'
import settings from './settings/settings'
import nicknamePage from './settings/nickname'
import earlyCommissionAgreement from './reports/early-commission-agreement'
import followUpNote from './reports/follow-up-note'
import subscriptionDocuments from './reports/subscription-documents'
import visitPhotos from './reports/visit-photos'
import postVideo from './videos/post-video'
import myListings from './listings/my-listings'
import myReports from './reports/my-reports'
import favorites from './member/favourites'
import development from './developments/development'
import videos from './videos/videos'
import videoPage from './videos/video'

type Model<F extends (...args: never[]) => unknown> = ReturnType<F>

const PAGES = {
  '/pages/login/login': agentLogin,
  '/pages/login/xs_login': salesLogin,
  '/pages/login/reg': register,
  '/pages/login/save_pwd': resetPassword,
  '/pages/set/setting': settings,
  '/pages/set/user_name': nicknamePage,
  '/pages/set/pass': password,
  '/pages/set/phone': boundPhone,
  '/pages/set/new_phone': newPhone,
  '/pages/push/next': media,
  '/pages/push/end': introductions,
  '/pages/report/next': reportPreview,
  '/pages/bank/verify': bankCard,
  '/pages/message/textarea': feedback,
  '/pages/ucenter/upImg': visitPhotos,
  '/pages/ucenter/sub': subscriptionDocuments,
  '/pages/ucenter/stalker_text': followUpNote,
  '/pages/ucenter/agreement': earlyCommissionAgreement,
  '/pages/agent/upImg': vouchers,
  '/pages/index/sub_video': postVideo,
  '/pages/control/index': myListings,
  '/pages/ucenter/report': myReports,
  '/pages/collect/index': favorites,
  '/pages/classify/goods': development,
  '/pages/index/video': videos,
  '/pages/index/video_detail': videoPage,
}

/** The control a case taps, and the action behind it. */
interface Control {
  tap(): void
  action: SendAction
}

interface SendCase {
  name: string
  endpoint: PostPath
  /** `data` of a successful reply. */
  data?: unknown
  /** What the member is told when no reply comes. */
  offline?: string
  /** A toggle: a tap once the reply is in is a new intent, which sends again. */
  toggles?: boolean
  /** Opens the page ready to send. */
  open(kit: Kit): Promise<Control>
}

const PROFILE = { avatar: '', nickname: '林晓峰', type: 1, inv_code: 'AB12CD' }

async function uploaded(kit: Kit, group: { add(): void }): Promise<void> {
  kit.device.images = [fakeFile('a.png', 'image/png')]
  group.add()
  await kit.flush()
}

const CASES: SendCase[] = [
  {
    name: '登录 (agent)',
    endpoint: 'common/login',
    data: 'tok',
    async open(kit) {
      const page = await kit.open<Model<typeof agentLogin>>('/pages/login/login')
      page.setPhone('13800000001')
      page.setPassword('secret')
      return { tap: () => page.logIn(), action: page.sending }
    },
  },
  {
    name: '微信登录 (salesperson)',
    endpoint: 'common/wx_login',
    data: 'tok',
    async open(kit) {
      kit.device.wechat = { unionid: 'u', unionId: 'u', openId: 'o', avatarUrl: '', nickName: '' }
      const page = await kit.open<Model<typeof salesLogin>>('/pages/login/xs_login')
      return { tap: () => page.logInWithWechat(), action: page.sending }
    },
  },
  {
    name: '注册',
    endpoint: 'common/reg',
    async open(kit) {
      const page = await kit.open<Model<typeof register>>('/pages/login/reg')
      page.setField('phoneNumber', '13800000001')
      page.setField('smsCode', '123456')
      page.setField('invitationCode', 'AB12CD')
      page.setField('nickname', '小王')
      page.setField('password', 'secret')
      page.toggleAgree()
      return { tap: () => page.submit(), action: page.sending }
    },
  },
  {
    name: '获取验证码 (registration)',
    endpoint: 'common/sed_msg',
    async open(kit) {
      const page = await kit.open<Model<typeof register>>('/pages/login/reg')
      page.setField('phoneNumber', '13800000001')
      return { tap: () => page.codeButton.request(), action: page.codeButton.sending }
    },
  },
  {
    name: '获取验证码 (new phone)',
    endpoint: 'common/sed_msg',
    async open(kit) {
      const page = await kit.open<Model<typeof newPhone>>('/pages/set/new_phone')
      page.setField('mobile', '13900000088')
      return { tap: () => page.codeButton.request(), action: page.codeButton.sending }
    },
  },
  {
    name: '找回密码',
    endpoint: 'common/save_pwd',
    async open(kit) {
      const page = await kit.open<Model<typeof resetPassword>>('/pages/login/save_pwd')
      page.setField('phoneNumber', '13800000001')
      page.setField('smsCode', '123456')
      page.setField('password', 'a')
      page.setField('passwordAgain', 'a')
      return { tap: () => page.submit(), action: page.sending }
    },
  },
  {
    name: '修改密码',
    endpoint: 'userinfo/save_password',
    async open(kit) {
      const page = await kit.open<Model<typeof password>>('/pages/set/pass')
      page.setField('current', 'old')
      page.setField('next', 'new')
      page.setField('again', 'new')
      return { tap: () => page.submit(), action: page.sending }
    },
  },
  {
    name: '修改昵称',
    endpoint: 'userinfo/edit_user',
    async open(kit) {
      const page = await kit.open<Model<typeof nicknamePage>>('/pages/set/user_name')
      page.setNickname('小王')
      return { tap: () => page.submit(), action: page.sending }
    },
  },
  {
    name: '更换头像',
    endpoint: 'userinfo/edit_user',
    async open(kit) {
      kit.server.reply('common/upload', { code: 0, msg: '', data: 'uploads/a.png' })
      const page = await kit.open<Model<typeof settings>>('/pages/set/setting')
      return { tap: () => page.changeAvatar(), action: page.avatarSending }
    },
  },
  {
    name: '验证原手机',
    endpoint: 'userinfo/check_old_mobile',
    async open(kit) {
      kit.server.reply('userinfo/check_old_mobile', {
        code: 0,
        msg: '',
        data: { phone: '138****0001', phones: '13800000001' },
      })
      const page = await kit.open<Model<typeof boundPhone>>('/pages/set/phone')
      page.setCode('123456')
      return { tap: () => page.submit(), action: page.sending }
    },
  },
  {
    name: '绑定新手机',
    endpoint: 'userinfo/check_new_mobile',
    async open(kit) {
      const page = await kit.open<Model<typeof newPhone>>('/pages/set/new_phone')
      page.setField('mobile', '13900000088')
      page.setField('code', '123456')
      return { tap: () => page.submit(), action: page.sending }
    },
  },
  {
    name: '房源相册 下一步',
    endpoint: 'second/next',
    data: { secondHouseId: 42 },
    async open(kit) {
      const page = await kit.open<Model<typeof media>>('/pages/push/next?id=42&type=add')
      return { tap: () => page.saveFormData(), action: page.sending }
    },
  },
  {
    name: '房源介绍 提交',
    endpoint: 'second/end',
    async open(kit) {
      const page = await kit.open<Model<typeof introductions>>('/pages/push/end?id=42&type=add')
      return { tap: () => page.saveFormData(), action: page.sending }
    },
  },
  {
    name: '确认报备',
    endpoint: 'estate/apply_est',
    offline: REPORT_UNANSWERED_TEXT,
    async open(kit) {
      kit.store.setReport({ id: '12', title: '良渚文澜府', member: [{ name: '张三', phone: '13912345678' }] })
      const page = await kit.open<Model<typeof reportPreview>>('/pages/report/next')
      return { tap: () => page.confirm(), action: page.sending }
    },
  },
  {
    name: '银行卡 保存',
    endpoint: 'userinfo/get_acc',
    async open(kit) {
      const card = { type: 3, title: '招商银行', number: '6214830571234567', name: '刘洋', phone: '13800000004' }
      kit.server.replyRaw('userinfo/get_acc', { code: 0, msg: '', data: { type: 2, data: card } })
      const page = await kit.open<Model<typeof bankCard>>('/pages/bank/verify')
      return { tap: () => page.save(), action: page.sending }
    },
  },
  {
    name: '提交留言',
    endpoint: 'userinfo/message',
    async open(kit) {
      const page = await kit.open<Model<typeof feedback>>('/pages/message/textarea')
      page.setTitle('标题')
      page.setContent('内容')
      return { tap: () => page.submit(), action: page.sending }
    },
  },
  {
    name: '带看资料',
    endpoint: 'userinfo/visiting_materials',
    async open(kit) {
      const page = await kit.open<Model<typeof visitPhotos>>('/pages/ucenter/upImg?id=5')
      await uploaded(kit, page.photos)
      return { tap: () => page.submit(), action: page.sending }
    },
  },
  {
    name: '认购资料',
    endpoint: 'userinfo/set_subscription',
    async open(kit) {
      const page = await kit.open<Model<typeof subscriptionDocuments>>('/pages/ucenter/sub?id=5')
      for (const group of [...Object.values(page.uploaders), page.front, page.back]) await uploaded(kit, group)
      return { tap: () => page.submit(), action: page.sending }
    },
  },
  {
    name: '跟进备注',
    endpoint: 'userinfo/set_follow_up',
    async open(kit) {
      const page = await kit.open<Model<typeof followUpNote>>('/pages/ucenter/stalker_text?id=5')
      page.setText('已电话回访')
      return { tap: () => page.submit(), action: page.sending }
    },
  },
  {
    name: '提前结佣',
    endpoint: 'userinfo/apply_tq_money',
    async open(kit) {
      const page = await kit.open<Model<typeof earlyCommissionAgreement>>('/pages/ucenter/agreement?id=5')
      page.acceptNotice()
      return { tap: () => page.submit(), action: page.sending }
    },
  },
  {
    name: '上传凭证',
    endpoint: 'userinfo/up_voucher',
    async open(kit) {
      const page = await kit.open<Model<typeof vouchers>>('/pages/agent/upImg?id=12')
      await uploaded(kit, page.group)
      return { tap: () => page.submit(), action: page.sending }
    },
  },
  {
    name: '发布视频',
    endpoint: 'video/up_video',
    async open(kit) {
      kit.server.replyRaw('common/video_upload', { code: 0, msg: '', data: { filePaht: 'uploads/v.mp4' } })
      const page = await kit.open<Model<typeof postVideo>>('/pages/index/sub_video')
      page.state.title = '样板间'
      await uploaded(kit, page.cover)
      page.state.videoPath = 'uploads/v.mp4'
      return { tap: () => page.submit(), action: page.sending }
    },
  },
  {
    name: '确定下架',
    endpoint: 'second/down',
    async open(kit) {
      const page = await kit.open<Model<typeof myListings>>('/pages/control/index')
      page.askMarket('down', { id: 7, title: '文新花园 3室' })
      return { tap: () => page.confirmDown(), action: page.sending }
    },
  },
  {
    name: '取消报备',
    endpoint: 'userinfo/close_report',
    async open(kit) {
      const page = await kit.open<Model<typeof myReports>>('/pages/ucenter/report?nav=1')
      return { tap: () => page.cancelReport('3'), action: page.cancelSending }
    },
  },
  {
    name: '申请结佣',
    endpoint: 'userinfo/apply_money',
    async open(kit) {
      // The question before the request names a kept account; the answer is yes.
      kit.server.replyRaw('userinfo/get_acc', {
        code: 0,
        msg: '',
        data: { type: 2, data: { type: 1, number: '13800000001', name: '林晓峰', phone: '13800000001' } },
      })
      const page = await kit.open<Model<typeof myReports>>('/pages/ucenter/report?nav=4')
      return { tap: () => page.applyForCommission('3'), action: page.commissionSending }
    },
  },
  {
    name: '删除 (favourite)',
    endpoint: 'classify/dev_collect',
    async open(kit) {
      kit.server.replyRaw('userinfo/collect_est', { code: 0, msg: '', data: [{ id: 3, title: '良渚文澜府' }] })
      const page = await kit.open<Model<typeof favorites>>('/pages/collect/index')
      return { tap: () => page.remove(3), action: page.removing }
    },
  },
  {
    name: '删除 (favoured listing)',
    endpoint: 'classify/dev_collect',
    async open(kit) {
      kit.server.replyRaw('userinfo/collect_second', { code: 0, msg: '', data: [{ id: 4, title: '南北通透三室' }] })
      const page = await kit.open<Model<typeof favorites>>('/pages/collect/index')
      page.chooseTab('second')
      await kit.flush()
      return { tap: () => page.removeListing(4), action: page.removing }
    },
  },
  {
    name: '收藏',
    endpoint: 'classify/dev_collect',
    toggles: true,
    async open(kit) {
      kit.server.replyRaw('classify/es_art', {
        code: 0,
        msg: '',
        data: { id: 9, title: '之江玖著', collect_status: 0 },
      })
      const page = await kit.open<Model<typeof development>>('/pages/classify/goods?id=9')
      return { tap: () => page.chrome.toggleFavorite(), action: page.chrome.favoriting }
    },
  },
  {
    name: '删除 (video)',
    endpoint: 'video/del',
    async open(kit) {
      // Once deleted, the video is no longer in the list the server sends.
      kit.server.on('video/index', () => ({
        body: {
          code: 0,
          msg: '',
          data: {
            top_banner: [],
            video: kit.server.callsTo('video/del').length
              ? []
              : [{ id: 1, banner: '', duration: '', title: '样板间', publisher: '', is_me: 1 }],
          },
        },
      }))
      const page = await kit.open<Model<typeof videos>>('/pages/index/video')
      return { tap: () => page.remove(1), action: page.removing }
    },
  },
  {
    name: '点赞',
    endpoint: 'video/collect',
    toggles: true,
    async open(kit) {
      const comment = { id: 5, uid: 9, u_content: '好', collect_count: 1, collect_status: 1, children: [] }
      kit.server.replyRaw('video/video_detail', { code: 0, msg: '', data: { video: { id: 7 }, comment: [comment] } })
      const page = await kit.open<Model<typeof videoPage>>('/pages/index/video_detail?id=7')
      const liked = page.list.state.rows[0]!
      return { tap: () => page.toggleLike(liked), action: page.liking(liked) }
    },
  },
]

async function start(c: SendCase): Promise<{ kit: Kit; control: Control }> {
  const kit = createKit({ pages: PAGES })
  kit.store.setJwt('tok')
  kit.server.replyRaw('common/is_wx_auth', { code: 0, msg: '', data: 1 })
  kit.server.replyRaw('userinfo/index', { code: 0, msg: '', data: PROFILE })
  kit.server.on('common/upload', { body: { code: 0, msg: '', data: 'uploads/a.png' } })
  await kit.open('/pages/ucenter/index')
  const control = await c.open(kit)
  kit.ui.toasts.length = 0
  return { kit, control }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe.each(CASES)('$name', (c) => {
  it('sends once for fast taps and for taps during the pause after the success', async () => {
    const { kit, control } = await start(c)
    kit.server.replyRaw(c.endpoint, { code: 0, msg: '成功', data: c.data ?? null })
    const shown = kit.urls().at(-1)
    kit.server.hold()
    control.tap()
    control.tap()
    control.tap()
    await kit.flush()
    expect(control.action.busy).toBe(true)
    kit.server.release()
    await kit.flush()
    // A page that stays on screen through its pause is tapped again there.
    if (kit.urls().at(-1) === shown && !c.toggles) control.tap()
    await vi.advanceTimersByTimeAsync(2000)
    await kit.flush()
    expect(kit.server.callsTo(c.endpoint).filter((call) => call.method === 'POST')).toHaveLength(1)
    expect(control.action.busy).toBe(false)
  })

  it('without a reply says so and is ready to send again', async () => {
    const { kit, control } = await start(c)
    kit.server.on(c.endpoint, { fail: true })
    control.tap()
    await kit.flush()
    expect(kit.ui.texts.at(-1)).toBe(c.offline ?? NETWORK_FAILED_TEXT)
    expect(control.action.busy).toBe(false)
    control.tap()
    await kit.flush()
    expect(kit.server.callsTo(c.endpoint).filter((call) => call.method === 'POST')).toHaveLength(2)
  })
})
