/*
 * Shows what WebKit displays when the app is loaded again after its server has stopped. The
 * arguments are the seconds to wait before stopping it, the number of rounds, and `get` to open
 * home's address instead of reloading.
 */
import { startSandbox } from '../sandbox'
import { launch } from './drivers'
const wait = Number(process.argv[2] ?? 95)
for (let i = 0; i < Number(process.argv[3] ?? 1); i++) {
  const sandbox = await startSandbox()
  const engine = await launch('webkit')
  await engine.open(`${sandbox.url}/`)
  // Gives up after 100 tries and goes on even without a controlling worker.
  for (let t = 0; t < 100; t++) {
    if (await engine.run('return !!navigator.serviceWorker?.controller')) break
    await new Promise((r) => setTimeout(r, 100))
  }
  await new Promise((r) => setTimeout(r, wait * 1000))
  await sandbox.stop()
  if (process.argv[4] === 'get') await engine.open(`${sandbox.url}/#/pages/index/index`); else await engine.reload()
  await new Promise((r) => setTimeout(r, 3000))
  console.log(
    i,
    wait,
    await engine.run(
      'return document.body.innerText.slice(0, 200) + " | pages=" + document.querySelectorAll("[data-page]").length',
    ),
  )
  await engine.screenshot(`/tmp/i39-off-${i}.png`)
  await engine.quit()
}
