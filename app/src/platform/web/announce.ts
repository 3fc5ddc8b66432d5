// What a toast shows is also read out by screen readers, through two live regions that stay in the
// document from the start: a region put in at the moment of its message is often not read at all.
// Errors interrupt (assertive); everything else waits its turn (polite). A message is taken out again
// once it has been read, so that a reader moving to the end of the page does not find old ones there.

export type Tone = 'polite' | 'assertive'

/** Time between emptying a region and writing into it, so that the same text twice is read twice. */
const REWRITE_MS = 50
/** How long a message stays in its region: long enough to be read out after what the reader was saying. */
const KEEP_MS = 5000

export function createAnnouncer(doc: Document = document): (text: string, tone: Tone) => void {
  const holder = doc.createElement('div')
  holder.className = 'tv-announcer'
  const regions = {} as Record<Tone, HTMLElement>
  for (const tone of ['polite', 'assertive'] as const) {
    const region = doc.createElement('div')
    region.setAttribute('role', tone === 'polite' ? 'status' : 'alert')
    region.setAttribute('aria-live', tone)
    region.setAttribute('aria-atomic', 'true')
    holder.append(region)
    regions[tone] = region
  }
  doc.body.append(holder)
  const timers: Partial<Record<Tone, ReturnType<typeof setTimeout>>> = {}
  return (text, tone) => {
    const region = regions[tone]
    clearTimeout(timers[tone])
    region.textContent = ''
    timers[tone] = setTimeout(() => {
      region.textContent = text
      timers[tone] = setTimeout(() => (region.textContent = ''), KEEP_MS)
    }, REWRITE_MS)
  }
}
