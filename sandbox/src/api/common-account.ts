// common/ account calls: registration, password reset and the SMS code request they start with.
import crypto from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { PasswordResetInfo, RegistrationInfo } from '@contract'
import { retryBusy } from '../db/open'
import {
  AGENT,
  BLOCKED,
  addMember,
  changeCredentials,
  hashPasswordAsync,
  inviteCodeTaken,
  memberByInviteCode,
  memberByPhone,
  memberByUnionid,
} from '../domain/members'
import { type LimitRule, createLimiter } from '../domain/limiter'
import { CODE_EXPIRED, type SmsPurpose, smsCodesOf } from '../domain/sms'
import { fail, ok } from '../http/envelope'
import { optInt, optText, record, text, TEXT_LIMITS } from '../http/params'
import { NICKNAME, PASSWORD, PHONE, SMS_CODE } from '../http/common-fields'
import * as field from '../http/fields'
import { routes } from '../http/route'
import { isUniqueClash, newPasswordOf, nicknameOf, phoneOf, smsCodeOf } from './account-rules'

/** Code requests one client address may make in an hour, answered or not, before it has to wait. */
const LOOKUP_RULE: LimitRule = {
  free: 30,
  baseWaitMs: 60_000,
  maxWaitMs: 60 * 60_000,
  forgetMs: 60 * 60_000,
  sliding: true,
}

const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

function sameText(a: string, b: string): boolean {
  return a.length === b.length && crypto.timingSafeEqual(Buffer.from(a), Buffer.from(b))
}

function md5Hex(text: string): string {
  return crypto.createHash('md5').update(text, 'utf8').digest('hex')
}

/** "发送过于频繁，请N秒后再试", in minutes beyond a minute. */
function sendWaitMessage(ms: number): string {
  const seconds = Math.ceil(ms / 1000)
  return seconds > 60 ? `发送过于频繁，请${Math.ceil(seconds / 60)}分钟后再试` : `发送过于频繁，请${seconds}秒后再试`
}

