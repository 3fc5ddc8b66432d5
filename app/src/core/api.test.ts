import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKit, fakeFile } from '../testkit'
import { NETWORK_NOTICE_QUIET_MS } from './api'
import { encodeQuery } from './query'

/** Resolves to the reply, or to 'unanswered' when the call has not returned after the kit settles. */
async function outcome<T>(kit: ReturnType<typeof createKit>, call: Promise<T>): Promise<T | 'unanswered'> {
  let result: T | 'unanswered' = 'unanswered'
  void call.then((r) => (result = r))
  await kit.flush()
  return result
}

describe('ApiClient requests', () => {
  it('sends the Token header on every call, empty without a token', async () => {
    const kit = createKit()
    kit.server.reply('userinfo/index', {
      code: 0,
      msg: 'ok',
      data: { avatar: '', nickname: '', type: 1, inv_code: '' },
    })
    await kit.api.attempt('userinfo/index')
    kit.store.setJwt('t-1')
    await kit.api.attempt('userinfo/index')
    expect(kit.server.calls.map((c) => c.headers.Token)).toEqual(['', 't-1'])
    expect(kit.server.calls[0]?.headers['content-type']).toBe('application/json;charset=UTF-8')
  })

  it('posts JSON, and an empty body when there are no parameters', async () => {
    const kit = createKit()
    kit.server
      .reply('common/login', { code: 0, msg: 'ok', data: 'tok' })
      .reply('index/get_mobile_code', { code: 0, msg: 'ok', data: null })
    await kit.api.attemptPost('common/login', { info: { phone: '138', password: 'p w' } })
    await kit.api.attemptPost('index/get_mobile_code', {})
    expect(kit.server.calls.map((c) => c.body)).toEqual(['{"info":{"phone":"138","password":"p w"}}', ''])
  })

  it.each([
    [{ page: 2, arcode: '330100' }, 'page=2&arcode=330100'],
    [{ wd: '西湖 & 湖滨' }, 'wd=%E8%A5%BF%E6%B9%96%20%26%20%E6%B9%96%E6%BB%A8'],
    [
      { a: [1, 'x'], r: { k: 'v', l: [true, false] } },
      'a%5B0%5D=1&a%5B1%5D=x&r%5Bk%5D=v&r%5Bl%5D%5B0%5D=1&r%5Bl%5D%5B1%5D=0',
    ],
    [{ gone: undefined, none: null, empty: '' }, 'empty='],
  ])('encodes GET parameters %j', (params, expected) => {
    expect(encodeQuery(params)).toBe(expected)
  })
})

describe('ApiClient replies', () => {
  it.each([401, 410000])('HTTP %i removes the token, asks to log in and answers undefined', async (status) => {
    const kit = createKit()
    kit.store.setJwt('old')
    kit.server.on('userinfo/index', { status, body: { code: 0, data: {} } })
    expect(await outcome(kit, kit.api.attempt('userinfo/index'))).toBeUndefined()
    expect(kit.store.getJwt()).toBe('')
    expect(kit.ui.confirms).toEqual([{ title: '授权失败', content: '未获取到身份信息，是否登录？' }])
    expect(kit.urls()).toEqual(['/pages/login/login'])
  })

  it('cancelling the dialog opens nothing, and the token is gone all the same', async () => {
    const kit = createKit()
    await kit.open('/pages/index/index')
    kit.store.setJwt('old')
    kit.ui.answers.push(false)
    kit.server.on('userinfo/index', { status: 401, body: '' })
    expect(await outcome(kit, kit.api.attempt('userinfo/index'))).toBeUndefined()
    expect(kit.urls()).toEqual(['/pages/index/index'])
    expect(kit.store.getJwt()).toBe('')
  })

  it.each([
    [
      'HTTP 500 with an envelope',
      { status: 500, body: { code: 1, msg: '坏了', data: null } },
      { code: 1, msg: '坏了', data: null },
    ],
    ['a text code', { body: { code: '0', msg: 'ok', data: [1] } }, { code: 0, msg: 'ok', data: [1] }],
    ['no code at all', { body: { msg: null, data: 'x' } }, { code: -1, msg: '', data: 'x' }],
  ])('%s reaches the caller as an envelope', async (_, script, expected) => {
    const kit = createKit()
    kit.server.on('index/get_init', script)
    expect(await outcome(kit, kit.api.attempt('index/get_init'))).toEqual(expected)
  })

  it.each([
    ['no response', { fail: true }],
    ['a body that is not JSON', { body: '<html>502</html>' }],
    ['a JSON body that is not a record', { body: '[1,2]' }],
  ])('%s answers undefined and toasts the network failure', async (_, script) => {
    const kit = createKit()
    kit.server.on('index/get_init', script)
    expect(await outcome(kit, kit.api.attempt('index/get_init'))).toBeUndefined()
    expect(kit.ui.confirms).toEqual([])
    expect(kit.ui.texts).toEqual(['网络不给力，请稍后重试'])
  })

  it('attempt answers a usable reply, and a refused token with undefined and the dialog only', async () => {
    const kit = createKit()
    kit.server.replyRaw('index/get_init', { code: 0, msg: 'ok', data: [1] })
    expect(await outcome(kit, kit.api.attempt('index/get_init'))).toEqual({ code: 0, msg: 'ok', data: [1] })
    kit.server.on('index/get_init', { status: 401, body: '' })
    expect(await outcome(kit, kit.api.attempt('index/get_init'))).toBeUndefined()
    expect(kit.ui.confirms).toHaveLength(1)
    expect(kit.ui.texts).toEqual([])
  })
  it('attemptPost sends the JSON body and answers undefined when no usable reply came', async () => {
    const kit = createKit()
    kit.server.replyRaw('userinfo/get_agent', { code: 0, msg: 'ok', data: { list_count: 0, list: [] } })
    expect(await outcome(kit, kit.api.attemptPost('userinfo/get_agent', { wd: '林' }))).toMatchObject({ code: 0 })
    expect(kit.server.last('userinfo/get_agent')).toMatchObject({ method: 'POST', params: { wd: '林' } })
    kit.server.on('userinfo/get_agent', { fail: true })
    expect(await outcome(kit, kit.api.attemptPost('userinfo/get_agent', { wd: '' }))).toBeUndefined()
  })
})

