import { WECHAT, payoutForm } from './payout-form'

export default payoutForm(WECHAT)
