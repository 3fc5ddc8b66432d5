import type { ApiReply } from '@contract'

export function ok<T>(data: T, msg = '操作成功'): ApiReply<T> {
  return { code: 0, msg, data }
}

export function fail(msg: string, code = 1): ApiReply<null> {
  return { code, msg, data: null }
}

/** Thrown by parameter checks; the error handler answers it as a plain failure. */
export class BadInput extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'BadInput'
  }
}

/** What a visitor is told where a member is needed. */
export const LOGIN_FIRST = '请先登录'

export const REFUSED_TOKEN: ApiReply<null> = { code: 401, msg: '授权失败', data: null }
