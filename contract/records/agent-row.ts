import type { RecordOf } from '../fields'

export const AGENT_ROW = {
  id: 0,
  /** Invitation time, shown as it comes. */
  create_at: '',
  /** Full picture address. */
  avatar: '',
  nickname: '',
  phone: '',
}
export type AgentRow = RecordOf<typeof AGENT_ROW>
