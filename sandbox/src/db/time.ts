// The platform keeps and shows times in China Standard Time, whatever the machine's zone.
const OFFSET_MS = 8 * 3600 * 1000

function parts(date: Date): string[] {
  const shifted = new Date(date.getTime() + OFFSET_MS).toISOString()
  return [shifted.slice(0, 10), shifted.slice(11, 19)]
}

/** "2026-12-23 14:05:09" */
export function dateTime(date: Date = new Date()): string {
  const [day, time] = parts(date)
  return `${day} ${time}`
}

/** "2026-12-23" */
export function day(date: Date = new Date()): string {
  return parts(date)[0] as string
}