export function registerCommonAccount(app: FastifyInstance): void {
  const { post } = routes(app)
  const ctx = app.sandbox
  const { db, options } = ctx
  const sms = smsCodesOf(ctx, options.testMode)

  const PURPOSES: Record<number, SmsPurpose> = { 1: 'reset', 2: 'old' }
  const lookups = createLimiter({ ip: LOOKUP_RULE })

  post(
    'common/sed_msg',
    { mobile: PHONE, randomCode: field.text(), sign: field.text(), check: field.whole() },
    ({ input, member, request }) => {
      const mobile = phoneOf(input, 'mobile')
      const randomCode = text(input, 'randomCode', { max: 6, missing: '参数错误：randomCode' })
      const sign = text(input, 'sign', { max: 64, missing: '签名错误' }).toLowerCase()
      if (randomCode.length !== 6 || !sameText(sign, md5Hex(mobile + randomCode + options.smsSignText)))
        return fail('签名错误')
      const check = optInt(input, 'check', { min: 1, max: 2 })
      const purpose: SmsPurpose = check === undefined ? 'new' : (PURPOSES[check] as SmsPurpose)
      // Whether a number is registered is told only within the limits, so the answer cannot be farmed.
      const wait = Math.max(sms.waitMs(mobile, request.ip, purpose), lookups.waitMs([`ip:${request.ip}`]))
      if (wait > 0) return fail(sendWaitMessage(wait))
      lookups.begin([`ip:${request.ip}`])
      const registered = memberByPhone(db, mobile)
      if (purpose === 'new' && registered) return fail('该手机号已注册')
      if (purpose === 'reset' && !registered) return fail('该手机号未注册')
      if (purpose === 'old') {
        if (!member) return fail('请先登录')
        if (member.phone !== mobile) return fail('只能向当前绑定的手机号发送验证码')
      }
      const code = sms.issue(mobile, request.ip, purpose)
      ctx.log(`sandbox: SMS code for ${mobile}: ${code}`)
      return ok(null, '验证码已发送')
    },
  )

  const uniqueInviteCode = (): string => {
    for (;;) {
      const code = Array.from(crypto.randomBytes(6), (b) => INVITE_ALPHABET[b % INVITE_ALPHABET.length]).join('')
      if (!inviteCodeTaken(db, code)) return code
    }
  }

  post(
    'common/reg',
    {
      info: field.record<RegistrationInfo>({
        phone: PHONE,
        check_code: SMS_CODE,
        inv_code: field.text(TEXT_LIMITS.inviteCode.label),
        nickname: NICKNAME,
        password: PASSWORD,
        unionid: field.text(),
        openid: field.text(),
        avatar: field.any(),
        code: field.text(),
      }),
    },
    async ({ input }) => {
      const info = record(input, 'info')
      const phone = phoneOf(info, 'phone')
      const checkCode = smsCodeOf(info, 'check_code')
      const invCode = text(info, 'inv_code', { ...TEXT_LIMITS.inviteCode, missing: '请输入邀请码' }).trim()
      const nickname = nicknameOf(info)
      const password = newPasswordOf(info, 'password')
      const unionid = optText(info, 'unionid', { max: 128 })?.trim() ?? ''

      // The SMS code first: without it, nothing about numbers or invitation codes is told.
      const wrong = sms.check(phone, 'new', checkCode)
      if (wrong) return fail(wrong)
      if (memberByPhone(db, phone)) return fail('该手机号已注册')
      const inviter = memberByInviteCode(db, invCode)
      if (!inviter || inviter.status === BLOCKED) return fail('邀请码无效')
      if (unionid) {
        if (!(options.wxLogin && options.wxStandIn)) return fail('微信绑定暂时关闭')
        if (memberByUnionid(db, unionid)) return fail('该微信已绑定其他账号')
      }
      // Redeemed after the code check, so a mistyped SMS code does not cost the WeChat authorisation.
      if (unionid && !ctx.wx.redeem(unionid, optText(info, 'code', { max: 128 }) ?? ''))
        return fail('微信授权已失效，请重新授权')

      const hash = await ctx.hashGate.run(() => hashPasswordAsync(password, options.passwordCost))
      if (!hash) return fail('注册人数过多，请稍后再试')
      if (!sms.take(phone, 'new', checkCode)) return fail('验证码已失效，请重新获取')
      try {
        retryBusy(() =>
          addMember(db, {
            type: AGENT,
            phone,
            passwordHash: hash,
            nickname,
            // A WeChat avatar lives on WeChat's servers, which the app's pictures policy does not reach.
            avatar: '',
            inviteCode: uniqueInviteCode(),
            inviterId: inviter.id,
            unionid: unionid || null,
            openid: unionid ? (optText(info, 'openid', { max: 128 })?.trim() ?? null) : null,
          }),
        )
      } catch (error) {
        if (isUniqueClash(error)) return fail('该手机号已注册')
        throw error
      }
      return ok(null, '注册成功')
    },
  )

  post(
    'common/save_pwd',
    {
      info: field.record<PasswordResetInfo>({
        phone: PHONE,
        check_code: SMS_CODE,
        password: PASSWORD,
        password1: PASSWORD,
      }),
    },
    async ({ input }) => {
      const info = record(input, 'info')
      const phone = phoneOf(info, 'phone')
      const checkCode = smsCodeOf(info, 'check_code')
      const password = newPasswordOf(info, 'password')
      const again = text(info, 'password1', { ...TEXT_LIMITS.password, missing: '请再次输入密码' })
      if (password !== again) return fail('两次密码填写不一致')
      // The SMS code first, as registration does: without it, a registered number and an unknown one
      // are answered alike. A reset code is sent to registered numbers only.
      const wrong = sms.check(phone, 'reset', checkCode)
      if (wrong) return fail(wrong)
      const member = memberByPhone(db, phone)
      if (!member) return fail(CODE_EXPIRED)
      const hash = await ctx.hashGate.run(() => hashPasswordAsync(password, options.passwordCost))
      if (!hash) return fail('操作人数过多，请稍后再试')
      if (!sms.take(phone, 'reset', checkCode)) return fail('验证码已失效，请重新获取')
      retryBusy(() => changeCredentials(db, member.id, { passwordHash: hash }))
      return ok(null, '密码修改成功')
    },
  )
}
