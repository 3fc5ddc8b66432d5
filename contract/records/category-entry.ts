import type { RecordOf } from '../fields'

/** An entry of the listing category tree. Its `id` is what filters send and listings store. */
export const CATEGORY_ENTRY = {
  id: 0,
  cate_title: '',
}
export type CategoryEntry = RecordOf<typeof CATEGORY_ENTRY>
