import type { Optional, RecordOf } from '../fields'
import { LISTING_ROW } from './listing-row'

/** A row of the agent's own listings. Made without a spread, which a bundler takes for an effect. */
export const OWN_LISTING_ROW = /* @__PURE__ */ Object.assign({}, LISTING_ROW, {
  /** "审核中" tab: 1 waiting for review, 2 rejected. */
  is_status: 0,
  /** The rejection reason; may be empty. */
  reason: '',
  /** "审核通过" tab: 1 off the market, 2 on the market. */
  is_sold: 0,
  /** The last publishing step saved (1 to 3); below 3 the listing was never finished. */
  is_over: 0 as Optional<number>,
})
export type OwnListingRow = RecordOf<typeof OWN_LISTING_ROW>
