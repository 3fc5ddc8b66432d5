// The list views' wiring: a real tap on a real control runs the model's handler it stands for, where
// a control wired to the wrong handler would pass every model test.
import { flushPromises, mount } from '@vue/test-utils'
import type { AgentReport, DevelopmentCard, ReportRecord } from '@contract'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { STATIC_PATH } from '../components/services'
import { asSent, createKit, type Kit } from '../testkit'
import agentReports from './agents/agent-reports'
import commissionPage from './member/commission'
import CommissionView from './member/commission.vue'
import AgentReportsView from './agents/agent-reports.vue'
import favourites from './member/favourites'
import myListings from './listings/my-listings'
import MyListingsView from './listings/my-listings.vue'
import FavouritesView from './member/favourites.vue'
import myReports from './reports/my-reports'
import MyReportsView from './reports/my-reports.vue'

beforeEach(() => vi.stubGlobal('IntersectionObserver', undefined))
afterEach(() => vi.unstubAllGlobals())

async function mountPage(kit: Kit, url: string, view: Component) {
  const model = await kit.open<Record<string, unknown>>(url)
  const wrapper = mount(view, {
    props: { model },
    global: { provide: { [STATIC_PATH as symbol]: '/s/' }, directives: { 'lazy-src': {} } },
  })
  await flushPromises()
  return wrapper
}

const development = (id: number) =>
  asSent<DevelopmentCard>({ id, title: `楼盘${id}`, banner: '', is_com: 1, commission: '2' })

describe('favorites', () => {
  it('删除 removes its row and opens nothing; the row opens its development', async () => {
    const kit = createKit({ pages: { '/pages/collect/index': favourites } })
    kit.store.setJwt('tok')
    kit.server.reply('userinfo/collect_est', { code: 0, msg: '', data: [development(1), development(2)] })
    kit.server.reply('classify/dev_collect', { code: 0, msg: '', data: null })
    const view = await mountPage(kit, '/pages/collect/index', FavouritesView)
    await view.get('button[aria-label="删除楼盘2"]').trigger('click')
    await kit.flush()
    expect(kit.server.last('classify/dev_collect')?.params).toEqual({ id: 2 })
    expect(kit.urls()).toEqual(['/pages/collect/index'])
    await flushPromises()
    expect(view.findAll('button[aria-label^="删除"]')).toHaveLength(1)
    await view.get('.favorites-rows li button').trigger('click')
    await kit.flush()
    expect(kit.urls().at(-1)).toBe('/pages/classify/goods?id=1')
  })

  it('删除 shows itself busy until the reply, and a second tap sends nothing', async () => {
    const kit = createKit({ pages: { '/pages/collect/index': favourites } })
    kit.store.setJwt('tok')
    kit.server.reply('userinfo/collect_est', { code: 0, msg: '', data: [development(1)] })
    kit.server.reply('classify/dev_collect', { code: 0, msg: '', data: null })
    const view = await mountPage(kit, '/pages/collect/index', FavouritesView)
    kit.server.hold()
    const remove = view.get('button[aria-label="删除楼盘1"]')
    await remove.trigger('click')
    await remove.trigger('click')
    await flushPromises()
    // Busy but not disabled, so that the focus stays on it.
    expect([remove.attributes('aria-busy'), remove.attributes('aria-disabled'), remove.attributes('disabled')]).toEqual(
      ['true', 'true', undefined],
    )
    kit.server.release()
    await kit.flush()
    expect(kit.server.callsTo('classify/dev_collect')).toHaveLength(1)
  })
})

describe('an agent’s reports', () => {
  const report = (id: number, is_cancel: number): AgentReport => ({
    id,
    status: 1,
    mini_status: 1,
    reasons: '',
    member: [],
    est_title: `楼盘${id}`,
    bog_number: '',
    time: '',
    content: '',
    voucher: null,
    is_cancel,
  })

  it('shows a cancelled report as 已取消 with nothing to upload, and 上传凭证 opens the upload of its own report', async () => {
    const kit = createKit({ pages: { '/pages/agent/report': agentReports } })
    kit.store.setJwt('tok')
    kit.server.reply('userinfo/get_report', { code: 0, msg: '', data: [report(11, 1), report(12, 0)] })
    const view = await mountPage(kit, '/pages/agent/report?id=4', AgentReportsView)
    const [cancelled, live] = view.findAll('article')
    expect(cancelled?.text()).toContain('已取消')
    expect(cancelled?.text()).not.toContain('上传凭证')
    await live?.get('button.areport-upload').trigger('click')
    await kit.flush()
    expect(kit.urls().at(-1)).toBe('/pages/agent/upImg?id=12')
  })
})

