// userinfo/ account calls of the logged-in member: avatar and nickname, password, and the two-step
// move to a new phone number (the bound number confirmed first, then the new one).
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { PasswordChange } from '@contract'
import { retryBusy } from '../db/open'
import { waitMessage } from '../domain/limiter'
import { hashPasswordAsync, memberByPhone, changeCredentials, updateMember, verifyPassword } from '../domain/members'
import { ownUpload } from '../store/uploads'
import { smsCodesOf } from '../domain/sms'
import { fail, ok } from '../http/envelope'
import { optText, record, text, TEXT_LIMITS } from '../http/params'
import { NICKNAME, NO_FIELDS, PASSWORD, PHONE, SMS_CODE } from '../http/common-fields'
import * as field from '../http/fields'
import { routes } from '../http/route'
import { isUniqueClash, maskPhone, newPasswordOf, nicknameOf, phoneOf, smsCodeOf } from './account-rules'

/** A picture the upload endpoint stored: "uploads/<year>/<month>/<random>.<ext>". */
const UPLOADED_PICTURE = /^uploads\/\d{4}\/\d{2}\/[0-9a-f]{24}\.(png|jpg|gif|webp)$/

const NOT_LOGGED_IN = '请先登录'

/** The token of the request, so the session that made a change stays logged in. */
function tokenOf(request: FastifyRequest): string {
  const header = request.headers.token
  return Array.isArray(header) ? header.join(',') : (header ?? '')
}

export function registerUserinfoAccount(app: FastifyInstance): void {
  const { get, post } = routes(app)
  const ctx = app.sandbox
  const { db, options } = ctx
  const sms = smsCodesOf(ctx, options.testMode)

  post('userinfo/edit_user', { avatar: field.text(), nickname: NICKNAME }, ({ input, member }) => {
    if (!member) return fail(NOT_LOGGED_IN)
    const avatar = optText(input, 'avatar', { max: 200 })
    if (avatar !== undefined) {
      const stored = avatar.trim()
      // Only a picture this server stored for this member: a made-up path would leave a broken avatar,
      // and another member's picture is theirs.
      if (
        !UPLOADED_PICTURE.test(stored) ||
        !fs.existsSync(path.join(ctx.storageDir, stored)) ||
        !ownUpload(db, member.id, stored)
      )
        return fail('头像图片无效，请重新上传')
      retryBusy(() => updateMember(db, member.id, 'avatar', stored))
      return ok(null, '头像修改成功')
    }
    const nickname = nicknameOf(input)
    retryBusy(() => updateMember(db, member.id, 'nickname', nickname))
    return ok(null, '昵称修改成功')
  })

  post(
    'userinfo/save_password',
    { info: field.record<PasswordChange>({ pwd: field.text('原密码'), pwd1: PASSWORD, pwd2: PASSWORD }) },
    async ({ input, member, request }) => {
      if (!member) return fail(NOT_LOGGED_IN)
      const info = record(input, 'info')
      const current = text(info, 'pwd', { ...TEXT_LIMITS.password, label: '原密码', missing: '请输入原密码' })
      const next = newPasswordOf(info, 'pwd1')
      const again = text(info, 'pwd2', { ...TEXT_LIMITS.password, missing: '请再次输入新密码' })
      if (next !== again) return fail('两次密码填写不一致')
      // A wrong current password counts like a failed login of the number.
      const keys = [`phone:${member.phone}`, `ip:${request.ip}`]
      const wait = ctx.loginLimiter.waitMs(keys)
      if (wait > 0) return fail(waitMessage(wait))
      const stored = memberByPhone(db, member.phone)?.password_hash
      const checking = ctx.hashGate.run(() => verifyPassword(current, stored, options.passwordCost))
      if (!checking) return fail('操作人数过多，请稍后再试')
      if (!(await checking)) {
        ctx.loginLimiter.fail(keys)
        return fail('原密码错误')
      }
      ctx.loginLimiter.succeed(keys)
      const hash = await ctx.hashGate.run(() => hashPasswordAsync(next, options.passwordCost))
      if (!hash) return fail('操作人数过多，请稍后再试')
      retryBusy(() => changeCredentials(db, member.id, { passwordHash: hash }, tokenOf(request)))
      return ok(null, '密码修改成功')
    },
  )

  get('userinfo/check_old_mobile', NO_FIELDS, ({ member }) => {
    if (!member) return fail(NOT_LOGGED_IN)
    return ok({ phone: maskPhone(member.phone), phones: member.phone })
  })

  post('userinfo/check_old_mobile', { code: SMS_CODE }, ({ input, member }) => {
    if (!member) return fail(NOT_LOGGED_IN)
    const code = smsCodeOf(input, 'code')
    const wrong = sms.check(member.phone, 'old', code)
    if (wrong) return fail(wrong)
    if (!sms.take(member.phone, 'old', code)) return fail('验证码已失效，请重新获取')
    sms.confirmOld(member.id)
    return ok(null, '验证成功')
  })

  post('userinfo/check_new_mobile', { mobile: PHONE, code: SMS_CODE }, ({ input, member, request }) => {
    if (!member) return fail(NOT_LOGGED_IN)
    if (!sms.oldConfirmed(member.id)) return fail('请先验证原手机号')
    const mobile = phoneOf(input, 'mobile')
    const code = smsCodeOf(input, 'code')
    if (mobile === member.phone) return fail('新手机号与原手机号相同')
    // The SMS code first: a code is sent only to a number no member has, so whether one is
    // registered is told only within the code request's limits.
    const wrong = sms.check(mobile, 'new', code)
    if (wrong) return fail(wrong)
    if (memberByPhone(db, mobile)) return fail('该手机号已注册')
    if (!sms.take(mobile, 'new', code)) return fail('验证码已失效，请重新获取')
    try {
      retryBusy(() => changeCredentials(db, member.id, { phone: mobile }, tokenOf(request)))
    } catch (error) {
      if (isUniqueClash(error)) return fail('该手机号已注册')
      throw error
    }
    sms.oldConfirmed(member.id, true)
    return ok(null, '绑定成功')
  })
}
