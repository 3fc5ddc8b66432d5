import { definePage } from '../../core/host/page'
import { SIGNING, createSubmitPage } from './documents-page'

export default definePage((ctx) => createSubmitPage(ctx, SIGNING))
