import { afterEach, describe, expect, it, vi } from 'vitest'
import { createLazySrc } from './lazy'
import { IMMEDIATE } from './services'

// A stand-in for the browser's observer: the test says when an element comes near the screen.
let watched = new Set<Element>()
let report: ((entries: { target: Element; isIntersecting: boolean }[]) => void) | undefined
class FakeObserver {
  constructor(callback: typeof report) {
    report = callback
  }
  observe(el: Element) {
    watched.add(el)
  }
  unobserve(el: Element) {
    watched.delete(el)
  }
}

function setup() {
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  watched = new Set()
  const lazy = createLazySrc(IMMEDIATE)
  const img = document.createElement('img')
  document.body.append(img)
  const mount = (src: string | undefined) => lazy.mounted(img, { value: src })
  const update = (src: string | undefined, old: string | undefined) => lazy.updated(img, { value: src, oldValue: old })
  const nearScreen = () => report?.([...watched].map((target) => ({ target, isIntersecting: true })))
  return { img, mount, update, nearScreen }
}

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('v-lazy-src', () => {
  it('sets the address only once the picture comes near the screen', () => {
    const { img, mount, nearScreen } = setup()
    mount('/storage/a.png')
    expect(img.getAttribute('src')).toBeNull()
    nearScreen()
    expect(img.getAttribute('src')).toBe('/storage/a.png')
  })

  it('an element reused for another row drops the picture it showed, and waits for the new one', () => {
    const { img, mount, update, nearScreen } = setup()
    mount('/storage/a.png')
    nearScreen()
    update('/storage/b.png', '/storage/a.png')
    expect(img.getAttribute('src')).toBeNull()
    nearScreen()
    expect(img.getAttribute('src')).toBe('/storage/b.png')
  })

  it('a picture already fetched is shown at once when a row comes back, and a pending one is not set later', () => {
    const { img, mount, update, nearScreen } = setup()
    mount('/storage/a.png')
    nearScreen()
    update('/storage/b.png', '/storage/a.png')
    update('/storage/a.png', '/storage/b.png')
    expect([img.getAttribute('src'), watched.size]).toEqual(['/storage/a.png', 0])
    nearScreen()
    expect(img.getAttribute('src')).toBe('/storage/a.png')
    update(undefined, '/storage/a.png')
    expect(img.getAttribute('src')).toBeNull()
  })
})
