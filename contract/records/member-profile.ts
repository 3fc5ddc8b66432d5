import type { RecordOf } from '../fields'

export const MEMBER_PROFILE = {
  /** Full address of the member's picture. */
  avatar: '',
  nickname: '',
  /** 1 agent, 2 salesperson. */
  type: 0,
  inv_code: '',
}
type MemberProfileFields = RecordOf<typeof MEMBER_PROFILE>

export interface MemberProfile extends MemberProfileFields {
  /** Also sent by the server; only the poster reads `phone`, with the fields above. */
  id?: number
  phone?: string
  create_at?: string
}
