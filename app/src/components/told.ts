// What a list's arrival says to screen readers ("共12条", "暂无搜索结果"): told through a live region
// of the view each time the words turn from nothing to something (a search or a filter sent, its
// first rows come), and taken away again after a while, so that no old result waits at the end of
// the page for a reader to find.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

/** How long a told result stays in its live region. */
const TOLD_MS = 5000

export function useTold(words: () => string): Ref<string> {
  const told = ref('')
  let untell: ReturnType<typeof setTimeout> | undefined
  watch(words, (now, before) => {
    if (!now || before) return
    told.value = now
    clearTimeout(untell)
    untell = setTimeout(() => (told.value = ''), TOLD_MS)
  })
  onBeforeUnmount(() => clearTimeout(untell))
  return told
}

/** The words for rows that arrived: their count, with whether more are to come, or the empty text. */
export function arrivedWords(count: number, allShown: boolean, emptyText = '暂无数据'): string {
  if (count === 0) return emptyText
  return allShown ? `共${count}条` : `已显示${count}条，还有更多`
}
