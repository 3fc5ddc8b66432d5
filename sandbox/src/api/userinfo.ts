// userinfo/: the logged-in member's own records.
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../http/envelope'
import { NO_FIELDS } from '../http/common-fields'
import { routes } from '../http/route'

export function registerUserinfo(app: FastifyInstance): void {
  const { get } = routes(app)

  // Code 1 is how the app tells "not logged in" from every other failure.
  get('userinfo/index', NO_FIELDS, ({ member, fileUrl }) => {
    if (!member) return fail('请先登录', 1)
    return ok({
      id: member.id,
      avatar: fileUrl(member.avatar),
      nickname: member.nickname,
      type: member.type,
      inv_code: member.inv_code,
      phone: member.phone,
      create_at: member.create_at,
    })
  })
}
