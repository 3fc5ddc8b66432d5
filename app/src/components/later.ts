// The lower part of a long page is rendered once the first frame is painted and the browser is idle,
// so the first screen reaches the screen without waiting for content below it.
import { inject, onMounted, ref, watch, type Ref } from 'vue'
import { IMMEDIATE, PAINT_TIMING } from './services'

/** False until the component's first frame has been painted and the browser is idle. */
export function useAfterFirstPaint(): Ref<boolean> {
  const painted = ref(false)
  const { whenSettled } = inject(PAINT_TIMING, IMMEDIATE)
  onMounted(() => whenSettled(() => (painted.value = true), 500))
  return painted
}

/** False until `open()` is first true, then true for good: for a sheet that is made the first time it
 *  opens (most pages never open all of theirs) and kept from then on. */
export function useMadeOnOpen(open: () => boolean): Ref<boolean> {
  const made = ref(open())
  watch(open, (now) => {
    if (now) made.value = true
  })
  return made
}
