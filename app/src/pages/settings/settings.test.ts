import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { smsSign } from '../../core/sms'
import { createKit, fakeFile } from '../../testkit'
import newPhone from './new-phone'
import password, { type PassField } from './password'
import boundPhone from './bound-phone'
import settings, { LOGOUT_QUESTION } from './settings'
import nicknamePage from './nickname'

type Settings = ReturnType<typeof settings>
type Nickname = ReturnType<typeof nicknamePage>
type Password = ReturnType<typeof password>
type BoundPhone = ReturnType<typeof boundPhone>
type NewPhone = ReturnType<typeof newPhone>

const PAGES = {
  '/pages/set/setting': settings,
  '/pages/set/user_name': nicknamePage,
  '/pages/set/pass': password,
  '/pages/set/phone': boundPhone,
  '/pages/set/new_phone': newPhone,
}

const PROFILE = { avatar: 'https://files.test/uploads/a.png', nickname: '林晓峰', type: 1, inv_code: 'AB12CD' }

function kitWithProfile(profile: unknown = PROFILE) {
  const kit = createKit({ pages: PAGES })
  kit.store.setJwt('tok')
  kit.server.replyRaw('userinfo/index', { code: 0, msg: '', data: profile })
  return kit
}

async function open<M extends object>(url: string, kit = kitWithProfile()) {
  await kit.open('/pages/ucenter/index')
  const page = await kit.open<M>(url)
  return { kit, page }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('settings', () => {
  it('shows the profile, and sends the member to login when the server refuses', async () => {
    const { page } = await open<Settings>('/pages/set/setting')
    expect(page.state.profile).toEqual(PROFILE)
    expect(page.load.phase).toBe('ready')

    const kit = createKit({ pages: PAGES })
    kit.server.fail('userinfo/index', 1, '请先登录')
    await open('/pages/set/setting', kit)
    expect(kit.urls().at(-1)).toBe('/pages/login/login')
  })

  it('without a usable reply shows the failed state and asks again on retry', async () => {
    const kit = createKit({ pages: PAGES })
    const { page } = await open<Settings>('/pages/set/setting', kit)
    expect(page.load.phase).toBe('failed')
    kit.server.reply('userinfo/index', { code: 0, msg: '', data: PROFILE })
    page.retry()
    await kit.flush()
    expect(page.state).toMatchObject({ profile: PROFILE, loaded: true })
  })

  it.each([null, 'x', [1], { nickname: 5, avatar: null, type: '2' }])(
    'reads a profile of any shape (%j)',
    async (data) => {
      const { page } = await open<Settings>('/pages/set/setting', kitWithProfile(data))
      expect(page.load.phase).toBe('ready')
      expect(typeof page.state.profile.nickname).toBe('string')
      expect(typeof page.state.profile.avatar).toBe('string')
    },
  )

  it('uploads the picked avatar, saves its stored path and reloads the profile 1000 ms after the toast', async () => {
    const { kit, page } = await open<Settings>('/pages/set/setting')
    kit.server.reply('common/upload', { code: 0, msg: '上传成功', data: 'uploads/2026/12/new.png' })
    kit.server.reply('userinfo/edit_user', { code: 0, msg: '头像修改成功', data: null })
    page.changeAvatar()
    await kit.flush()
    expect(kit.device.called('pickImages')).toEqual([
      [{ count: 1, sizes: ['original', 'compressed'], sources: ['album', 'camera'] }],
    ])
    expect(kit.server.last('userinfo/edit_user')?.params).toEqual({ avatar: 'uploads/2026/12/new.png' })
    expect(kit.ui.toasts).toEqual([{ text: '头像修改成功', kind: 'plain', duration: undefined }])
    const loads = kit.server.callsTo('userinfo/index').length
    await vi.advanceTimersByTimeAsync(1000)
    await kit.flush()
    expect(kit.server.callsTo('userinfo/index')).toHaveLength(loads + 1)
  })

  it.each([
    { name: 'a refused upload', upload: { code: 1, msg: '只能上传图片', data: null }, toast: '只能上传图片' },
    { name: 'a refused upload carrying data', upload: { code: 1, msg: '文件过大', data: 'oops' }, toast: '文件过大' },
    { name: 'a success without a path', upload: { code: 0, msg: '上传成功', data: { path: 1 } }, toast: '上传失败' },
  ])('$name never reaches edit_user', async ({ upload, toast }) => {
    const { kit, page } = await open<Settings>('/pages/set/setting')
    kit.server.replyRaw('common/upload', upload)
    page.changeAvatar()
    await kit.flush()
    expect(kit.ui.texts).toEqual([toast])
    expect(kit.server.callsTo('userinfo/edit_user')).toEqual([])
  })

  it('a cancelled pick uploads nothing', async () => {
    const { kit, page } = await open<Settings>('/pages/set/setting')
    kit.device.images = new Error('cancelled')
    page.changeAvatar()
    await kit.flush()
    expect(kit.server.callsTo('common/upload')).toEqual([])
  })

  it('a refused save shows its message and does not reload', async () => {
    const { kit, page } = await open<Settings>('/pages/set/setting')
    kit.device.images = [fakeFile('me.jpg', 'image/jpeg')]
    kit.server.reply('common/upload', { code: 0, msg: '', data: 'uploads/x.jpg' })
    kit.server.fail('userinfo/edit_user', 1, '头像图片无效，请重新上传')
    const loads = kit.server.callsTo('userinfo/index').length
    page.changeAvatar()
    await kit.flush()
    await vi.advanceTimersByTimeAsync(1000)
    expect(kit.ui.texts).toEqual(['头像图片无效，请重新上传'])
    expect(kit.server.callsTo('userinfo/index')).toHaveLength(loads)
  })

  it.each([
    { text: '修复了已知问题', content: '修复了已知问题', answer: true, opened: [['https://dl.test/app.apk']] },
    { text: '', content: '是否选择更新', answer: true, opened: [['https://dl.test/app.apk']] },
    { text: null, content: '是否选择更新', answer: false, opened: [] },
  ])(
    'the version check confirms "$content" and opens the link on confirm: $answer',
    async ({ text, content, answer, opened }) => {
      const { kit, page } = await open<Settings>('/pages/set/setting')
      kit.server.replyRaw('index/version', {
        code: 0,
        msg: '',
        data: { updateLink: 'https://dl.test/app.apk', updateText: text },
      })
      kit.ui.answers.push(answer)
      page.checkVersion()
      await kit.flush()
      expect(kit.server.last('index/version')?.params).toEqual({ version: '1.1.13', platform: 'android' })
      expect(kit.ui.confirms).toEqual([{ title: '更新提示', content }])
      expect(kit.device.called('openUrl')).toEqual(opened)
    },
  )

  it('the version check shows a refusal as a toast', async () => {
    const { kit, page } = await open<Settings>('/pages/set/setting')
    kit.server.fail('index/version', 1, '已是最新版本')
    page.checkVersion()
    await kit.flush()
    expect(kit.ui.texts).toEqual(['已是最新版本'])
    expect(kit.ui.confirms).toEqual([])
  })

  it('clears the cache through the platform, then shows the success for 2000 ms', async () => {
    const { kit, page } = await open<Settings>('/pages/set/setting')
    page.clearCache()
    await kit.flush()
    expect(kit.device.runtime.cache).toBe(0)
    expect(kit.ui.toasts).toEqual([{ text: '缓存清理完成', kind: 'success', duration: 2000 }])
  })

  it.each([
    ['answered', { body: { code: 0, msg: '已退出登录', data: null } }],
    ['without an answer', { fail: true }],
  ])(
    'logs out on the server with the token, %s: the token, the drafts and the kept replies go, and the login page opens over home as a visitor',
    async (_name, answer) => {
      const { kit, page } = await open<Settings>('/pages/set/setting')
      const token = kit.store.getJwt()
      expect(token).not.toBe('')
      kit.server.on('common/logout', answer)
      kit.drafts.put('report', { name: '王先生' })
      kit.storage.set('kept', { home: { asked: '330100|member', data: {} } })
      page.logout()
      await kit.flush()
      expect(kit.ui.confirms).toEqual([expect.objectContaining({ content: LOGOUT_QUESTION, confirmText: '退出登录' })])
      expect(kit.server.callsTo('common/logout').map((c) => [c.method, c.headers.Token])).toEqual([['POST', token]])
      expect(kit.store.getJwt()).toBe('')
      expect(kit.drafts.get('report')).toBeUndefined()
      expect(kit.storage.get('kept')).toBeUndefined()
      expect(kit.urls()).toEqual(['/pages/index/index', '/pages/login/login'])
      expect(kit.stack.backPressed()).toBe('popped')
      await kit.flush()
      expect(kit.urls()).toEqual(['/pages/index/index'])
    },
  )

  it('stays logged in when the question is answered 取消', async () => {
    const { kit, page } = await open<Settings>('/pages/set/setting')
    kit.ui.answers.push(false)
    page.logout()
    page.logout()
    await kit.flush()
    expect(kit.ui.confirms).toHaveLength(1)
    expect([kit.server.callsTo('common/logout'), kit.store.getJwt() !== '']).toEqual([[], true])
    expect(kit.urls().at(-1)).toBe('/pages/set/setting')
  })

  it('opens the rows’ pages and the privacy agreement', async () => {
    const { kit, page } = await open<Settings>('/pages/set/setting')
    page.open('/pages/set/user_name')
    page.open('/pages/set/pass')
    page.open('/pages/set/phone')
    page.openPrivacy()
    await kit.flush()
    expect(kit.urls().slice(2)).toEqual([
      '/pages/set/user_name',
      '/pages/set/pass',
      '/pages/set/phone',
      '/pages/login/agg?key=privacy_agreement',
    ])
  })
})

describe('nickname', () => {
  it('prefills the nickname and blocks the button exactly while the field is empty', async () => {
    const { page } = await open<Nickname>('/pages/set/user_name')
    expect(page.state).toEqual({ nickname: '林晓峰', ready: true, loaded: true })
    page.setNickname('')
    expect(page.state.ready).toBe(false)
    page.setNickname('小林')
    expect(page.state.ready).toBe(true)
  })

  it('an empty nickname on the server leaves the field empty and the button blocked', async () => {
    const { kit, page } = await open<Nickname>('/pages/set/user_name', kitWithProfile({ ...PROFILE, nickname: '' }))
    expect(page.state).toEqual({ nickname: '', ready: false, loaded: true })
    page.submit()
    await kit.flush()
    expect(kit.server.callsTo('userinfo/edit_user')).toEqual([])
  })

  it('saves the nickname, then reloads the profile 1000 ms after the success toast', async () => {
    const { kit, page } = await open<Nickname>('/pages/set/user_name')
    kit.server.reply('userinfo/edit_user', { code: 0, msg: '昵称修改成功', data: null })
    page.setNickname('小林')
    page.submit()
    await kit.flush()
    expect(kit.server.last('userinfo/edit_user')?.params).toEqual({ nickname: '小林' })
    expect(kit.ui.toasts).toEqual([{ text: '昵称修改成功', kind: 'success', duration: undefined }])
    kit.server.reply('userinfo/index', { code: 0, msg: '', data: { ...PROFILE, nickname: '小林' } })
    await vi.advanceTimersByTimeAsync(1000)
    await kit.flush()
    expect(page.state.nickname).toBe('小林')
  })

  it('a refused profile opens the login page', async () => {
    const kit = createKit({ pages: PAGES })
    kit.server.fail('userinfo/index', 1, '请先登录')
    await open('/pages/set/user_name', kit)
    expect(kit.urls().at(-1)).toBe('/pages/login/login')
  })
})

describe('password', () => {
  async function filled(form: Record<PassField, string>) {
    const { kit, page } = await open<Password>('/pages/set/pass')
    for (const field of ['current', 'next', 'again'] as const) page.setField(field, form[field])
    return { kit, page }
  }

  it.each([
    { current: '', next: 'a1', again: 'a1' },
    { current: 'old', next: '', again: 'a1' },
    { current: 'old', next: 'a1', again: '' },
  ])('stays blocked while a field is empty (%j)', async (form) => {
    const { kit, page } = await filled(form)
    expect(page.state.ready).toBe(false)
    page.submit()
    await kit.flush()
    expect(kit.server.calls.filter((c) => c.path === 'userinfo/save_password')).toEqual([])
  })

  it('stops different new passwords on the device', async () => {
    const { kit, page } = await filled({ current: 'old', next: 'new-1', again: 'new-2' })
    page.submit()
    await kit.flush()
    expect(kit.ui.texts).toEqual(['两次密码填写不一致'])
    expect(kit.server.callsTo('userinfo/save_password')).toEqual([])
  })

  it('posts the three passwords and goes back 1000 ms after the success toast', async () => {
    const { kit, page } = await filled({ current: 'old', next: 'new-1', again: 'new-1' })
    kit.server.reply('userinfo/save_password', { code: 0, msg: '密码修改成功', data: null })
    page.submit()
    await kit.flush()
    expect(kit.server.last('userinfo/save_password')?.params).toEqual({
      info: { pwd: 'old', pwd1: 'new-1', pwd2: 'new-1' },
    })
    await vi.advanceTimersByTimeAsync(1000)
    await kit.flush()
    expect(kit.urls()).toEqual(['/pages/ucenter/index'])
  })

  it('shows a refusal and keeps the entries', async () => {
    const { kit, page } = await filled({ current: 'bad', next: 'new-1', again: 'new-1' })
    kit.server.fail('userinfo/save_password', 1, '原密码错误')
    page.submit()
    await kit.flush()
    expect(kit.ui.texts).toEqual(['原密码错误'])
    expect(page.state.form).toEqual({ current: 'bad', next: 'new-1', again: 'new-1' })
  })
})

describe('the phone change', () => {
  const BOUND = { phone: '138****0001', phones: '13800000001' }

  it('sends the old-phone code to the full number with check 2, never to the shown one', async () => {
    const kit = kitWithProfile()
    kit.server.reply('userinfo/check_old_mobile', { code: 0, msg: '', data: BOUND })
    kit.server.reply('common/sed_msg', { code: 0, msg: '验证码已发送', data: null })
    const { page } = await open<BoundPhone>('/pages/set/phone', kit)
    expect(page.state).toMatchObject({ maskedPhone: '138****0001', fullPhone: '13800000001', ready: false })
    page.codeButton.request()
    await kit.flush()
    expect(kit.server.last('common/sed_msg')?.params).toEqual({
      mobile: '13800000001',
      randomCode: 'Ab3dE9',
      sign: smsSign('13800000001', 'Ab3dE9'),
      check: 2,
    })
    expect(kit.ui.toasts).toEqual([{ text: '验证码已发送', kind: 'success', duration: 1000 }])
    expect(page.state.codeCountingDown).toBe(true)
  })

  it('a bound number that is no phone number sends nothing', async () => {
    const kit = kitWithProfile()
    kit.server.reply('userinfo/check_old_mobile', { code: 0, msg: '', data: { phone: '138****0001', phones: null } })
    const { page } = await open<BoundPhone>('/pages/set/phone', kit)
    page.codeButton.request()
    await kit.flush()
    expect(kit.ui.texts).toEqual(['请填写正确手机号码'])
    expect(kit.server.callsTo('common/sed_msg')).toEqual([])
  })

  it('a refused first call toasts and goes back 1000 ms later', async () => {
    const kit = kitWithProfile()
    kit.server.fail('userinfo/check_old_mobile', 1, '请先登录')
    await kit.open('/pages/set/setting')
    await kit.open('/pages/set/phone')
    expect(kit.ui.texts).toEqual(['请先登录'])
    await vi.advanceTimersByTimeAsync(1000)
    await kit.flush()
    expect(kit.urls().at(-1)).toBe('/pages/set/setting')
  })

  it('walks from the old number to the new one and back to settings, leaving no used form behind', async () => {
    const kit = kitWithProfile()
    kit.server.reply('userinfo/check_old_mobile', { code: 0, msg: '', data: BOUND })
    await kit.open('/pages/ucenter/index')
    await kit.open('/pages/set/setting')
    const old = await kit.open<BoundPhone>('/pages/set/phone')
    old.setCode('654321')
    expect(old.state.ready).toBe(true)
    kit.server.fail('userinfo/check_old_mobile', 1, '验证码错误')
    old.submit()
    await kit.flush()
    expect(kit.ui.texts).toEqual(['验证码错误'])
    kit.server.reply('userinfo/check_old_mobile', { code: 0, msg: '验证成功', data: { phone: '', phones: '' } })
    old.submit()
    await kit.flush()
    expect(kit.server.last('userinfo/check_old_mobile')?.params).toEqual({ code: '654321' })
    expect(kit.urls()).toEqual(['/pages/ucenter/index', '/pages/set/setting', '/pages/set/new_phone'])

    const next = kit.top<NewPhone>()
    expect(next.state.ready).toBe(false)
    next.setField('mobile', '13900000088')
    expect(next.state.ready).toBe(false)
    kit.server.reply('common/sed_msg', { code: 0, msg: '验证码已发送', data: null })
    next.codeButton.request()
    await kit.flush()
    expect(kit.server.last('common/sed_msg')?.params).not.toHaveProperty('check')
    expect(kit.server.last('common/sed_msg')?.params).toMatchObject({ mobile: '13900000088' })
    next.setField('code', '123456')
    kit.server.reply('userinfo/check_new_mobile', { code: 0, msg: '绑定成功', data: null })
    next.submit()
    await kit.flush()
    expect(kit.server.last('userinfo/check_new_mobile')?.params).toEqual({ mobile: '13900000088', code: '123456' })
    await vi.advanceTimersByTimeAsync(1000)
    await kit.flush()
    expect(kit.urls()).toEqual(['/pages/ucenter/index', '/pages/set/setting'])
    expect(kit.server.callsTo('userinfo/index')).toHaveLength(2)
  })

  it.each(['1390000008', '12900000088', '+8613900000088'])('the new-phone page never posts %j', async (number) => {
    const { kit, page } = await open<NewPhone>('/pages/set/new_phone')
    page.setField('mobile', number)
    page.setField('code', '123456')
    page.submit()
    page.codeButton.request()
    await kit.flush()
    expect(kit.ui.texts).toEqual(['请填写正确手机号码', '请填写正确手机号码'])
    expect(kit.server.calls.filter((c) => c.method === 'POST')).toEqual([])
  })
})