describe('my reports', () => {
  const rejected: ReportRecord = {
    id: 31,
    status: 1,
    mini_status: 3,
    reasons: '到访照片模糊，无法确认客户本人到场，请补充清晰的正脸照片后重新提交',
    member: [],
    est_title: '湖滨金座',
    bog_number: '',
    time: '',
    content: '',
  }

  it('shows a rejection reason whole on a tap, without opening the report', async () => {
    const kit = createKit({ pages: { '/pages/ucenter/report': myReports } })
    kit.store.setJwt('tok')
    kit.server.reply('userinfo/my_report', {
      code: 0,
      msg: '',
      data: { current_page: 1, last_page: 1, data: [rejected] },
    })
    const view = await mountPage(kit, '/pages/ucenter/report', MyReportsView)
    const reason = view.get('button.card-reason')
    expect(reason.text()).toBe(`已驳回，理由：${rejected.reasons}`)
    expect([reason.attributes('aria-expanded'), reason.classes('card-reason-whole')]).toEqual(['false', false])
    await reason.trigger('click')
    expect([reason.attributes('aria-expanded'), reason.classes('card-reason-whole')]).toEqual(['true', true])
    expect(kit.urls()).toEqual(['/pages/ucenter/report'])
    await reason.trigger('click')
    expect(reason.attributes('aria-expanded')).toBe('false')
  })

  it('makes a button of the details only where they open a page: not while the report awaits review', async () => {
    const kit = createKit({ pages: { '/pages/ucenter/report': myReports } })
    kit.store.setJwt('tok')
    const waiting = { ...rejected, id: 32, mini_status: 1, est_title: '待审楼盘' }
    const visited = { ...rejected, id: 33, status: 2, mini_status: 0, est_title: '到访楼盘' }
    kit.server.reply('userinfo/my_report', {
      code: 0,
      msg: '',
      data: { current_page: 1, last_page: 1, data: [waiting, visited] },
    })
    const view = await mountPage(kit, '/pages/ucenter/report', MyReportsView)
    const details = view.findAll('.card-details')
    expect(details.map((d) => [d.element.tagName, d.text().includes('待审楼盘')])).toEqual([
      ['DIV', true],
      ['BUTTON', false],
    ])
    await details[0]!.trigger('click')
    await details[1]!.trigger('click')
    expect(kit.urls()).toEqual(['/pages/ucenter/report', '/pages/ucenter/info?id=33'])
  })
})

describe('commission statement', () => {
  const open = (kit: Kit) => mountPage(kit, '/pages/brokerage/index', CommissionView)
  const kitWith = (reply?: object) => {
    const kit = createKit({ pages: { '/pages/brokerage/index': commissionPage } })
    kit.store.setJwt('tok')
    if (reply) kit.server.replyRaw('userinfo/get_comm', reply)
    return kit
  }

  it('without a reply shows the failed state, and no unit without its number', async () => {
    const view = await open(kitWith())
    await flushPromises()
    expect(view.get('.comm-total').text()).toBe('佣金总额（元）--')
    expect(view.text()).toContain('加载失败')
  })

  it('shows the total with its unit and each settlement day as one date', async () => {
    const deal = {
      order_no: 'TV1',
      int_money: 3200,
      float_money: '50',
      title: '城北和鸣府',
      customer: [],
      js_time: '2026-10-22',
    }
    const view = await open(kitWith({ code: 0, msg: '', data: { sum_money: '3200.50', list: [deal] } }))
    expect(view.get('.comm-total strong').text()).toBe('3200.50元')
    expect(view.get('.comm-day-settled time').text()).toBe('2026-10-22')
  })
})

describe('my listings', () => {
  const listing = (id: number, extra: object) =>
    asSent<Record<string, unknown>>({
      id,
      title: `房源${id}`,
      banner: '',
      is_status: 1,
      reason: '',
      is_sold: 1,
      ...extra,
    })

  it('names each row’s state, and a rejection’s reason only when it has one', async () => {
    const kit = createKit({ pages: { '/pages/control/index': myListings } })
    kit.store.setJwt('tok')
    kit.server.on('second/list', (call) => ({
      body: {
        code: 0,
        msg: '',
        data:
          call.params.status === '1'
            ? [
                listing(1, { is_status: 1 }),
                listing(2, { is_status: 2 }),
                listing(3, { is_status: 2, reason: '图片模糊' }),
              ]
            : [listing(4, { is_sold: 1 }), listing(5, { is_sold: 2 })],
      },
    }))
    const view = await mountPage(kit, '/pages/control/index', MyListingsView)
    const marks = () =>
      view
        .findAll('.own-item')
        .map((item) => [
          item.find('.own-badge').exists() ? item.get('.own-badge').attributes('alt') : item.get('.own-state').text(),
          item.find('.own-reason').exists() ? item.get('.own-reason').text() : '',
        ])
    expect(marks()).toEqual([
      ['审核中', ''],
      ['已驳回', ''],
      ['已驳回', '驳回原因：图片模糊'],
    ])
    await view.findAll('[role="tab"]')[1]!.trigger('click')
    await kit.flush()
    await flushPromises()
    expect(marks()).toEqual([
      ['已下架', ''],
      ['已上架', ''],
    ])
  })
})
