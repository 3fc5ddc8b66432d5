// The lower part of a long page is rendered once the first frame is painted and the browser is idle,
// so the first screen reaches the screen without waiting for content below it.
import { onMounted, ref, type Ref } from 'vue'
import { whenSettled } from '../platform/web/paint'

/** False until the component's first frame has been painted and the browser is idle. */
export function useAfterFirstPaint(): Ref<boolean> {
  const painted = ref(false)
  onMounted(() => whenSettled(() => (painted.value = true), 500))
  return painted
}
