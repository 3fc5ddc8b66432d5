// Things that move on their own (the home page's banner and notice line): still from the start when
// the reader asked the system for less motion, and stopped or started again by a control of theirs.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

export interface AutoAdvance {
  /** True while nothing advances on its own. */
  paused: Ref<boolean>
  toggle(): void
  /** The interval to hand a carousel: `ms`, or 0 (still) while paused. */
  every(ms: number): number
}

export function useAutoAdvance(lessMotion = matchMedia('(prefers-reduced-motion: reduce)').matches): AutoAdvance {
  const paused = ref(lessMotion)
  return {
    paused,
    toggle: () => void (paused.value = !paused.value),
    every: (ms) => (paused.value ? 0 : ms),
  }
}

/**
 * A ref for a carousel that measures its slides again whenever its box changes size: it places its
 * slides by the size it measured, so text made larger (the notice line) would otherwise slide by
 * the old height and show two lines over each other.
 */
export function useSlidesFollowSize(): Ref<{ resize(): void; $el?: Element } | null> {
  const carousel = ref<{ resize(): void; $el?: Element } | null>(null)
  let observer: ResizeObserver | undefined
  watch(carousel, (shown) => {
    observer?.disconnect()
    if (!shown?.$el || typeof ResizeObserver === 'undefined') return
    let first = true
    observer = new ResizeObserver(() => {
      // The first report is the size it measured itself.
      if (!first) shown.resize()
      first = false
    })
    observer.observe(shown.$el)
  })
  onBeforeUnmount(() => observer?.disconnect())
  return carousel
}
