// Mortgage arithmetic, in fen (integers), as a bank's statement shows it: each month's interest is
// the remaining balance times the monthly rate, rounded half up to the fen; the last month clears
// what rounding left over, so the rows always add up to the amount lent.

/** 等额本息 (same payment every month) or 等额本金 (same share of principal every month). */
export type Method = 'equal_payment' | 'equal_principal'

export interface Loan {
  /** Amount lent, in fen. */
  amount: number
  /** Annual rate in percent, e.g. 4.9. */
  rate: number
  months: number
}

export interface Row {
  month: number
  payment: number
  principal: number
  interest: number
  /** What is still owed after this month's payment. */
  balance: number
}

export interface Schedule {
  rows: Row[]
  /** The first month's payment. */
  first: number
  /** How much less each month pays than the one before (equal principal); 0 for equal payments. */
  decrease: number
  totalInterest: number
  totalPaid: number
}

const monthlyRate = (loan: Loan): number => loan.rate / 100 / 12

/** The fixed monthly payment of an equal-payment loan, in fen. */
export function equalPayment(loan: Loan): number {
  const rate = monthlyRate(loan)
  if (rate === 0) return Math.round(loan.amount / loan.months)
  const growth = Math.pow(1 + rate, loan.months)
  return Math.round((loan.amount * rate * growth) / (growth - 1))
}

function totals(rows: Row[], decrease: number): Schedule {
  let totalInterest = 0
  let totalPaid = 0
  for (const row of rows) {
    totalInterest += row.interest
    totalPaid += row.payment
  }
  return { rows, first: rows[0]?.payment ?? 0, decrease, totalInterest, totalPaid }
}

export function schedule(loan: Loan, method: Method): Schedule {
  const rate = monthlyRate(loan)
  const rows: Row[] = []
  let balance = loan.amount
  const payment = method === 'equal_payment' ? equalPayment(loan) : 0
  const share = loan.amount / loan.months
  for (let month = 1; month <= loan.months; month++) {
    const interest = Math.round(balance * rate)
    let principal =
      method === 'equal_payment'
        ? payment - interest
        : // Each month's share is rounded from the running total so the fen left over are spread evenly.
          Math.round(share * month) - Math.round(share * (month - 1))
    if (month === loan.months || principal > balance) principal = balance
    balance -= principal
    rows.push({ month, payment: principal + interest, principal, interest, balance })
  }
  const decrease = method === 'equal_principal' ? Math.round(share * rate) : 0
  return totals(rows, decrease)
}

/** Two loans over the same term paid together (commercial and provident fund), month by month. */
export function combine(a: Schedule, b: Schedule): Schedule {
  const rows = a.rows.map((row, i) => {
    const other = b.rows[i]
    if (!other) return row
    return {
      month: row.month,
      payment: row.payment + other.payment,
      principal: row.principal + other.principal,
      interest: row.interest + other.interest,
      balance: row.balance + other.balance,
    }
  })
  return totals(rows, a.decrease + b.decrease)
}

/** "1,234.56" from fen. */
export function formatYuan(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  const yuan = Math.floor(abs / 100)
  const cents = String(abs % 100).padStart(2, '0')
  return `${sign}${String(yuan).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents}`
}
