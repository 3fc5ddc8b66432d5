// Things that move on their own (the home page's banner and notice line): still from the start when
// the reader asked the system for less motion, and stopped or started again by a control of theirs.
import { ref, type Ref } from 'vue'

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
