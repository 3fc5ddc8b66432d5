// The app's own faults: a part that catches one it cannot handle hands it here, and it goes to the
// console and to the platform's reporter, once the launch code has set one.
import type { ErrorReporter } from '../platform/types'

let reporter: ErrorReporter | undefined

export function reportFaultsTo(next: ErrorReporter): void {
  reporter = next
}

export function fault(error: unknown, where: string): void {
  console.error(error)
  reporter?.report(error, where)
}
