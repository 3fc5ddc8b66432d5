import { describe, expect, it } from 'vitest'
import { createKit } from '../testkit'
import { checkVersion } from './launch'

describe('launch version check', () => {
  it('asks with the version name and platform and offers the update with the fixed settings', async () => {
    const kit = createKit()
    kit.device.runtime.platform = 'ios'
    kit.server.reply('index/version', {
      code: 0,
      msg: 'ok',
      data: { updateLink: 'https://dl.example.test/tavrilo-1.2.0.apk', updateText: '' },
    })
    await checkVersion(kit.api, kit.ui, kit.device)
    expect(kit.server.last('index/version')?.params).toEqual({ version: '1.1.13', platform: 'ios' })
    expect(kit.ui.updates).toEqual([
      {
        link: 'https://dl.example.test/tavrilo-1.2.0.apk',
        content: '',
        align: 'left',
        cancelText: '取消',
        cancelColor: 'var(--tv-body)',
        confirmColor: 'var(--tv-red)',
      },
    ])
  })

  it.each([
    ['a non-zero code', { body: { code: 1, msg: '已是最新版本', data: null } }],
    ['a script address', { body: { code: 0, msg: '', data: { updateLink: 'javascript:alert(1)', updateText: 'x' } } }],
    ['no address', { body: { code: 0, msg: '', data: null } }],
  ])('offers nothing for %s', async (_, script) => {
    const kit = createKit()
    kit.server.on('index/version', script)
    await checkVersion(kit.api, kit.ui, kit.device)
    expect(kit.ui.updates).toEqual([])
  })
})
