/*
 * A follow-up note of `userinfo/in_list`, two texts that start empty.
 */
import type { RecordOf } from '../fields'

export const FOLLOW_UP_NOTE = {
  desc: '',
  create_at: '',
}
export type FollowUpNote = RecordOf<typeof FOLLOW_UP_NOTE>
