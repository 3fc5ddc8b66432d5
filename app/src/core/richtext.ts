// Every HTML text the server sends for display goes through here before a rich-text view shows it:
// a standard sanitizer strips scripts, event handlers and script links; style sheets, forms and
// their controls go too, and so do dialogs, popovers, image maps, base addresses and refreshes.
// No attribute the app's own styles or scripts select by survives (class, id, name, data-*), so the
// text can borrow none of the app's looks, and none that sends a tap elsewhere by itself (target,
// ping). Inline styles keep only a short list of properties that cannot lay the text over the app:
// colour, font, text alignment, background colour and spacing without negative values. Pictures are
// fitted to the width; the rest of the server's HTML is kept. Links are left in place for the view,
// which holds the text inside its own box and opens links outside the app.
import DOMPurify from 'dompurify'

let purifier: ReturnType<typeof DOMPurify> | undefined

/** Forbidden elements whose text goes with them (a button's or an option's label is no content). */
const FORBIDDEN_WITH_TEXT = [
  'style',
  'dialog',
  'button',
  'textarea',
  'select',
  'option',
  'optgroup',
  'datalist',
  'output',
]

/** Style sheets, forms and their controls, and dialogs; a form's and a fieldset's text stays. */
const FORBIDDEN_TAGS = [
  ...FORBIDDEN_WITH_TEXT,
  'link',
  'form',
  'input',
  'fieldset',
  'map',
  'area',
  'base',
  'meta',
  'animate',
  'set',
]

/**
 * Attributes that raise an element over the page (a popover and what opens one), that match the
 * app's selectors, or that navigate or reach the network without the view's guard.
 */
const FORBIDDEN_ATTRIBUTES = [
  'popover',
  'popovertarget',
  'popovertargetaction',
  'class',
  'id',
  'name',
  'slot',
  'part',
  'is',
  'target',
  'ping',
  'download',
  'usemap',
  'ismap',
  'form',
  'formaction',
  'action',
]

const KEPT_STYLES = new Set([
  'color',
  'background',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'line-height',
  'text-align',
])
const SPACING = /^(margin|padding)(-(top|right|bottom|left))?$/

/** Whether an inline style property is one server text may keep; values that compute or fetch never are. */
function kept(name: string, value: string): boolean {
  if (/[a-z-]+\(/i.test(value) && !/^(rgba?|hsla?)\(/i.test(value.trim())) return false
  if (KEPT_STYLES.has(name)) return true
  return SPACING.test(name) && !value.includes('-')
}

function dropCoveringStyles(el: HTMLElement): void {
  if (!el.hasAttribute('style')) return
  const style = el.style
  const names = Array.from(style).filter((name) => !kept(name, style.getPropertyValue(name)))
  if (names.length === 0) return
  for (const name of names) style.removeProperty(name)
  if (style.length === 0) el.removeAttribute('style')
}

const isElement = (node: Node): node is Element => node.nodeType === 1
/** An element with an inline style of its own (HTML's and SVG's). */
const isStyled = (node: Node): node is HTMLElement => isElement(node) && 'style' in node

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (!purifier) {
    purifier = DOMPurify(window)
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (isStyled(node)) dropCoveringStyles(node)
      if (node.nodeName !== 'IMG' || !isElement(node)) return
      node.removeAttribute('width')
      node.removeAttribute('height')
      const style = (node.getAttribute('style') ?? '').trim()
      const sep = style && !style.endsWith(';') ? ';' : ''
      node.setAttribute('style', `${style}${sep}max-width:100%;height:auto;display:block;`)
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
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
    ADD_FORBID_CONTENTS: FORBIDDEN_WITH_TEXT,
    // data-* is how scoped styles and the page host mark the app's own elements.
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  })
  // Null only where the text cannot be parsed at all (malformed XHTML): nothing of it is shown.
  if (!fragment) return ''
  levelHeadings(fragment)
  const holder = document.createElement('div')
  holder.append(fragment)
  return holder.innerHTML
}

/** What a tap on an element of server text would open: the nearest link, image-map area or SVG link
 *  between the tapped element and the text's box, with its address ('' for none). */
export function tappedLink(target: EventTarget | null, box: Element): { href: string } | undefined {
  let node = target instanceof Element ? target : target instanceof Node ? target.parentElement : null
  for (; node && node !== box; node = node.parentElement) {
    const href = node.getAttribute('href') ?? node.getAttributeNS('http://www.w3.org/1999/xlink', 'href')
    if (href !== null || node.localName === 'a' || node.localName === 'area') return { href: href ?? '' }
  }
  return undefined
}

/**
 * The address a tapped link of server text opens outside the app, or undefined: a script link, or a
 * link into the app's own pages (`appAddress` is where the app runs), which content may not open.
 */
export function outsideLink(href: string, appAddress: string): string | undefined {
  try {
    if (href.trim() === '') return undefined
    const url = new URL(href, appAddress)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined
    const app = new URL(appAddress)
    if (url.origin === app.origin && url.pathname === app.pathname) return undefined
    return url.href
  } catch {
    return undefined
  }
}
