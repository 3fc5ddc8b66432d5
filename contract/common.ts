import type { Endpoint, NoParams } from './endpoint'
import type { Geocode } from './records/geocode'
import type { LocatedCity } from './records/located-city'

/** A member's credentials as both login pages post them. */
export interface LoginInfo {
  phone: string
  password: string
}

/** The region that holds a position, as `common/get_location` describes it. */
export interface LocationData {
  ad_info: LocatedCity
  /** Addition: the position's place as an address reads ("浙江省杭州市西湖区"); absent where the server has none. */
  address?: string
}

/** The matches of a place name, as `common/get_arcode` lists them; pages use the first. */
export interface GeocodeData {
  geocodes: Geocode[]
}

/** The registration form as `common/reg` receives it. */
export interface RegistrationInfo {
  phone: string
  check_code: string
  inv_code: string
  nickname: string
  password: string
  /** Sent with the WeChat binding only. */
  unionid?: string
  openid?: string
  avatar?: string
  /** The one-time code of the WeChat authorisation, which proves the union id. */
  code?: string
}

/** The password reset form as `common/save_pwd` receives it. */
export interface PasswordResetInfo {
  phone: string
  check_code: string
  password: string
  password1: string
}

/** Body of the SMS code request. */
export interface SmsCodeRequest {
  mobile: string
  /** Six random characters, new for each request. */
  randomCode: string
  /** Hexadecimal MD5 of `mobile` + `randomCode` + the build's signing text. */
  sign: string
  /** 1 password reset, 2 old-phone check; left out by registration and the new-phone page. */
  check?: number
}

export interface CommonEndpoints {
  'common/login': Endpoint<'POST', { info: LoginInfo }, string>
  'common/xs_login': Endpoint<'POST', { info: LoginInfo }, string>
  /** `code`: the one-time code of the WeChat authorisation, which proves the union id. */
  'common/wx_login': Endpoint<'POST', { unionid: string; code?: string }, string>
  /** Ends the session of the token the call carries, on the server. */
  'common/logout': Endpoint<'POST', NoParams, unknown>
  /** `data` 1: WeChat login is switched off. */
  'common/is_wx_auth': Endpoint<'GET', NoParams, number>
  /** `data`: the agreement as HTML. */
  'common/agg': Endpoint<'GET', { agg: string }, string>
  /** Replies whose payload no page reads carry `unknown`; `msg` is what is shown. */
  'common/reg': Endpoint<'POST', { info: RegistrationInfo }, unknown>
  'common/save_pwd': Endpoint<'POST', { info: PasswordResetInfo }, unknown>
  'common/sed_msg': Endpoint<'POST', SmsCodeRequest, unknown>
  'common/get_location': Endpoint<'GET', { lng: number; lat: number }, LocationData>
  'common/get_arcode': Endpoint<'GET', { adr: string }, GeocodeData>
}
