import { describe, expect, it } from 'vitest'
import { cssUrls, keepStaticPictures, watchElements } from './pictures'

const BASE = 'https://app.test/'

/** A keeper over a hand-fed list of fetches; returns what it made and the feed. */
function keeper(prefix: string) {
  const made: string[] = []
  let feed: (url: string) => void = () => undefined
  const kept = keepStaticPictures(
    prefix,
    BASE,
    (src) => made.push(src),
    (found) => (feed = found),
  )
  return { made, kept, fetched: (...urls: string[]) => urls.forEach((url) => feed(url)) }
}

describe('keeping the app’s own pictures built', () => {
  it('keeps each static picture the page fetched once, and nothing else', () => {
    const { made, kept, fetched } = keeper('/static/')
    fetched(
      'https://app.test/static/ucenter/agent.svg',
      'https://app.test/static/ucenter/agent.svg',
      'https://app.test/static/ucenter/background.svg',
      'https://app.test/storage/upload/cover.jpg',
      'https://app.test/api/index/index?page=1',
      'https://elsewhere.test/static/logo.svg',
    )
    expect(made).toEqual([
      'https://app.test/static/ucenter/agent.svg',
      'https://app.test/static/ucenter/background.svg',
    ])
    expect(kept.size).toBe(2)
  })

  it('takes a static path on another host, and stops at its limit', () => {
    const { made, fetched } = keeper('https://cdn.test/s/')
    fetched('https://app.test/static/logo.svg')
    for (let i = 0; i < 250; i++) fetched(`https://cdn.test/s/${i}.svg`)
    expect(made).toHaveLength(200)
    expect(made[0]).toBe('https://cdn.test/s/0.svg')
  })
})

describe('finding the pictures the page’s elements show', () => {
  /** Watches a fresh body; returns what was found, in order. */
  function watching(html = '') {
    document.body.innerHTML = html
    const found: string[] = []
    watchElements(document.body, (url) => found.push(url))
    return found
  }
  /** The mutation records are delivered after the current task's microtasks. */
  const delivered = () => new Promise((done) => setTimeout(done, 0))

  it('reads the quoted and unquoted addresses of a CSS value', () => {
    expect(cssUrls('url("/static/a.svg"), url(\'b.svg\'), url( /static/c.svg ), linear-gradient(red, blue)')).toEqual([
      '/static/a.svg',
      'b.svg',
      '/static/c.svg',
    ])
    expect(cssUrls('none')).toEqual([])
  })

  it('finds the pictures already shown when it starts', () => {
    const found = watching(
      '<img src="/static/ucenter/setting.svg"><div style="background-image: url(/static/ucenter/background.svg)"></div>',
    )
    expect(found).toEqual([
      new URL('/static/ucenter/setting.svg', document.baseURI).href,
      new URL('/static/ucenter/background.svg', document.baseURI).href,
    ])
  })

  it('finds inline backgrounds and images that come later, nested or set afterwards, whatever the timeline lists', async () => {
    const found = watching()
    const page = document.createElement('section')
    page.innerHTML =
      '<header style="background-image: url(\'/static/ucenter/background.svg\')"><img src="/static/ucenter/avatar.svg"></header><i></i>'
    document.body.append(page)
    await delivered()
    page.querySelector('i')!.style.backgroundImage = 'url("/static/ucenter/stage-6.svg")'
    page.querySelector('img')!.src = '/static/ucenter/setting.svg'
    await delivered()
    expect(found.map((url) => new URL(url).pathname)).toEqual([
      '/static/ucenter/background.svg',
      '/static/ucenter/avatar.svg',
      '/static/ucenter/stage-6.svg',
      '/static/ucenter/setting.svg',
    ])
  })

  it('keeps a shown picture the resource timeline never listed', async () => {
    document.body.innerHTML = ''
    const made: string[] = []
    keepStaticPictures(
      '/static/',
      document.baseURI,
      (src) => made.push(src),
      (found) => watchElements(document.body, found),
    )
    const entry = document.createElement('div')
    entry.style.backgroundImage = 'url(/static/ucenter/stage-1.svg)'
    document.body.append(entry, entry.cloneNode())
    await delivered()
    expect(made).toEqual([new URL('/static/ucenter/stage-1.svg', document.baseURI).href])
  })
})
