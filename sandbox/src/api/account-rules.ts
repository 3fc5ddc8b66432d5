// The account rules both the common/ and the userinfo/ account endpoints apply.
import { BadInput } from '../http/envelope'
import { type Input, MAX_TEXT, text, TEXT_LIMITS, charCount } from '../http/params'

/** A "1", one of 3 to 9, then nine digits. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/

export function phoneOf(input: Input, name: string): string {
  const phone = text(input, name, { max: 32, label: '手机号', missing: '请输入手机号' }).trim()
  if (!PHONE_PATTERN.test(phone)) throw new BadInput('请填写正确手机号码')
  return phone
}

export function smsCodeOf(input: Input, name: string): string {
  return text(input, name, { ...TEXT_LIMITS.smsCode, missing: '请输入验证码' }).trim()
}

export const PASSWORD_MIN = 6
export const PASSWORD_MAX = TEXT_LIMITS.password.max

export function newPasswordOf(input: Input, name: string): string {
  const password = text(input, name, { max: MAX_TEXT, label: '密码', missing: '请设置密码' })
  const length = charCount(password)
  if (length < PASSWORD_MIN || length > PASSWORD_MAX) {
    throw new BadInput(`密码长度应为${PASSWORD_MIN}-${PASSWORD_MAX}位`)
  }
  return password
}

export const NICKNAME_MAX = TEXT_LIMITS.nickname.max

export function nicknameOf(input: Input): string {
  const nickname = text(input, 'nickname', { max: MAX_TEXT, label: '昵称', missing: '请输入昵称', lines: false }).trim()
  if (charCount(nickname) > NICKNAME_MAX) throw new BadInput(`昵称最多${NICKNAME_MAX}个字`)
  return nickname
}

/** The bound number as the old-phone page shows it: "138****0001". */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

/** SQLite's answer to a second row with the same unique value (two registrations of one number at once). */
export function isUniqueClash(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE'
}
