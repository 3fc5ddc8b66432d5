// Work that must not compete with the first paint of what a page shows.

/**
 * Runs `run` once the coming frame has been painted; in a tab that paints no frames (hidden), after
 * `latestMs` at the latest.
 */
export function afterPaint(run: () => void, latestMs = 1000): void {
  let done = false
  const once = (): void => {
    if (done) return
    done = true
    run()
  }
  if (typeof requestAnimationFrame !== 'undefined') {
    // The first callback runs before the coming paint, the second one after it.
    requestAnimationFrame(() => requestAnimationFrame(once))
  }
  setTimeout(once, latestMs)
}

/**
 * Runs `run` once the loaded picture is on screen: decoded and painted, and, where the browser reports
 * the page's largest paint, reported as it; after `latestMs` at the latest.
 */
export function afterPictureShown(img: HTMLImageElement, run: () => void, latestMs = 1000): void {
  let done = false
  let observer: PerformanceObserver | undefined
  const once = (): void => {
    if (done) return
    done = true
    clearTimeout(timer)
    observer?.disconnect()
    run()
  }
  const timer = setTimeout(once, latestMs)
  void img
    .decode()
    .catch(() => undefined)
    .then(() => {
      if (done) return
      if (!PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) return afterPaint(once)
      observer = new PerformanceObserver((list) => {
        if (list.getEntries().some((entry) => (entry as PerformanceEntry & { element?: Element }).element === img))
          once()
      })
      observer.observe({ type: 'largest-contentful-paint', buffered: true })
    })
}

/**
 * Runs `run` when the page on screen has been painted and the browser has nothing more urgent to
 * do: for background calls whose answers nothing on screen waits for.
 */
export function whenSettled(run: () => void, latestMs = 2000): void {
  afterPaint(() => {
    if (typeof requestIdleCallback === 'undefined') setTimeout(run, 200)
    else requestIdleCallback(run, { timeout: latestMs })
  })
}

/**
 * Runs `run` as background work: a while after it was asked for (so the first screen's own requests
 * and pictures have gone out), then once the page is painted and the browser is idle.
 */
export function inBackground(run: () => void, delayMs = 1000): void {
  setTimeout(() => whenSettled(run), delayMs)
}
