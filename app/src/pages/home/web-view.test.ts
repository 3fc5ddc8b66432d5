/*
 * Checks which addresses the web page puts in its frame and which sandbox value goes with them.
 * The page tests open it through the kit, once with the route `webPageFor` builds and once with a
 * hand-written one; the last test calls `frameSandbox` directly.
 */
import { describe, expect, it } from 'vitest'
import { createKit } from '../../testkit'
import { webPageFor } from '../../core/web-links'
import webView, { frameSandbox, OTHER_ORIGIN_SANDBOX, OWN_ORIGIN_SANDBOX } from './web-view'

describe('web page', () => {
  // Only the http and https rows are framed, query string intact; a script, a data address or an
  // app path leaves `url` empty.
  it.each([
    ['https://example.test/a?b=1&c=2', 'https://example.test/a?b=1&c=2'],
    ['http://example.test/', 'http://example.test/'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>x</script>', ''],
    ['/pages/index/index', ''],
  ])('frames %s, handed over by the app, as %j', async (address, shown) => {
    const kit = createKit({ pages: { '/pages/index/web': webView } })
    const page = await kit.open<ReturnType<typeof webView>>(webPageFor(address))
    expect(page.state.url).toBe(shown)
  })

  // The address sits in the route itself and did not come through `webPageFor`, so it lands in
  // `outside` and waits for `openOutside`.
  it('never frames an address the app did not hand over, and offers it to the browser instead', async () => {
    const kit = createKit({ pages: { '/pages/index/web': webView } })
    const page = await kit.open<ReturnType<typeof webView>>('/pages/index/web?url=https://typed.test/login')
    expect(page.state).toEqual({ url: '', outside: 'https://typed.test/login' })
    page.openOutside()
    expect(kit.device.called('openUrl')).toEqual([['https://typed.test/login']])
  })

  // Own origin means the same scheme, host and port: port 8081 or https on the same host already
  // counts as another, while path and hash make no difference.
  it.each([
    ['http://127.0.0.1:8080/storage/uploads/a.html', OWN_ORIGIN_SANDBOX],
    ['http://127.0.0.1:8080/#/pages/index/index', OWN_ORIGIN_SANDBOX],
    ['http://127.0.0.1:8081/a.html', OTHER_ORIGIN_SANDBOX],
    ['https://127.0.0.1:8080/a.html', OTHER_ORIGIN_SANDBOX],
    ['https://example.test/a?b=1', OTHER_ORIGIN_SANDBOX],
  ])('frames %s with sandbox %j', (url, sandbox) => {
    expect(frameSandbox(url, 'http://127.0.0.1:8080/#/pages/index/web?url=x')).toBe(sandbox)
  })
})
