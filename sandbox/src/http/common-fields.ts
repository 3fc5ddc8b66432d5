// Parameter fields many routes share.
import { TEXT_LIMITS } from './params'
import * as field from './fields'

/** A record named by its `id`. */
export const BY_ID = { id: field.whole() }
/** A page of a list. */
export const PAGED = { page: field.whole() }
/** A record's page of a list. */
export const BY_ID_PAGED = { id: field.whole(), page: field.whole() }
/** The words of a search box. */
export const KEYWORD = field.text(TEXT_LIMITS.keyword.label)
export const NO_FIELDS = {}

// The account fields, as the account readers name them.
export const PHONE = field.text('手机号')
export const SMS_CODE = field.text(TEXT_LIMITS.smsCode.label)
export const PASSWORD = field.text(TEXT_LIMITS.password.label)
export const NICKNAME = field.text('昵称')
