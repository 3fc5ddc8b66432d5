// index.html holds the links that a first visit does not need (the web app manifest) in a template:
// the browser fetches nothing for a link in a template, so on a slow network the first screen's
// script and pictures do not share the bandwidth with them. They join the head once the first screen
// is out.

/** The id of the template in index.html (the build's launch plugin writes it). */
export const LATER_LINKS = 'later-links'

const isTemplate = (element: HTMLElement | null): element is HTMLTemplateElement => element?.tagName === 'TEMPLATE'

/** Moves the held links into the head; once they are there, another call finds nothing to move. */
export function releaseLaterLinks(doc: Document): void {
  const held = doc.getElementById(LATER_LINKS)
  if (!isTemplate(held)) return
  doc.head.append(held.content)
  held.remove()
}
