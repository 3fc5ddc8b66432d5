// The parameters of the home page's listings.
import type { ParamsOf } from '@contract'

/** Page 1 of the listings, of the stored city when one is stored. */
export function homeListingParams(city: string | undefined): ParamsOf<'index/list_index', 'GET'> {
  return city ? { page: 1, arcode: city } : { page: 1 }
}
