// The import rules of eslint.config.js (the layers, and Vant's one way), run on imports placed in each layer.
import { ESLint } from 'eslint'
import { fileURLToPath } from 'node:url'
import { expect, it } from 'vitest'

// The imports are linted as text under made-up names, which no project holds: the rules that read
// the types are left out, and with them the projects they would look the files up in.
const eslint = new ESLint({
  cwd: fileURLToPath(new URL('..', import.meta.url)),
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false, project: null } },
    rules: { '@typescript-eslint/no-floating-promises': 'off', '@typescript-eslint/no-misused-promises': 'off' },
  },
})

it.each([
  ['app/src/pages/index/x.ts', '../../platform/web', true],
  ['app/src/pages/index/x.ts', '../../platform/web/paint', true],
  ['app/src/pages/index/x.ts', '../../platform/types', false],
  ['app/src/pages/index/x.ts', '../../components/records', false],
  ['app/src/components/x.ts', '../platform/web/paint', true],
  ['app/src/components/x.ts', '../pages/registry', true],
  ['app/src/components/x.ts', '../core/read', false],
  ['app/src/core/x.ts', './host/PageHost.vue', false],
  ['app/src/core/host/x.ts', '../../components/TitleBar.vue', true],
  ['app/src/core/x.ts', '../pages/registry', true],
  ['app/src/core/x.ts', '../platform/web', true],
  ['app/src/core/x.ts', '../platform/types', false],
  ['app/src/platform/web/x.ts', '../../core/read', true],
  ['app/src/platform/x.ts', '../components/records', true],
  ['app/src/platform/web/x.ts', '../types', false],
  ['app/src/main.ts', './platform/web', false],
  ['app/src/core/x.test.ts', '../testkit', false],
  // Vant comes one way in every layer: each part from its own module, each sheet by its own file.
  ['app/src/components/x.ts', 'vant', true],
  ['app/src/main.ts', 'vant', true],
  ['app/src/pages/index/x.ts', 'vant/lib/vant.es', true],
  ['app/src/platform/web/x.ts', 'vant/lib/index.css', true],
  ['app/src/core/x.ts', 'vant/es/button/style', true],
  ['app/src/components/x.ts', 'vant/es/button/style/index', true],
  ['app/src/platform/web/x.ts', 'vant/es/button', false],
  ['app/src/pages/index/x.ts', 'vant/es/button/index.css', false],
  ['app/src/components/x.ts', 'vant/es/style/base.css', false],
  ['app/src/components/x.ts', '@vant/area-data', false],
])(
  '%s importing %s is refused: %s',
  async (file, from, refused) => {
    const [result] = await eslint.lintText(`import * as m from '${from}'\nexport default m\n`, { filePath: file })
    const layers = result?.messages.filter((m) => m.ruleId === 'no-restricted-imports') ?? []
    expect(layers.length > 0).toBe(refused)
    // The first lint loads the whole config and its plugins, which takes seconds on a busy machine.
  },
  30_000,
)
