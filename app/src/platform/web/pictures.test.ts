import { describe, expect, it } from 'vitest'
import { keepStaticPictures } from './pictures'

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
