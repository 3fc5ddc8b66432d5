import type { Endpoint, NoParams } from './index'

export interface MemberProfile {
  /** Full address of the member's picture. */
  avatar: string
  nickname: string
  /** 1 agent, 2 salesperson. */
  type: number
  inv_code: string
  /** Also sent by the server; no page reads them. */
  id?: number
  phone?: string
  create_at?: string
}

export interface UserinfoEndpoints {
  /** Code 1: not logged in. */
  'userinfo/index': Endpoint<'GET', NoParams, MemberProfile>
}
