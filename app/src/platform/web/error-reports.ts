// Sends the app's own faults to the address the build names (`error_report_path`), with the
// browser's beacon, so that a report goes out even while the page closes. A report names the fault,
// where it was caught, the page's address without its query and the app's version; it carries no
// token, no phone or ID number, no e-mail and no typed Chinese text, and a broken page cannot flood
// the server: the same fault goes once, and a page load sends a few a minute at most.
import { VERSION_NAME } from '../version'
import type { ErrorReporter } from '../types'
import { fragmentAddress } from './history'

export interface ErrorReport {
  message: string
  stack: string
  where: string
  page: string
  version: string
}

export const PER_MINUTE = 5
export const PER_LOAD = 20

const SCRUBS: [RegExp, string][] = [
  // A token: the server's (three dot-separated parts) or any long run of letters and digits.
  [/[\w-]{6,}\.[\w-]{6,}\.[\w-]{6,}/g, '<token>'],
  [/[A-Za-z0-9+/=_-]{32,}/g, '<token>'],
  [/[^\s@'"]+@[^\s@'"]+\.\w+/g, '<email>'],
  // A query may carry what was typed or searched for.
  [/\?[^\s'")]*/g, '?…'],
  // Phone, ID and card numbers.
  [/\d{6,}/g, '<number>'],
  // Names, addresses, notes: Chinese text in a fault's message is text someone typed.
  [/[\u3000-\u303f\u3400-\u9fff\uff00-\uffef]+/g, '<text>'],
]

/** `text` without anything that could identify a person, at most `max` characters. */
export function scrub(text: string, max: number): string {
  let clean = text
  for (const [pattern, mark] of SCRUBS) clean = clean.replace(pattern, mark)
  return clean.length > max ? `${clean.slice(0, max - 1)}…` : clean
}

function describe(error: unknown): { message: string; stack: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack ?? '' }
  // A value thrown that is not an error says only what kind it is: its contents could be anything.
  if (typeof error === 'string') return { message: error, stack: '' }
  return { message: `thrown ${error === null ? 'null' : typeof error}`, stack: '' }
}

export interface ReporterOptions {
  /** Hands the body to the network; false when the browser would not take it. */
  send: (url: string, body: string) => boolean
  /** The page's address now. */
  page: () => string
  now?: () => number
}

export function createErrorReporter(endpoint: string, options: ReporterOptions): ErrorReporter {
  const now = options.now ?? Date.now
  const sent = new Set<string>()
  let minuteFrom = -Infinity
  let inMinute = 0
  return {
    report(error, where) {
      const { message, stack } = describe(error)
      const key = `${where}\n${message}`
      if (sent.has(key) || sent.size >= PER_LOAD) return
      const at = now()
      if (at - minuteFrom >= 60_000) {
        minuteFrom = at
        inMinute = 0
      }
      if (inMinute >= PER_MINUTE) return
      inMinute += 1
      sent.add(key)
      const report: ErrorReport = {
        message: scrub(message, 300),
        stack: scrub(stack, 2000),
        where,
        page: options.page().replace(/\?.*$/, ''),
        version: VERSION_NAME,
      }
      options.send(endpoint, JSON.stringify(report))
    },
  }
}

/** The browser's reporter: beacons to `endpoint`, and the faults no part caught (thrown, or a
 *  promise refused with nobody listening) reported as "window". */
export function watchWebErrors(endpoint: string): ErrorReporter {
  const reporter = createErrorReporter(endpoint, {
    // Plain text: a JSON type would need a preflight where the endpoint is on another origin.
    send: (url, body) => navigator.sendBeacon(url, new Blob([body], { type: 'text/plain' })),
    page: () => fragmentAddress(location.hash),
  })
  addEventListener('error', (event) => reporter.report(event.error ?? event.message, 'window'))
  addEventListener('unhandledrejection', (event) => reporter.report(event.reason, 'window'))
  return reporter
}
