import { definePage } from '../../core/host/page'
import { SIGNING, createViewPage } from './documents-page'

export default definePage((ctx) => createViewPage(ctx, SIGNING))
