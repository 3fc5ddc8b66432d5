import { describe, expect, it } from 'vitest'
import { createKit } from '../../testkit'
import web, { frameSandbox, OWN_ORIGIN_SANDBOX } from './web'

describe('web page', () => {
  it.each([
    ['/pages/index/web?url=https://example.test/a?b=1&c=2', 'https://example.test/a?b=1&c=2'],
    ['/pages/index/web?url=http://example.test/', 'http://example.test/'],
    ['/pages/index/web?url=javascript:alert(1)', ''],
    ['/pages/index/web?url=data:text/html,<script>x</script>', ''],
    ['/pages/index/web?url=/pages/index/index', ''],
    ['/pages/index/web', ''],
  ])('%s shows %j', async (url, shown) => {
    const kit = createKit({ pages: { '/pages/index/web': web } })
    const page = await kit.open<ReturnType<typeof web>>(url)
    expect(page.state.url).toBe(shown)
  })

  it.each([
    ['http://127.0.0.1:8080/storage/uploads/a.html', OWN_ORIGIN_SANDBOX],
    ['http://127.0.0.1:8080/#/pages/index/index', OWN_ORIGIN_SANDBOX],
    ['http://127.0.0.1:8081/a.html', undefined],
    ['https://127.0.0.1:8080/a.html', undefined],
    ['https://example.test/a?b=1', undefined],
  ])('frames %s with sandbox %j', (url, sandbox) => {
    expect(frameSandbox(url, 'http://127.0.0.1:8080/#/pages/index/web?url=x')).toBe(sandbox)
  })
})
