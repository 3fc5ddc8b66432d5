import type { Endpoint, NoParams } from './index'

/** A member's credentials as both login pages post them. */
export interface LoginInfo {
  phone: string
  password: string
}

/** The region that holds a position, as `common/get_location` describes it. */
export interface LocationData {
  ad_info: { adcode: string; city: string }
}

/**
 * `data` of the video upload reply ("/common/video_upload", a multipart upload, not a JSON call).
 * The field is spelled `filePaht` on the wire. The picture upload's `data` is the stored path itself.
 */
export interface VideoUploadData {
  filePaht: string
}

export interface CommonEndpoints {
  'common/login': Endpoint<'POST', { info: LoginInfo }, string>
  'common/xs_login': Endpoint<'POST', { info: LoginInfo }, string>
  'common/wx_login': Endpoint<'POST', { unionid: string }, string>
  /** `data` 1: WeChat login is switched off. */
  'common/is_wx_auth': Endpoint<'GET', NoParams, number>
  /** `data`: the agreement as HTML. */
  'common/agg': Endpoint<'GET', { agg: string }, string>
  'common/get_location': Endpoint<'GET', { lng: number; lat: number }, LocationData>
}
