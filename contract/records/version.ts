/*
 * Two texts, both empty by default, and the type derived from them.
 */
import type { RecordOf } from '../fields'

export const VERSION_DATA = {
  updateLink: '',
  updateText: '',
}
export type VersionData = RecordOf<typeof VERSION_DATA>
