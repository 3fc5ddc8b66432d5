/*
 * Measures where home's blocks land after a scroll, first with the page's own styles and then with
 * content-visibility forced to visible. Each pass scrolls the first card to about 100 px below the
 * scroller's start, prints the rounded tops and keeps a screenshot, so the two can be compared.
 */
import { startSandbox } from '../sandbox'
import { launch } from './drivers'
const sandbox = await startSandbox()
const engine = await launch(process.argv[2] ?? 'webkit')
await engine.open(`${sandbox.url}/`)
await new Promise((r) => setTimeout(r, 3000))
for (const off of [false, true]) {
  // The added style stays in the page, so the unchanged pass has to come first.
  if (off)
    await engine.run(
      `const s = document.createElement('style'); s.textContent = '.home-card, .home-switch, .home-list { content-visibility: visible !important }'; document.head.append(s); return 1`,
    )
  await engine.run(
    `const m = topPage().querySelector('.host-scroll'); const c = topPage().querySelector('.home-card'); m.scrollTop = c.offsetTop - 100 + Number(new URLSearchParams(location.search).get("d") || 0); return 1`,
  )
  await new Promise((r) => setTimeout(r, 1500))
  console.log(
    await engine.run(
      `return JSON.stringify([...topPage().querySelectorAll('.home-card, .home-switch, .home-list')].map(e => [e.className, Math.round(e.getBoundingClientRect().top)]))`,
    ),
  )
  await engine.screenshot(`/tmp/i39-line-${off ? 'off' : 'on'}.png`)
}
await engine.quit()
await sandbox.stop()
