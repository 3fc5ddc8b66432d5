// The app's own pictures (icons, backgrounds, under the static path) are SVG, and a browser builds
// a small document of its own for each SVG picture when it arrives, then throws it away with the last
// element that shows it. The same few dozen icons come back on nearly every page, so rebuilding them
// each time a page opens costs a slow phone a frame or more per icon. One element kept per picture,
// outside the document, keeps each built once for the life of the app.

/** The most pictures kept: the static folder holds far fewer; anything beyond is not ours to keep. */
const LIMIT = 200

export interface PictureKeeper {
  /** How many pictures are kept. */
  readonly size: number
}

/**
 * Keeps every picture under `prefix` (an address relative to `base`, or absolute) that an <img> of
 * `root` has loaded. `make` makes the element that holds it.
 */
export function keepStaticPictures(
  root: Document,
  prefix: string,
  base: string,
  make: (src: string) => unknown = (src) => Object.assign(new Image(), { src }),
): PictureKeeper {
  const start = new URL(prefix, base).href
  const kept = new Map<string, unknown>()
  root.addEventListener(
    'load',
    (event) => {
      const img = event.target as { tagName?: string; currentSrc?: string; src?: string } | null
      if (img?.tagName !== 'IMG') return
      const src = img.currentSrc || img.src || ''
      if (!src.startsWith(start) || kept.has(src) || kept.size >= LIMIT) return
      kept.set(src, make(src))
    },
    // A picture's load does not bubble: it is seen on its way down.
    { capture: true, passive: true },
  )
  return {
    get size() {
      return kept.size
    },
  }
}
