// Vant draws a picker column as a list of buttons and a calendar month as a grid of cells without
// rows, so a screen reader hears neither for what it is (and axe calls both broken). Once one is in
// the document its roles are set again, and kept up as the choice moves: a column is a listbox of
// options, the chosen one selected; a calendar day is a button, pressed while chosen.

const PICKER = '.van-picker'
const CALENDAR = '.van-calendar'

function setRoles(root: Element): void {
  const title = root.querySelector('.van-picker__title')?.textContent?.trim()
  root.querySelectorAll('.van-picker-column > ul').forEach((column, i, all) => {
    column.setAttribute('role', 'listbox')
    // Named by the picker's title, and by its place where it has several columns (year, month, day).
    const place = all.length > 1 ? `第${i + 1}列` : ''
    column.setAttribute('aria-label', [title, place].filter(Boolean).join(' ') || '选项')
  })
  for (const item of root.querySelectorAll('.van-picker-column__item')) {
    item.setAttribute('role', 'option')
    item.setAttribute('aria-selected', String(item.classList.contains('van-picker-column__item--selected')))
  }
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
