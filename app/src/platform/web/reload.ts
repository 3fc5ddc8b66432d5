// Reloading the app with a word for the next start: the reason is kept in this tab's session storage
// and shown once the new start has its first screen.
const REASON_KEY = 'tavrilo-reload-reason'

/** Reloads the page; the next start reads `reason` once through `takeReloadReason`. */
export function reloadSaying(reason: string): void {
  try {
    sessionStorage.setItem(REASON_KEY, reason)
  } catch {
    // The reload still happens; it only goes without a word.
  }
  location.reload()
}

/** The reason the last reload left, once; '' when none. */
export function takeReloadReason(): string {
  try {
    const reason = sessionStorage.getItem(REASON_KEY) ?? ''
    sessionStorage.removeItem(REASON_KEY)
    return reason
  } catch {
    return ''
  }
}

/** Calls `changed` whenever another tab or window of the app writes or removes the login token. */
export function watchTokenElsewhere(changed: () => void): void {
  window.addEventListener('storage', (event) => {
    if (event.key === 'jwt' || event.key === null) changed()
  })
}
