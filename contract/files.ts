// The addresses that are not JSON calls: the multipart uploads and the document download. They sit
// beside the JSON endpoints under `api_path` but are not in `Endpoints`, since no page reaches them
// through a GET or POST of the API client.

import type { VideoUploadData } from './records/video-upload'

/** The multipart uploads of one file each, with the reply payload of each. */
export interface UploadEndpoints {
  /**
   * `data`: the stored path of the picture. With the query `private=1` (an identity document) the
   * server keeps the picture out of public storage; it is then shown only through `userinfo/report_file`.
   */
  'common/upload': { data: string }
  'common/video_upload': { data: VideoUploadData }
}

export type UploadPath = keyof UploadEndpoints

/** The query of the development document download ("/classify/download"), a GET with the token header. */
export interface DownloadQuery {
  /** The development. */
  id: number | string
  /** 1 the development's PDF file (`pdf_file`), 2 its document file (`doc_file`). */
  type: 1 | 2
  /** The phone's platform name, "android" or "ios". */
  platform: string
}

/** A picture of a report's deal documents ("/userinfo/report_file"), members-only: a GET with the token header. */
export interface ReportFileQuery {
  /** The report. */
  id: number | string
  /** The stored path, as the report's documents list it. */
  path: string
}

/** The download answers the file itself, not an envelope: status 200 with the file, any other status when there is none. */
export interface DownloadEndpoints {
  'classify/download': { query: DownloadQuery; answer: 'file' }
  'userinfo/report_file': { query: ReportFileQuery; answer: 'file' }
}

export type DownloadPath = keyof DownloadEndpoints
