// The SMS code request shared by registration, password reset and both phone-change pages: the
// phone pattern, the signed request and the button's 60-second countdown.
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { SMS_SIGN_TEXT } from './config'
import type { PageContext } from './host/page'
import { createSendAction, submit, type SendAction } from './send'

/** A "1", one of 3 to 9, then nine digits: eleven digits and nothing else. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/

export const PHONE_WRONG_TEXT = '请填写正确手机号码'
export const CODE_READY_TEXT = '获取验证码'
export const COUNTDOWN_FROM = 60

export function isPhone(value: string): boolean {
  return PHONE_PATTERN.test(value)
}

/** Lower-case hexadecimal MD5 of `mobile` + `randomCode` + the signing text. */
export function smsSign(mobile: string, randomCode: string, signText: string = SMS_SIGN_TEXT): string {
  return bytesToHex(md5(utf8ToBytes(mobile + randomCode + signText)))
}

/** The two fields of a page's state that the code button shows. */
export interface CodeButtonState {
  codeButtonText: string
  codeCountingDown: boolean
}

export interface CodeButtonOptions {
  /** The number the code goes to, read when the button is tapped. */
  mobile(): string
  /** 1 password reset, 2 old-phone check; absent for registration and the new phone. */
  check?: 1 | 2
  /** How the success is told: a tick for 1000 ms, or (password reset) a plain toast for 3000 ms. */
  toast: 'tick' | 'plain'
}

export function codeButtonState(): CodeButtonState {
  return { codeButtonText: CODE_READY_TEXT, codeCountingDown: false }
}

export interface CodeButton {
  /** The tap: asks for a code unless the countdown runs or a request is under way. */
  request(): void
  /** The request under way, which the button shows as busy. */
  readonly sending: SendAction
}

/**
 * The code button. The countdown runs on the page's timers, so it ends when the page closes.
 */
export function createCodeButton(
  ctx: Pick<PageContext, 'api' | 'ui' | 'timers' | 'device' | 'store'>,
  state: CodeButtonState,
  options: CodeButtonOptions,
): CodeButton {
  const sending = createSendAction()
  const countdown = (): void => {
    let left = COUNTDOWN_FROM
    state.codeCountingDown = true
    const stop = ctx.timers.every(1000, () => {
      if (left <= 0) {
        stop()
        state.codeCountingDown = false
        state.codeButtonText = CODE_READY_TEXT
        return
      }
      state.codeButtonText = `${left}S后重发验证码`
      left--
    })
  }

  const request = (): void => {
    if (state.codeCountingDown) return
    const mobile = options.mobile()
    if (!isPhone(mobile)) {
      ctx.ui.toast(PHONE_WRONG_TEXT)
      return
    }
    sending.run(async () => {
      const randomCode = ctx.device.randomText(6)
      const body = {
        mobile,
        randomCode,
        sign: smsSign(mobile, randomCode),
        ...(options.check ? { check: options.check } : {}),
      }
      const reply = await submit(ctx, 'common/sed_msg', body)
      if (reply === undefined) return
      if (reply.code !== 0) {
        ctx.ui.toast(reply.msg)
        return
      }
      if (options.toast === 'plain') ctx.ui.toast(reply.msg, { kind: 'info', duration: 3000 })
      else ctx.ui.toast(reply.msg, { kind: 'success', duration: 1000 })
      countdown()
    })
  }
  return { request, sending }
}
