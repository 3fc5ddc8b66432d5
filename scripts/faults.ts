// Drives the main flows of the built app in Chromium against a freshly seeded sandbox while the
// network misbehaves as it does on one bar of signal, then restores it and counts, from the sandbox's
// own database and the pages, what went wrong. Of every API call (uploads too): 15 % are aborted
// before they are sent, 15 % have their reply dropped after the server took the request, 10 % are
// answered with an HTML error page, 7 % with the first half of the server's JSON, and the rest are
// delayed 3–8 s. Two agents, each on a phone of their own, log in, file a report, send feedback and
// write a follow-up note, tapping again as an agent does when the network message shows.
//   npm run faults                 (builds first)
//   npm run faults -- --no-build --seed=7
// It prints the counts: duplicate records, records under the wrong member, typed input lost (neither
// filed nor still in its form or draft), errors thrown in the pages and spinners still showing 30 s
// after the network came back. Each must be 0; the script exits non-zero otherwise.
import { execSync } from 'node:child_process'
import path from 'node:path'
import Database from 'better-sqlite3'
import { chromium, type Browser, type BrowserContext, type Page, type Route } from 'playwright-core'
import { startSandbox } from '../e2e/sandbox'
import { CHROMIUM_ARGS, chromiumPath } from './browser'

const SEED = Number(process.argv.find((a) => a.startsWith('--seed='))?.slice('--seed='.length) ?? 1)
/** How many times an agent taps a send control before giving up on it. */
const TAPS = 6
/** How long one tap waits for its outcome. */
const TAP_WAIT_MS = 14_000
const SETTLE_MS = 30_000
const AGENTS = [
  { phone: '13800000001', password: 'tavrilo123', name: '林晓峰' },
  { phone: '13800000004', password: 'tavrilo123', name: '刘洋' },
]

