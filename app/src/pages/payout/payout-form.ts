// The three payout-account forms, one design that differs in the kind and its fields. Each show reads
// the member's account of the kind again; the save button stays covered until every field holds text.
import type { PayoutAccount } from '@contract'
import { reactive } from 'vue'
import { definePage } from '../../core/host/page'
import { createLoad } from '../../core/load'
import { loadOnShow } from '../../core/page-load'
import { isRecord, num, rec, str } from '../../core/read'
import { createSendAction, submit, succeeded } from '../../core/send'
import { PHONE_WRONG_TEXT, isPhone } from '../../core/sms'

/** A field of the saved account, which the form's field of the same name fills. */
export type AccountField = keyof Omit<PayoutAccount, 'type'>

export interface FieldSpec {
  label: string
  placeholder: string
  /** The toast when the field is empty at saving. */
  missing: string
  /** Where the field goes in the saved account. */
  account: AccountField
  /** The keyboard the phone opens for the field: a number pad for numbers, letters otherwise. */
  inputmode: 'text' | 'tel' | 'numeric' | 'email'
}

export interface PayoutKind {
  type: 1 | 2 | 3
  fields: readonly FieldSpec[]
}

const NAME: FieldSpec = {
  label: '真实姓名',
  placeholder: '请输入真实姓名',
  missing: '请填写真实姓名',
  account: 'name',
  inputmode: 'text',
}
const MOBILE: FieldSpec = {
  label: '手机号',
  placeholder: '请输入电话',
  missing: '请填写手机号',
  account: 'phone',
  inputmode: 'tel',
}

export const ALIPAY: PayoutKind = {
  type: 1,
  fields: [
    {
      label: '支付宝账号',
      placeholder: '请输入支付宝账号',
      missing: '请填写支付宝账号',
      account: 'number',
      // An Alipay account is a phone number or a mail address.
      inputmode: 'email',
    },
    NAME,
    MOBILE,
  ],
}

export const WECHAT: PayoutKind = {
  type: 2,
  fields: [
    {
      label: '微信账号',
      placeholder: '请输入微信账号',
      missing: '请填写微信账号',
      account: 'number',
      inputmode: 'text',
    },
    NAME,
    MOBILE,
  ],
}

export const BANK_CARD: PayoutKind = {
  type: 3,
  fields: [
    {
      label: '银行卡',
      placeholder: '请输入开户行',
      missing: '请填写开户行',
      account: 'title',
      inputmode: 'text',
    },
    {
      label: '银行卡号',
      placeholder: '请输入银行卡号',
      missing: '请填写银行卡卡号',
      account: 'number',
      inputmode: 'numeric',
    },
    NAME,
    MOBILE,
  ],
}

/** The save button's label by the reply's `type`; none for other values. */
export function buttonLabel(type: number): string | undefined {
  return type === 1 ? '提交保存' : type === 2 ? '修改并保存' : undefined
}

export function payoutForm(kind: PayoutKind) {
  return definePage((ctx) => {
    const form: Partial<Record<AccountField, string>> = {}
    for (const field of kind.fields) form[field.account] = ''
    const state = reactive({
      /** The kind's fields, by the account field each fills. */
      form,
      /** Which save button shows (see buttonLabel). */
      buttonType: 1,
      /** Every field holds text: the save button is uncovered. */
      ready: false,
    })
    const filled = () => kind.fields.every((field) => (state.form[field.account] ?? '') !== '')

    const load = createLoad({
      fetch: () => ctx.api.attempt('userinfo/get_acc', { type: kind.type }),
      accept: (reply) => {
        if (reply.code !== 0) {
          ctx.ui.toast(reply.msg)
          ctx.timers.after(1000, () => ctx.nav.back())
          return
        }
        const data = rec(reply.data)
        state.buttonType = num(data.type)
        // No account of the kind is an empty text; anything but a record counts as none.
        if (!isRecord(data.data)) return
        const account = data.data
        for (const field of kind.fields) state.form[field.account] = str(account[field.account])
        state.ready = true
      },
    })

    const sending = createSendAction()

    return {
      state,
      kind,
      sending,
      ...loadOnShow(load),
      get button(): string | undefined {
        return buttonLabel(state.buttonType)
      },
      setField(field: AccountField, value: string) {
        state.form[field] = value
        state.ready = filled()
      },
      save() {
        if (!state.ready) return
        for (const field of kind.fields) {
          if ((state.form[field.account] ?? '') === '') {
            ctx.ui.toast(field.missing)
            return
          }
        }
        if (!isPhone(state.form.phone ?? '')) {
          ctx.ui.toast(PHONE_WRONG_TEXT)
          return
        }
        const value = (account: AccountField): string => state.form[account] ?? ''
        const info: PayoutAccount = {
          type: kind.type,
          number: value('number'),
          name: value('name'),
          phone: value('phone'),
        }
        if (kind.type === 3) info.title = value('title')
        sending.run(async () => {
          const reply = await submit(ctx, 'userinfo/get_acc', { info })
          await succeeded(ctx, reply, () => ctx.nav.back(), { pauseMs: 1000 })
        })
      },
    }
  })
}

export type PayoutFormModel = ReturnType<ReturnType<typeof payoutForm>>
