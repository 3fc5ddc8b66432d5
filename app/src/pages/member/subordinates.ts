// "我的下级": the app has no source for a member's subordinate agents yet, so the page says so
// plainly rather than showing rows that would look like real people.
import { definePage } from '../../core/host/page'

export default definePage(() => ({}))
