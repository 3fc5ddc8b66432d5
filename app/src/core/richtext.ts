// Every HTML text the server sends for display goes through here before a rich-text view shows it:
// a standard sanitizer strips scripts, event handlers and script links, and pictures are fitted to
// the width; the rest of the server's HTML is kept.
import DOMPurify from 'dompurify'

let purifier: ReturnType<typeof DOMPurify> | undefined

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (!purifier) {
    purifier = DOMPurify(window)
    purifier.addHook('afterSanitizeAttributes', (node) => {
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

export function formatRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return getPurifier().sanitize(html)
}
