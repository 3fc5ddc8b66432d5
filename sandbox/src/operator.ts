// The operator's desk: the decisions the platform's staff take in the real back office, against
// the sandbox's data folder (SANDBOX_DATA), while the server runs or not.
//   npm run operator -- members
//   npm run operator -- reports [phone]
//   npm run operator -- report <id> <status 1-6>
//   npm run operator -- report <id> reject <reason>
//   npm run operator -- listings [phone]
//   npm run operator -- listing <id> approve
//   npm run operator -- listing <id> reject [reason]
import fs from 'node:fs'
import { pathToFileURL } from 'node:url'
import { type Db, dataPaths, openDatabase } from './db/open'
import { REPORT_STATUSES, moveReport, rejectReport } from './domain/deals'
import { reportsDesk } from './domain/reports'
import { approveListing, listingsDesk, rejectListing } from './store/listings'
import { allMembers } from './domain/members'
import { dataDirFromEnv } from './env'
import { escapeControlCharacters } from './http/control'

export const USAGE = `usage: npm run operator -- <command>
  members                          list the members
  reports [phone]                  list reports, of one agent if a phone is given
  report <id> <status>             move a report to status 1-6 (6 records its commission)
  report <id> reject <reason>      reject the report's latest submission
  listings [phone]                 list listings, of one agent if a phone is given
  listing <id> approve             approve a listing waiting for review (it goes on the market)
  listing <id> reject [reason]     reject a listing waiting for review`

const STATUS_NAMES = ['', '待审核', '有效到访', '已认购', '已网签', '反佣中', '已结佣']

type Out = (line: string) => void

function table(out: Out, rows: Record<string, unknown>[]): void {
  if (rows.length === 0) {
    out('(none)')
    return
  }
  const columns = Object.keys(rows[0] as object)
  // Members wrote these texts: a control character or a line break must not move the terminal or forge a row.
  const cells = rows.map((row) => columns.map((column) => escapeControlCharacters(String(row[column] ?? ''))))
  const widths = columns.map((column, i) => Math.max(column.length, ...cells.map((line) => width(line[i] as string))))
  const pad = (text: string, i: number) => text + ' '.repeat((widths[i] as number) - width(text))
  out(columns.map(pad).join('  '))
  for (const line of cells) out(line.map(pad).join('  '))
}

/** Display width: CJK characters take two columns in a terminal. */
function width(text: string): number {
  let total = 0
  for (const char of text) total += /[\u1100-\uffff]/.test(char) ? 2 : 1
  return total
}

function positive(text: string | undefined): number | undefined {
  return text && /^\d{1,9}$/.test(text) && Number(text) > 0 ? Number(text) : undefined
}

/** Carries out one command; answers the process's exit code. */
export function runOperator(args: string[], db: Db, out: Out): number {
  const [command, first, second, ...rest] = args
  const fail = (message: string) => {
    out(message)
    return 1
  }
  const done = (message: string) => {
    out(message)
    return 0
  }
  switch (command) {
    case 'members': {
      const inviters = new Map(allMembers(db).map((m) => [m.id, m.phone]))
      table(
        out,
        allMembers(db).map((m) => ({
          id: m.id,
          type: m.type === 1 ? 'agent' : 'salesperson',
          phone: m.phone,
          nickname: m.nickname,
          status: m.status === 2 ? 'blocked' : 'active',
          inv_code: m.inv_code,
          invited_by: m.inviter_id ? inviters.get(m.inviter_id) : '',
          wechat: m.unionid ?? '',
        })),
      )
      return 0
    }
    case 'reports': {
      const rows = reportsDesk(db, first)
      table(
        out,
        rows.map((row) => ({ ...row, status: `${row.status} ${STATUS_NAMES[row.status as number] ?? ''}` })),
      )
      return 0
    }
    case 'report': {
      const id = positive(first)
      if (!id) return fail(USAGE)
      if (second === 'reject') {
        const reason = rest.join(' ').trim()
        if (!reason) return fail('a rejection needs a reason')
        return rejectReport(db, id, reason) ? done(`report ${id}: submission rejected`) : fail(`no open report ${id}`)
      }
      const status = Number(second)
      if (!REPORT_STATUSES.includes(status as (typeof REPORT_STATUSES)[number]))
        return fail('the status is a number from 1 to 6')
      return moveReport(db, id, status) ? done(`report ${id}: ${STATUS_NAMES[status]}`) : fail(`no open report ${id}`)
    }
    case 'listings': {
      const rows = listingsDesk(db, first)
      const review = ['', 'waiting', 'rejected', 'approved']
      table(
        out,
        rows.map((row) => ({ ...row, review: review[row.review as number], market: row.market === 2 ? 'on' : 'off' })),
      )
      return 0
    }
    case 'listing': {
      const id = positive(first)
      if (!id) return fail(USAGE)
      if (second === 'approve') {
        return approveListing(db, id)
          ? done(`listing ${id}: approved and on the market`)
          : fail(`listing ${id} is not waiting for review`)
      }
      if (second === 'reject') {
        return rejectListing(db, id, rest.join(' ').trim())
          ? done(`listing ${id}: rejected`)
          : fail(`listing ${id} is not waiting for review`)
      }
      return fail(USAGE)
    }
    default:
      return fail(USAGE)
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const file = dataPaths(dataDirFromEnv()).db
  if (!fs.existsSync(file)) {
    console.error(`no sandbox data at ${file}; start the sandbox once (npm run sandbox) to seed it`)
    process.exit(1)
  }
  const db = openDatabase(file)
  const code = runOperator(process.argv.slice(2), db, (line) => console.log(line))
  db.close()
  process.exit(code)
}
