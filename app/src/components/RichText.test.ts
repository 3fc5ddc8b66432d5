// @vitest-environment happy-dom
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
})
