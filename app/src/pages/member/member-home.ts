// The member's home: who is logged in, agent or salesperson, and the way into everything they own.
// The profile is asked for on every show, so changes made on other pages are there on return.
import { MEMBER_PROFILE } from '@contract'
import { computed, reactive } from 'vue'
import { definePage } from '../../core/host/page'
import type { PageAddress } from '../../core/routes'
import { useTabBar } from '../../components/tabbar'
import { createProfileLoad } from '../settings/profile'

export interface Entry {
  label: string
  url: PageAddress
  /** File name under the group's static pictures. */
  icon: string
}

export const SETTINGS_PAGE = '/pages/set/setting'
export const ALL_REPORTS = '/pages/ucenter/report?nav=0'

const STAGES = ['待审核', '有效到访', '已认购', '已网签', '反佣中', '已结佣']

export const STAGE_ENTRIES: readonly Entry[] = STAGES.map((label, i) => ({
  label,
  url: `/pages/ucenter/report?nav=${i + 1}`,
  icon: `stage-${i + 1}.svg`,
}))

export const SHORTCUTS: readonly Entry[] = [
  { label: '发布房源', url: '/pages/push/index', icon: 'push.svg' },
  { label: '房源管理', url: '/pages/control/index', icon: 'control.svg' },
  { label: '房贷计算', url: '/pages/tool/loan', icon: 'loan.svg' },
]

export const AGENT_SERVICES: readonly Entry[] = [
  { label: '我的佣金', url: '/pages/brokerage/index', icon: 'brokerage.svg' },
  { label: '我的收藏', url: '/pages/collect/index', icon: 'collect.svg' },
  { label: '站内信', url: '/pages/message/index', icon: 'message.svg' },
  { label: '打款账号', url: '/pages/bank/list', icon: 'bank.svg' },
]

export const SALES_SERVICES: readonly Entry[] = [
  { label: '我的经纪人', url: '/pages/agent/index', icon: 'agent.svg' },
  { label: '打款账号', url: '/pages/bank/list', icon: 'bank.svg' },
  { label: '推荐分享', url: '/pages/share/index', icon: 'share.svg' },
]

export default definePage((ctx) => {
  const state = reactive({ profile: { ...MEMBER_PROFILE }, showsSalesServices: false, loaded: false })
  const profileLoad = createProfileLoad(ctx, (read) => {
    state.profile = read
    state.showsSalesServices = read.type !== 1
    state.loaded = true
  })
  const pictures = ctx.config.static_path + 'ucenter/'

  /** The two lines under the name; none for a member who is neither agent nor salesperson. */
  const role = computed(() => {
    const { type, inv_code } = state.profile
    if (type === 1) return { title: 'VIP经纪人', code: `邀请码：${inv_code}` }
    if (type === 2) return { title: '销售员', code: `推广码${inv_code}` }
    return undefined
  })

  return {
    state,
    role,
    tabbar: useTabBar(ctx, 5),
    avatar: computed(() => state.profile.avatar || pictures + 'avatar.svg'),
    picture: (entry: Entry) => pictures + entry.icon,
    background: pictures + 'background.svg',
    settingsIcon: pictures + 'setting.svg',
    /** No profile has come (no network, say): the page shows its failed state instead of an empty one. */
    get failed(): boolean {
      return !state.loaded && profileLoad.state.phase === 'failed'
    },
    onShow: () => profileLoad.start(),
    retry: () => profileLoad.start(),
    openEntry(entry: Entry) {
      ctx.nav.open(entry.url)
    },
    openSetting() {
      ctx.nav.open(SETTINGS_PAGE)
    },
    openAllReports() {
      ctx.nav.open(ALL_REPORTS)
    },
  }
})
