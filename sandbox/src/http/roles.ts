// What only agents (经纪人) may do: client reports and their documents, follow-ups, commission, and
// publishing listings. One hook refuses every other member on these paths before a handler runs;
// a visitor passes on to the handler, which asks to log in.
import type { DownloadPath, EndpointPath } from '@contract'
import type { FastifyInstance } from 'fastify'
import { AGENT } from '../domain/members'
import { fail } from './envelope'
import { API_PREFIX } from './route'

export const AGENTS_ONLY = '仅经纪人可以使用此功能'

const AGENT_PATHS: ReadonlySet<string> = new Set<EndpointPath | DownloadPath>([
  'estate/apply_est',
  'userinfo/my_report',
  'userinfo/close_report',
  'userinfo/apply_money',
  'userinfo/visiting_materials',
  'userinfo/set_subscription',
  'userinfo/set_online',
  'userinfo/in_list',
  'userinfo/set_follow_up',
  'userinfo/get_agg',
  'userinfo/apply_tq_money',
  'userinfo/report_file',
  'userinfo/get_comm',
  'second/add',
  'second/next',
  'second/end',
  'second/info',
  'second/list',
  'second/up',
  'second/down',
])

export function refuseNonAgents(app: FastifyInstance): void {
  app.addHook('preHandler', async (request, reply) => {
    const url = request.routeOptions.url ?? ''
    if (!request.member || request.member.type === AGENT || !url.startsWith(API_PREFIX)) return
    if (!AGENT_PATHS.has(url.slice(API_PREFIX.length))) return
    // A file route's caller tells a file by status 200 alone.
    const filesRoute = (request.routeOptions.config as { files?: boolean } | undefined)?.files === true
    return reply.code(filesRoute ? 403 : 200).send(fail(AGENTS_ONLY))
  })
}
