/*
 * Builds the submit page from the shared `createSubmitPage` with `SUBSCRIPTION`.
 */
import { definePage } from '../../core/host/page'
import { SUBSCRIPTION, createSubmitPage } from './documents-page'

export default definePage((ctx) => createSubmitPage(ctx, SUBSCRIPTION))
