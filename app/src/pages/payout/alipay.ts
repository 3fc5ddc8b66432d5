import { ALIPAY, payoutForm } from './payout-form'

export default payoutForm(ALIPAY)
