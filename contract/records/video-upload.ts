import type { RecordOf } from '../fields'

/**
 * `data` of the video upload reply. The field is spelled `filePaht` on the wire. The picture upload's
 * `data` is the stored path itself.
 */
export const VIDEO_UPLOAD_DATA = { filePaht: '' }
export type VideoUploadData = RecordOf<typeof VIDEO_UPLOAD_DATA>
