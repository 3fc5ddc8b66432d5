// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { keepStaticPictures } from './pictures'

const at = (path: string): string => new URL(path, document.baseURI).href

function loaded(src: string, tag = 'img'): void {
  const el = document.createElement(tag)
  el.setAttribute('src', src)
  document.body.append(el)
  el.dispatchEvent(new Event('load'))
  el.remove()
}

describe('keeping the app’s own pictures built', () => {
  it('keeps each static picture an <img> loaded once, and nothing else', () => {
    const made: string[] = []
    const keeper = keepStaticPictures(document, '/static/', document.baseURI, (src) => made.push(src))
    loaded('/static/ucenter/agent.svg')
    loaded('/static/ucenter/agent.svg')
    loaded(at('/static/logo.svg'))
    loaded('/storage/upload/cover.jpg')
    loaded('https://elsewhere.test/static/logo.svg')
    loaded('/static/login/wechat.svg', 'iframe')
    expect(made).toEqual([at('/static/ucenter/agent.svg'), at('/static/logo.svg')])
    expect(keeper.size).toBe(2)
  })

  it('takes a static path on another host, and stops at its limit', () => {
    const made: string[] = []
    keepStaticPictures(document, 'https://cdn.test/s/', document.baseURI, (src) => made.push(src))
    loaded('/static/logo.svg')
    for (let i = 0; i < 250; i++) loaded(`https://cdn.test/s/${i}.svg`)
    expect(made).toHaveLength(200)
    expect(made[0]).toBe('https://cdn.test/s/0.svg')
  })
})
