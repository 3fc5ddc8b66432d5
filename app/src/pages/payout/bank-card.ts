import { BANK_CARD, payoutForm } from './payout-form'

export default payoutForm(BANK_CARD)
