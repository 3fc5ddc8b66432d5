// The API as both sides know it: every endpoint's path, method, parameters and the payload of its
// reply. The client and the sandbox import these types, so the two cannot drift; the client still
// reads every reply defensively (core/read.ts), because a real server sends what it sends.
import type { ClassifyEndpoints } from './classify'
import type { CommonEndpoints } from './common'
import type { EndpointOf, PathsWith } from './endpoint'
import type { EstateEndpoints } from './estate'
import type { IndexEndpoints } from './home'
import type { SecondEndpoints } from './second'
import type { UserinfoEndpoints } from './userinfo'
import type { VideoEndpoints } from './video'

export interface Endpoints
  extends
    CommonEndpoints,
    IndexEndpoints,
    ClassifyEndpoints,
    SecondEndpoints,
    EstateEndpoints,
    UserinfoEndpoints,
    VideoEndpoints {}

export type EndpointPath = keyof Endpoints & string
export type GetPath = PathsWith<Endpoints, 'GET'>
export type PostPath = PathsWith<Endpoints, 'POST'>
/** The methods path `K` answers. */
export type MethodOf<K extends EndpointPath> = Endpoints[K]['method']
/** Parameters of path `K`; name the method for a path that answers both. */
export type ParamsOf<K extends EndpointPath, M extends MethodOf<K> = MethodOf<K>> = EndpointOf<
  Endpoints,
  K,
  M
>['params']
/** Reply payload of path `K`; name the method for a path that answers both. */
export type DataOf<K extends EndpointPath, M extends MethodOf<K> = MethodOf<K>> = EndpointOf<Endpoints, K, M>['data']

export type * from './classify'
export type * from './common'
export type * from './endpoint'
export type * from './fields'
export type * from './estate'
export type * from './files'
export type * from './home'
export type * from './second'
export type * from './userinfo'
export type * from './video'
export * from './records/development'
export * from './records/feature-tag'
export * from './records/house-type'
export * from './records/house-type-row'
export * from './records/news-article'
export * from './records/news-row'
export * from './records/development-card'
export * from './records/listing-row'
export * from './records/own-listing-row'
export * from './records/listing-record'
export * from './records/listing-detail'
export * from './records/category-entry'
export * from './records/fourth-area'
export * from './records/region-entry'
export * from './records/version'
export * from './records/startup-picture'
export * from './records/banner'
export * from './records/notice-row'
export * from './records/article'
export * from './records/consult-row'
export * from './records/home-rows'
export * from './records/report-member'
export * from './records/report-record'
export * from './records/follow-up-note'
export * from './records/agent-row'
export * from './records/settled-deal'
export * from './records/mail-row'
export * from './records/member-profile'
export * from './records/report-request'
export * from './records/video-row'
export * from './records/video-detail'
export * from './records/video-upload'
export * from './records/located-city'
export * from './records/geocode'
export * from './records/bound-phone'

export { TEXT_LIMITS, type TextLimit, charCount, cutToLimit, oneLine, tooLong } from './limits'