/** A small seeded generator, so that a run can be repeated. */
function random(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

interface Tally {
  aborted: number
  dropped: number
  html: number
  truncated: number
  delayed: number
}

/** Puts the faults between the context's pages and the API; `restore` lets every call through again. */
async function faultyNetwork(context: BrowserContext, roll: () => number, tally: Tally): Promise<() => void> {
  let faulty = true
  const handle = async (route: Route): Promise<void> => {
    if (!faulty) return route.continue()
    const at = roll()
    if (at < 0.15) {
      tally.aborted++
      return route.abort('failed')
    }
    if (at < 0.3) {
      tally.dropped++
      await route.fetch().catch(() => undefined)
      return route.abort('connectionreset')
    }
    if (at < 0.4) {
      tally.html++
      return route.fulfill({
        status: 502,
        contentType: 'text/html',
        body: '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
      })
    }
    if (at < 0.47) {
      tally.truncated++
      const response = await route.fetch()
      const body = await response.text()
      return route.fulfill({ response, body: body.slice(0, Math.floor(body.length / 2)) })
    }
    tally.delayed++
    await sleep(3000 + roll() * 5000)
    return route.continue()
  }
  await context.route('**/api/**', (route) => handle(route).catch(() => undefined))
  return () => {
    faulty = false
  }
}

const top = (page: Page, address: string) => page.locator(`[data-page="${address}"]`)

/** Taps until `done` holds (or the taps run out); true when it does. */
async function tapUntil(tap: () => Promise<void>, done: () => Promise<boolean>): Promise<boolean> {
  for (let i = 0; i < TAPS; i++) {
    if (await done()) return true
    await tap().catch(() => undefined)
    const until = Date.now() + TAP_WAIT_MS
    while (Date.now() < until) {
      if (await done()) return true
      await sleep(250)
    }
  }
  return done()
}

/** What one agent typed into a form, to be found again filed, on screen or in a draft. */
interface Typed {
  form: 'report' | 'feedback' | 'note'
  agent: number
  /** A text only this form holds. */
  mark: string
  page: Page
}

async function logIn(page: Page, agent: (typeof AGENTS)[number]): Promise<boolean> {
  await page.goto('/#/pages/login/login')
  const form = top(page, '/pages/login/login')
  await form.getByPlaceholder('请输入手机号').fill(agent.phone)
  await form.getByPlaceholder('请输入密码').fill(agent.password)
  return tapUntil(
    () => form.getByRole('button', { name: '登录', exact: true }).click({ timeout: 2000 }),
    async () => page.url().endsWith('#/pages/index/index'),
  )
}

async function fileReport(page: Page, index: number, typed: Typed[]): Promise<void> {
  const agent = AGENTS[index]!
  await page.goto('/#/pages/report/index')
  const form = top(page, '/pages/report/index')
  const client = form.getByRole('region', { name: '客户1' })
  const phone = `1391000000${index}`
  typed.push({ form: 'report', agent: index, mark: phone, page })
  // The development: searched for until a list arrives.
  await tapUntil(
    async () => {
      await page.keyboard.press('Escape')
      await form.getByRole('button', { name: /^报备楼盘/ }).click({ timeout: 2000 })
      await page.getByPlaceholder('输入搜索关键词').fill('钱江', { timeout: 2000 })
      await page.getByRole('button', { name: '搜索', exact: true }).click({ timeout: 2000 })
      const rows = page.locator('.van-popup:visible .van-picker-column__item', { hasText: '钱江' })
      await rows.first().waitFor({ timeout: TAP_WAIT_MS - 2000 })
      await page.locator('.van-popup:visible .van-picker__confirm').click({ timeout: 2000 })
    },
    async () => ((await form.getByRole('button', { name: /^报备楼盘/ }).textContent()) ?? '').includes('钱江'),
  )
  await client.getByPlaceholder('请输入客户姓名').fill(`故障客户${index}`)
  await client.getByPlaceholder('请输入客户电话').fill(phone)
  await form.getByRole('button', { name: /^预计带看时间/ }).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await form.getByPlaceholder('请输入经纪人姓名').fill(agent.name)
  await form.getByPlaceholder('请输入联系方式').fill(agent.phone)
  await form.getByRole('button', { name: '申请报备' }).click()
  const preview = top(page, '/pages/report/next')
  await tapUntil(
    () => preview.getByRole('button', { name: '确认报备' }).click({ timeout: 2000 }),
    () => page.getByText('恭喜！您已申请成功').isVisible(),
  )
}

async function sendFeedback(page: Page, index: number, typed: Typed[]): Promise<void> {
  await page.goto('/#/pages/message/textarea')
  const form = top(page, '/pages/message/textarea')
  const title = `弱网留言${index}`
  typed.push({ form: 'feedback', agent: index, mark: title, page })
  await form.getByPlaceholder('留言标题').fill(title)
  await form.getByPlaceholder('输入你的留言内容').fill(`信号一格时写的留言 ${index}`)
  // A sent feedback empties the form.
  await tapUntil(
    () => form.getByRole('button', { name: '提交留言' }).click({ timeout: 2000 }),
    async () => (await form.getByPlaceholder('留言标题').inputValue()) === '',
  )
}

async function writeNote(page: Page, index: number, reportId: number, typed: Typed[]): Promise<void> {
  const address = `/pages/ucenter/stalker_text?id=${reportId}`
  await page.goto(`/#${address}`)
  const form = top(page, '/pages/ucenter/stalker_text')
  const note = `停车场里写的跟进 ${index}`
  typed.push({ form: 'note', agent: index, mark: note, page })
  await form.getByPlaceholder('请输入跟进备注信息').fill(note)
  // A sent note goes back to the page below.
  await tapUntil(
    () => form.getByRole('button', { name: '确认提交' }).click({ timeout: 2000 }),
    async () => !page.url().includes('stalker_text'),
  )
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) execSync('npm run build', { stdio: 'ignore' })
  const sandbox = await startSandbox()
  const browser: Browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
  const db = new Database(path.join(sandbox.dataDir, 'sandbox.db'), { readonly: true, fileMustExist: true })
  const tally: Tally = { aborted: 0, dropped: 0, html: 0, truncated: 0, delayed: 0 }
  const roll = random(SEED)
  const pageErrors: string[] = []
  const typed: Typed[] = []
  const restores: (() => void)[] = []
  const pages: Page[] = []
  try {
    const memberIds = AGENTS.map(
      (agent) => (db.prepare('SELECT id FROM members WHERE phone = ?').get(agent.phone) as { id: number }).id,
    )
    // A report of each agent's own to write the follow-up note on, made before the faults start.
    const reportIds = memberIds.map(
      (id) =>
        (
          db.prepare('SELECT id FROM reports WHERE member_id = ? ORDER BY id LIMIT 1').get(id) as
            { id: number } | undefined
        )?.id,
    )
    await Promise.all(
      AGENTS.map(async (agent, index) => {
        const context = await browser.newContext({
          baseURL: sandbox.url,
          viewport: { width: 390, height: 844 },
          locale: 'zh-CN',
          serviceWorkers: 'block',
        })
        restores.push(await faultyNetwork(context, roll, tally))
        const page = await context.newPage()
        pages.push(page)
        page.on('pageerror', (error) => pageErrors.push(`${agent.phone}: ${error.message}`))
        if (!(await logIn(page, agent))) {
          console.log(`${agent.phone}: no login after ${TAPS} taps`)
          return
        }
        await fileReport(page, index, typed).catch((e: Error) => console.log(`${agent.phone} report: ${e.message}`))
        const feedback = await context.newPage()
        pages.push(feedback)
        feedback.on('pageerror', (error) => pageErrors.push(`${agent.phone}: ${error.message}`))
        await sendFeedback(feedback, index, typed).catch((e: Error) =>
          console.log(`${agent.phone} feedback: ${e.message}`),
        )
        const reportId = reportIds[index]
        if (reportId !== undefined) {
          const notes = await context.newPage()
          pages.push(notes)
          notes.on('pageerror', (error) => pageErrors.push(`${agent.phone}: ${error.message}`))
          await writeNote(notes, index, reportId, typed).catch((e: Error) =>
            console.log(`${agent.phone} note: ${e.message}`),
          )
        }
      }),
    )

    for (const restore of restores) restore()
    await sleep(SETTLE_MS)

    const spinners = (
      await Promise.all(
        pages.map((page) =>
          page
            .locator('.van-loading:visible, .van-toast--loading:visible')
            .count()
            .catch(() => 0),
        ),
      )
    ).reduce((a, b) => a + b, 0)

    // Filed records, by the text only one agent's form held.
    const reports = db
      .prepare(
        `SELECT r.member_id AS member, r.development_id AS development, c.phone AS mark
           FROM reports r JOIN report_clients c ON c.report_id = r.id WHERE c.phone LIKE '1391000000%'`,
      )
      .all() as { member: number; development: number; mark: string }[]
    const feedback = db
      .prepare(`SELECT member_id AS member, title AS mark, content FROM feedback WHERE title LIKE '弱网留言%'`)
      .all() as { member: number; mark: string; content: string }[]
    const notes = db
      .prepare(
        `SELECT r.member_id AS member, f.report_id AS report, f."desc" AS mark
           FROM follow_ups f JOIN reports r ON r.id = f.report_id WHERE f."desc" LIKE '停车场里写的跟进%'`,
      )
      .all() as { member: number; report: number; mark: string }[]
    const filed = { report: reports, feedback, note: notes }

    const duplicates = (rows: object[]): number => {
      const keys = rows.map((row) => JSON.stringify(row))
      return keys.length - new Set(keys).size
    }
    const duplicated = { reports: duplicates(reports), feedback: duplicates(feedback), notes: duplicates(notes) }
    const duplicateCount = duplicated.reports + duplicated.feedback + duplicated.notes
    const wrongMember = typed.filter(({ form, agent, mark }) =>
      filed[form].some((row) => row.mark === mark && row.member !== memberIds[agent]),
    ).length

    let lost = 0
    for (const { form, mark, page } of typed) {
      if (filed[form].some((row) => row.mark === mark)) continue
      const onScreen = await page
        .evaluate(
          (text) =>
            [...document.querySelectorAll('input, textarea')].some(
              (field) => (field as HTMLInputElement).value.includes(text) && !field.closest('[hidden]'),
            ) ||
            document.body.innerText.includes(text) ||
            (localStorage.getItem('drafts') ?? '').includes(text),
          mark,
        )
        .catch(() => false)
      if (!onScreen) lost++
    }

    const attempts = Object.values(tally).reduce((a, b) => a + b, 0)
    console.log(
      `seed ${SEED}; API calls under faults: ${attempts} (aborted ${tally.aborted}, reply dropped ${tally.dropped}, HTML page ${tally.html}, truncated JSON ${tally.truncated}, delayed ${tally.delayed})`,
    )
    console.log(
      `forms typed: ${typed.length}; filed: ${reports.length} report(s), ${feedback.length} feedback, ${notes.length} note(s)`,
    )
    const counts = {
      'duplicate records': duplicateCount,
      'records under the wrong member': wrongMember,
      'typed input lost': lost,
      'page errors': pageErrors.length,
      [`spinners still showing ${SETTLE_MS / 1000} s later`]: spinners,
    }
    for (const [name, value] of Object.entries(counts)) console.log(`${name}: ${value}`)
    if (duplicateCount > 0)
      console.log(
        `  duplicates: ${duplicated.reports} report(s), ${duplicated.feedback} feedback, ${duplicated.notes} note(s)`,
      )
    for (const error of pageErrors) console.log(`  page error: ${error}`)
    if (Object.values(counts).some((value) => value !== 0)) process.exitCode = 1
  } finally {
    db.close()
    await browser.close()
    await sandbox.stop()
  }
}

void main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
