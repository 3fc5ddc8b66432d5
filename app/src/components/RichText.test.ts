import { mount } from '@vue/test-utils'
import type { App } from 'vue'
import { describe, expect, it } from 'vitest'
import RichText from './RichText.vue'
import { OPEN_OUTSIDE } from './services'

function view(html: string) {
  const opened: string[] = []
  const wrapper = mount(RichText, {
    props: { html, tag: 'article' },
    global: { plugins: [{ install: (app: App) => app.provide(OPEN_OUTSIDE, (url: string) => void opened.push(url)) }] },
  })
  return { wrapper, opened }
}

describe('RichText', () => {
  it('opens a link outside the app instead of navigating the app’s window', async () => {
    const { wrapper, opened } = view('<p>看<a href="https://other.test/page"><b>这里</b></a></p>')
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('b').element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(opened).toEqual(['https://other.test/page'])
    expect(wrapper.element.tagName).toBe('ARTICLE')
    expect(wrapper.classes()).toContain('rich-text')
  })

  it('opens nothing for a link into the app’s own pages', async () => {
    const { wrapper, opened } = view('<a href="#/pages/index/web?url=https://evil.test">点此</a>')
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('a').element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(opened).toEqual([])
  })

  // The view's guard holds whatever markup reaches it, so each way of navigating is tried unfiltered.
  it.each([
    ['<a href="https://other.test/a" target="_top"><i>链接</i></a>', 'i', ['https://other.test/a']],
    ['<img usemap="#m"><map name="m"><area href="https://other.test/map"></map>', 'area', ['https://other.test/map']],
    ['<svg><a href="https://other.test/svg"><rect></rect></a></svg>', 'rect', ['https://other.test/svg']],
    ['<svg><a xlink:href="https://other.test/xlink"><text>t</text></a></svg>', 'text', ['https://other.test/xlink']],
    ['<area href="#/pages/login/login">', 'area', []],
  ])('sends every tap that would navigate through the same guard: %s', (html, tapped, expected) => {
    const { wrapper, opened } = view(html)
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find(tapped).element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(opened).toEqual(expected)
  })

  it('submits no form and lets a plain tap alone', () => {
    const { wrapper, opened } = view('<form action="https://evil.test/f"><p>表</p></form><p id="plain">文字</p>')
    const submit = new Event('submit', { bubbles: true, cancelable: true })
    wrapper.find('form').element.dispatchEvent(submit)
    expect(submit.defaultPrevented).toBe(true)
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('#plain').element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(false)
    expect(opened).toEqual([])
  })
})
