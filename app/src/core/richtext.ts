// Every HTML text the server sends for display goes through here before a rich-text view shows it:
// a standard sanitizer strips scripts, event handlers and script links; style sheets, forms and
// their controls go too, and so do the inline styles that could lay the text over the app
// (positioning, stacking, negative margins). Pictures are fitted to the width; the rest of the
// server's HTML is kept. Links are left in place for the view, which opens them in the browser.
import DOMPurify from 'dompurify'

let purifier: ReturnType<typeof DOMPurify> | undefined

const FORBIDDEN_TAGS = [
  'style',
  'link',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'optgroup',
  'datalist',
  'fieldset',
  'output',
]

/** Forbidden elements whose text goes with them (a button's or an option's label is no content). */
const FORBIDDEN_WITH_TEXT = ['style', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'output']

/** An inline style property that can take the text out of its place and over the app. */
function covers(name: string, value: string): boolean {
  if (name === 'position' || name === 'z-index') return true
  return name.startsWith('margin') && value.includes('-')
}

function dropCoveringStyles(el: HTMLElement): void {
  if (!el.hasAttribute('style')) return
  const style = el.style
  const names = Array.from(style).filter((name) => covers(name, style.getPropertyValue(name)))
  if (names.length === 0) return
  for (const name of names) style.removeProperty(name)
  if (style.length === 0) el.removeAttribute('style')
}

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (!purifier) {
    purifier = DOMPurify(window)
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeType === 1 && 'style' in node) dropCoveringStyles(node as HTMLElement)
      if (node.nodeName !== 'IMG') return
      const img = node as Element
      img.removeAttribute('width')
      img.removeAttribute('height')
      const style = (img.getAttribute('style') ?? '').trim()
      const sep = style && !style.endsWith(';') ? ';' : ''
      img.setAttribute('style', `${style}${sep}max-width:100%;height:auto;display:block;`)
    })
  }
  return purifier
}

/**
 * The text sits under the page's own title (its h1): the highest heading the server wrote becomes an
 * h2 and the others keep their distance from it, so that a screen reader's outline has no gaps.
 */
function levelHeadings(root: DocumentFragment): void {
  const headings = [...root.querySelectorAll('h1, h2, h3, h4, h5, h6')]
  const levelOf = (el: Element): number => Number(el.tagName.slice(1))
  const shift = 2 - Math.min(...headings.map(levelOf))
  if (!headings.length || shift === 0) return
  for (const heading of headings) {
    const moved = document.createElement(`h${Math.min(6, levelOf(heading) + shift)}`)
    for (const { name, value } of heading.attributes) moved.setAttribute(name, value)
    moved.append(...heading.childNodes)
    heading.replaceWith(moved)
  }
}

export function formatRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const fragment = getPurifier().sanitize(html, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    ADD_FORBID_CONTENTS: FORBIDDEN_WITH_TEXT,
    RETURN_DOM_FRAGMENT: true,
  })
  // Null only where the text cannot be parsed at all (malformed XHTML): nothing of it is shown.
  if (!fragment) return ''
  levelHeadings(fragment)
  const holder = document.createElement('div')
  holder.append(fragment)
  return holder.innerHTML
}