describe('the network toast', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows once for a run of failures, again after a success or after the quiet time', async () => {
    const kit = createKit()
    kit.server.on('index/get_init', { fail: true })
    kit.server.on('index/get_mobile_code', { fail: true })
    kit.server.on('common/upload', { fail: true })
    kit.server.on('classify/download', { fail: true })
    const fail = async (): Promise<void> => {
      void kit.api.attempt('index/get_init')
      void kit.api.attemptPost('index/get_mobile_code', {})
      await kit.api.uploadPicture(fakeFile('a.png', 'image/png'))
      await kit.api.download('classify/download?id=1')
      await kit.flush()
    }
    await fail()
    expect(kit.ui.texts).toEqual(['网络不给力，请稍后重试'])

    await vi.advanceTimersByTimeAsync(NETWORK_NOTICE_QUIET_MS - 1)
    await fail()
    expect(kit.ui.texts).toHaveLength(1)

    kit.server.replyRaw('userinfo/index', { code: 0, msg: 'ok', data: {} })
    await kit.api.attempt('userinfo/index')
    await fail()
    expect(kit.ui.texts).toHaveLength(2)

    await vi.advanceTimersByTimeAsync(NETWORK_NOTICE_QUIET_MS)
    await fail()
    expect(kit.ui.texts).toHaveLength(3)
  })
})

describe('uploads and downloads', () => {
  it('send no TOKEN header at all without a token, and the token with one', async () => {
    const kit = createKit()
    kit.server.on('common/upload', { body: { code: 0, msg: '', data: 'uploads/a.png' } })
    kit.server.on('classify/download', { status: 200 })
    await kit.api.uploadPicture(fakeFile('a.png', 'image/png'))
    await kit.api.download('classify/download?id=1&type=1&platform=android')
    kit.store.setJwt('t-9')
    await kit.api.uploadPicture(fakeFile('a.png', 'image/png'))
    expect(kit.server.calls.map((c) => c.headers)).toEqual([{}, {}, { TOKEN: 't-9' }])
    expect(kit.server.calls[0]?.params.file).toMatchObject({ name: 'a.png' })
  })

  it('parse the reply text and report progress; no reply gives undefined', async () => {
    const kit = createKit()
    const seen: number[] = []
    kit.server.on('common/video_upload', {
      progress: [30, 100],
      body: '{"code":0,"msg":"","data":{"filePaht":"v/1.mp4"}}',
    })
    const reply = await kit.api.uploadVideo(fakeFile('v.mp4', 'video/mp4'), (p) => seen.push(p))
    expect(reply).toEqual({ code: 0, msg: '', data: { filePaht: 'v/1.mp4' } })
    expect(seen).toEqual([30, 100])
    kit.server.on('common/upload', { fail: true })
    expect(await kit.api.uploadPicture(fakeFile('a.png', 'image/png'))).toBeUndefined()
  })
})
