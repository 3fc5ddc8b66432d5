// Vant draws a picker column as a list of buttons and a calendar month as a grid of cells without
// rows, so a screen reader hears neither for what it is (and axe calls both broken). Once one is in
// the document its roles are set again, and kept up as the choice moves: a column is a listbox of
// options, the chosen one selected; a calendar day is a button, pressed while chosen.
// A picker column is also one stop of the Tab order: the column takes the focus (its rows do not,
// since focusing a row scrolled the column away from the chosen one) and the arrow keys, Home and
// End move the choice, so what the column shows is always what is chosen. A picker names its
// columns through `data-columns` ("年 月 日"), else by their place.
const PICKER = '.van-picker'
const CALENDAR = '.van-calendar'

const ROW = '.van-picker-column__item'
const CHOSEN_ROW = 'van-picker-column__item--selected'
let rows = 0

function setRoles(root: Element): void {
  const title = root.querySelector('.van-picker__title')?.textContent?.trim()
  const names = root.getAttribute('data-columns')?.split(' ')
  root.querySelectorAll('.van-picker-column').forEach((column, i, all) => {
    column.setAttribute('role', 'listbox')
    column.setAttribute('tabindex', '0')
    column.querySelector(':scope > ul')?.setAttribute('role', 'none')
    // Named by the picker's title, and by what it holds where it has several columns (year, month, day).
    const place = all.length > 1 ? (names?.[i] ?? `第${i + 1}列`) : ''
    column.setAttribute('aria-label', [title, place].filter(Boolean).join(' ') || '选项')
    let chosen: Element | undefined
    for (const item of column.querySelectorAll(ROW)) {
      item.setAttribute('role', 'option')
      item.setAttribute('tabindex', '-1')
      if (!item.id) item.id = `picker-row-${++rows}`
      const selected = item.classList.contains(CHOSEN_ROW)
      item.setAttribute('aria-selected', String(selected))
      if (selected) chosen = item
    }
    if (chosen) column.setAttribute('aria-activedescendant', chosen.id)
    else column.removeAttribute('aria-activedescendant')
  })
  for (const month of root.querySelectorAll('.van-calendar__days')) month.setAttribute('role', 'none')
  for (const day of root.querySelectorAll('.van-calendar__day')) {
    // Months away from the screen are drawn as empty days until they scroll near.
    if (!day.textContent?.trim()) {
      day.setAttribute('role', 'none')
      continue
    }
    day.setAttribute('role', 'button')
    const type = [...day.classList]
      .find((c) => c.startsWith('van-calendar__day--'))
      ?.slice('van-calendar__day--'.length)
    if (type === 'disabled') day.setAttribute('aria-disabled', 'true')
    else day.removeAttribute('aria-disabled')
    const chosen =
      type === 'selected' || type === 'start' || type === 'end' || type === 'start-end' || type === 'middle'
    day.setAttribute('aria-pressed', String(chosen))
  }
}

const STEPS: Record<string, (at: number, last: number) => number> = {
  ArrowDown: (at) => at + 1,
  ArrowUp: (at) => at - 1,
  Home: () => 0,
  End: (_, last) => last,
}

/** An arrow key, Home or End on a picker column: the choice moves to that row, skipping rows that cannot be chosen. */
function moveChoice(event: Event): void {
  if (!(event instanceof KeyboardEvent) || !(event.target instanceof Element)) return
  const step = STEPS[event.key]
  const column = event.target
  if (!step || !column.matches('.van-picker-column')) return
  event.preventDefault()
  const items = [...column.querySelectorAll<HTMLElement>(ROW)]
  const at = items.findIndex((item) => item.classList.contains(CHOSEN_ROW))
  const last = items.length - 1
  const down = event.key === 'ArrowDown' || event.key === 'Home'
  for (let i = Math.min(last, Math.max(0, step(at, last))); i >= 0 && i <= last; i += down ? 1 : -1) {
    const item = items[i]
    if (!item || item.classList.contains('van-picker-column__item--disabled')) continue
    if (i !== at) item.click()
    return
  }
}

/**
 * Watches `root` for pickers and calendars and keeps their roles right while they are there. Returns
 * the function that stops watching.
 */
export function keepChoiceRoles(root: Element): () => void {
  // Each widget has its own watcher of class and child changes, so that nothing else in the
  // document is looked at more than once, when it is added.
  const watched = new Map<Element, MutationObserver>()
  const watch = (widget: Element): void => {
    if (watched.has(widget)) return
    setRoles(widget)
    if (widget.matches(PICKER)) widget.addEventListener('keydown', moveChoice)
    const observer = new MutationObserver(() => setRoles(widget))
    observer.observe(widget, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
    watched.set(widget, observer)
  }
  const scan = (node: Node): void => {
    if (!(node instanceof Element)) return
    if (node.matches(PICKER) || node.matches(CALENDAR)) watch(node)
    for (const widget of node.querySelectorAll(`${PICKER}, ${CALENDAR}`)) watch(widget)
  }
  const added = new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(scan)
    for (const [widget, observer] of watched) {
      if (widget.isConnected) continue
      observer.disconnect()
      watched.delete(widget)
    }
  })
  added.observe(root, { subtree: true, childList: true })
  scan(root)
  return () => {
    added.disconnect()
    for (const observer of watched.values()) observer.disconnect()
    watched.clear()
  }
}
