// The lower part of a long page is rendered once the first frame is painted and the browser is idle,
// so the first screen reaches the screen without waiting for content below it.
import { inject, onMounted, ref, type Ref } from 'vue'
import { IMMEDIATE, PAINT_TIMING } from './services'

/** False until the component's first frame has been painted and the browser is idle. */
export function useAfterFirstPaint(): Ref<boolean> {
  const painted = ref(false)
  const { whenSettled } = inject(PAINT_TIMING, IMMEDIATE)
  onMounted(() => whenSettled(() => (painted.value = true), 500))
  return painted
}
