import type { RecordOf } from '../fields'

/** A notice title of the home page's ticker. */
export const HOME_NOTICE = { id: 0, title: '' }
export type HomeNotice = RecordOf<typeof HOME_NOTICE>

/** A video of the home page's strip. */
export const HOME_VIDEO = { id: 0, banner: '', duration: '', title: '', publisher: '' }
export type HomeVideo = RecordOf<typeof HOME_VIDEO>
