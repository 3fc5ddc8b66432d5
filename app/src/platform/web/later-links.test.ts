import { describe, expect, it } from 'vitest'
import { releaseLaterLinks } from './later-links'

const page = (head: string) =>
  new DOMParser().parseFromString(`<!doctype html><html><head>${head}</head><body></body></html>`, 'text/html')

describe('links held back from a first visit', () => {
  it('are out of the document until released, then in the head once', () => {
    const doc = page(
      '<title>T</title><template id="later-links"><link rel="manifest" href="/manifest.webmanifest"></template>',
    )
    expect(doc.querySelector('link[rel="manifest"]')).toBeNull()

    releaseLaterLinks(doc)
    releaseLaterLinks(doc)
    expect([...doc.head.children].map((el) => el.outerHTML)).toEqual([
      '<title>T</title>',
      '<link rel="manifest" href="/manifest.webmanifest">',
    ])
  })

  it('leave a page without the template, or with another element of that id, as it is', () => {
    for (const head of ['<title>T</title>', '<meta id="later-links" name="x" content="y">']) {
      const doc = page(head)
      releaseLaterLinks(doc)
      expect(doc.head.innerHTML).toBe(head)
    }
  })
})
