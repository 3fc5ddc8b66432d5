// The agents a salesperson brought onto the platform, searchable by name. Every show asks again with
// the last search word, so coming back from an agent's reports finds the same list.
import { AGENT_ROW, type AgentList } from '@contract'
import { reactive } from 'vue'
import { definePage } from '../../core/host/page'
import { createLoad } from '../../core/load'
import { loadOnShow } from '../../core/page-load'
import { num, readRows, rec } from '../../core/read'

export type AgentRecord = typeof AGENT_ROW

export function readAgents(data: AgentList | undefined): { list_count: number; list: AgentRecord[] } {
  const raw = rec(data)
  return { list_count: num(raw.list_count), list: readRows(raw.list, AGENT_ROW) } satisfies Record<
    keyof AgentList,
    unknown
  >
}

export default definePage((ctx) => {
  const state = reactive({ agentList: readAgents(undefined), searchWord: '' })

  const load = createLoad({
    fetch: () => ctx.api.attemptPost('userinfo/get_agent', { wd: state.searchWord }),
    accept: (reply) => {
      if (reply.code !== 0) {
        ctx.ui.toast(reply.msg)
        ctx.timers.after(1000, () => ctx.nav.back())
        return
      }
      state.agentList = readAgents(reply.data)
    },
  })

  return {
    state,
    ...loadOnShow(load),
    /** The keyboard's search key. */
    search(text: string) {
      state.searchWord = text
      if (text === '') {
        ctx.ui.toast('请输入搜索关键字')
        return
      }
      load.start()
    },
    openReports(agent: AgentRecord) {
      ctx.nav.open(`/pages/agent/report?id=${agent.id}`)
    },
    call(phone: string) {
      if (phone) ctx.device.makePhoneCall(phone)
    },
  }
})
