// `v-lazy-src`: a picture's address is set only when the picture comes near the screen, so a first
// visit spends its bandwidth on what is in view. Unlike the browser's own lazy loading, which starts
// well over a screen ahead, this waits until the picture is within a short distance, and then until
// the frame that brought it there has been painted: the pictures a page shows eagerly (its first
// banner, say) are on screen before these start to download.
import type { Directive } from 'vue'
import type { PaintTiming } from './services'

const AHEAD = '240px 0px'

export type LazySrc = Directive<HTMLImageElement, string | undefined>

declare module 'vue' {
  interface GlobalDirectives {
    vLazySrc: LazySrc
  }
}

/** The directive's hooks read only the binding's value and old value. */
interface LazySrcHooks {
  mounted(el: HTMLImageElement, binding: { value: string | undefined }): void
  updated(el: HTMLImageElement, binding: { value: string | undefined; oldValue: string | undefined | null }): void
  unmounted(el: HTMLImageElement): void
}

/** The directive, registered once for the app by main.ts. */
export function createLazySrc({ afterPaint }: PaintTiming): LazySrcHooks {
  // Addresses whose download has started: the browser has them, so waiting saves nothing, and a row
  // of a long list that comes back shows its picture at once instead of a blank frame first.
  const started = new Set<string>()
  const observer =
    typeof IntersectionObserver === 'undefined'
      ? undefined
      : new IntersectionObserver(
          (entries) => {
            for (const entry of entries) {
              const img = entry.target
              if (!entry.isIntersecting || !(img instanceof HTMLImageElement)) continue
              observer?.unobserve(img)
              afterPaint(() => {
                // The address may have changed or been removed meanwhile.
                const src = img.dataset.src
                if (!src || !img.isConnected) return
                delete img.dataset.src
                started.add(src)
                img.src = src
              })
            }
          },
          { rootMargin: AHEAD },
        )

  function assign(img: HTMLImageElement, src: string | undefined): void {
    observer?.unobserve(img)
    if (!src) {
      delete img.dataset.src
      img.removeAttribute('src')
      return
    }
    if (!observer || started.has(src)) {
      delete img.dataset.src
      img.src = src
      return
    }
    // An element reused for another row must not go on showing the picture it held before.
    img.removeAttribute('src')
    img.dataset.src = src
    observer.observe(img)
  }

  const hooks: LazySrcHooks = {
    mounted(el, { value }) {
      assign(el, value)
    },
    updated(el, { value, oldValue }) {
      if (value !== oldValue) assign(el, value)
    },
    unmounted(el) {
      observer?.unobserve(el)
    },
  }
  return hooks satisfies LazySrc
}
