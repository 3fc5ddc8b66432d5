/*
 * Builds the view page from the shared `createViewPage` with `SUBSCRIPTION`.
 */
import { definePage } from '../../core/host/page'
import { SUBSCRIPTION, createViewPage } from './documents-page'

export default definePage((ctx) => createViewPage(ctx, SUBSCRIPTION))
