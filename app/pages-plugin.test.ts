import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { PAGE_MODULES } from './src/core/routes'
import { pageFiles, pageMismatches, pagesPlugin } from './pages-plugin'

const PAGES_DIR = fileURLToPath(new URL('./src/pages', import.meta.url))

describe('the route table against the page files', () => {
  it.each([
    {
      case: 'every page with its model and view, beside a helper and a component',
      files: ['reports/follow-ups.ts', 'reports/follow-ups.vue', 'reports/deal.ts', 'reports/DocumentsForm.vue'],
      expected: [],
    },
    {
      case: 'a page without its view',
      files: ['reports/follow-ups.ts'],
      expected: ['/pages/ucenter/stalker is served by pages/reports/follow-ups.vue, which does not exist'],
    },
    {
      case: 'a page whose files are under another name',
      files: ['reports/stalker.ts', 'reports/stalker.vue'],
      expected: [
        '/pages/ucenter/stalker is served by pages/reports/follow-ups.ts, which does not exist',
        '/pages/ucenter/stalker is served by pages/reports/follow-ups.vue, which does not exist',
        'pages/reports/stalker.ts and .vue make a page that no route names: add it to the route table (core/routes.ts)',
      ],
    },
    {
      case: 'a model and view pair that no page names',
      files: ['reports/follow-ups.ts', 'reports/follow-ups.vue', 'member/draft.ts', 'member/draft.vue'],
      expected: [
        'pages/member/draft.ts and .vue make a page that no route names: add it to the route table (core/routes.ts)',
      ],
    },
  ])('$case', ({ files, expected }) => {
    expect(pageMismatches({ '/pages/ucenter/stalker': 'reports/follow-ups' }, files)).toEqual(expected)
  })

  it('holds for the app: every page of the table has its files, and every model and view pair is a page', () => {
    expect(pageMismatches(PAGE_MODULES, pageFiles(PAGES_DIR))).toEqual([])
  })
})

describe('the pages plugin', () => {
  let dir: string | undefined
  afterEach(() => {
    if (dir) fs.rmSync(dir, { recursive: true, force: true })
    dir = undefined
  })

  /** Runs the plugin's start of a build over a pages folder holding `files`. */
  function startBuild(files: string[], modules: Record<string, string>): void {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pages-'))
    for (const file of files) {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true })
      fs.writeFileSync(path.join(dir, file), '')
    }
    const plugin = pagesPlugin(dir, modules, '/pages/index/index')
    const start = plugin.buildStart as (this: { error(message: string): never }) => void
    start.call({
      error(message: string): never {
        throw new Error(message)
      },
    })
  }

  it('stops the build, naming each page that does not fit', () => {
    expect(() =>
      startBuild(
        ['home/home.ts', 'home/home.vue', 'articles/consult.ts', 'articles/notices.ts', 'articles/notices.vue'],
        {
          '/pages/index/index': 'home/home',
          '/pages/index/zx': 'articles/consult',
        },
      ),
    ).toThrow(
      'The route table and the page files disagree:\n' +
        '  /pages/index/zx is served by pages/articles/consult.vue, which does not exist\n' +
        '  pages/articles/notices.ts and .vue make a page that no route names: add it to the route table (core/routes.ts)',
    )
  })

  it('lets a build start where the table and the files agree', () => {
    expect(() => startBuild(['home/home.ts', 'home/home.vue'], { '/pages/index/index': 'home/home' })).not.toThrow()
  })
})
