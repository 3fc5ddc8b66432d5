// common/: logging in, agreements, locating a position, and the two upload endpoints.
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { LocationData, LoginInfo } from '@contract'
import {
  AGENT,
  BLOCKED,
  type Member,
  SALESPERSON,
  hashPasswordAsync,
  issueToken,
  memberByPhone,
  revokeToken,
  memberByUnionid,
  needsRehash,
  setPasswordHash,
  verifyPassword,
} from '../domain/members'
import { retryBusy } from '../db/open'
import { movieDuration } from '../domain/movie'
import { recordUpload } from '../store/uploads'
import { waitMessage } from '../domain/limiter'
import { fail, ok } from '../http/envelope'
import {
  type Received,
  type Sniffed,
  isDiskFull,
  receiveToFile,
  sniffPicture,
  sniffVideo,
  storeFile,
} from '../http/files'
import { pictureSizeRefusal } from '../http/picture-size'
import { decimal, isRecord, record, text, TEXT_LIMITS } from '../http/params'
import { NO_FIELDS, PASSWORD, PHONE } from '../http/common-fields'
import * as field from '../http/fields'
import { type Call, routes, uploadRoute } from '../http/route'
import { agreement } from '../store/agreements'
import { type DistrictCentre, districtCentres } from '../store/regions'

const BLOCKED_MESSAGE = '该账号已被禁用，请联系平台客服'

/** Great-circle distance in kilometres. */
function distance(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 12742 * Math.asin(Math.sqrt(a))
}

export function registerCommon(app: FastifyInstance): void {
  const { get, post } = routes(app)
  const ctx = app.sandbox
  const { db, options } = ctx

  const signIn = (member: Member) =>
    ok(
      retryBusy(() => issueToken(db, member.id)),
      '登录成功',
    )

  const LOGIN = { info: field.record<LoginInfo>({ phone: PHONE, password: PASSWORD }) }
  // Agents log in on one page and salespeople on the other; each page names the other one.
  const passwordLogin =
    (kind: number) =>
    async ({ input, request }: Call) => {
      const info = record(input, 'info')
      const phone = text(info, 'phone', { max: 32, label: '手机号', missing: '请输入手机号' }).trim()
      const password = text(info, 'password', { ...TEXT_LIMITS.password, missing: '请输入密码' })
      const keys = [`phone:${phone}`, `ip:${request.ip}`]
      const wait = ctx.loginLimiter.waitMs(keys)
      if (wait > 0) return fail(waitMessage(wait))
      const member = memberByPhone(db, phone)
      // Checked even for an unknown number, so a miss takes as long as a wrong password.
      const checking = ctx.hashGate.run(() => verifyPassword(password, member?.password_hash, options.passwordCost))
      if (!checking) return fail('登录人数过多，请稍后再试')
      const valid = await checking
      if (!member || !valid) {
        ctx.loginLimiter.fail(keys)
        return fail('账号或密码错误')
      }
      ctx.loginLimiter.succeed(keys)
      if (needsRehash(member.password_hash, options.passwordCost)) {
        const upgraded = await ctx.hashGate.run(() => hashPasswordAsync(password, options.passwordCost))
        if (upgraded) retryBusy(() => setPasswordHash(db, member.id, upgraded))
      }
      if (member.status === BLOCKED) return fail(BLOCKED_MESSAGE)
      if (member.type !== kind) {
        return fail(
          kind === AGENT ? '该账号为销售账号，请在销售登录页登录' : '该账号为经纪人账号，请在经纪人登录页登录',
        )
      }
      return signIn(member)
    }
  post('common/login', LOGIN, passwordLogin(AGENT))
  post('common/xs_login', LOGIN, passwordLogin(SALESPERSON))

  // The token of the call stops working on the server too; a copy of it logs nobody in afterwards.
  post('common/logout', NO_FIELDS, ({ request }) => {
    const header = request.headers.token
    const token = Array.isArray(header) ? header.join(',') : (header ?? '')
    if (token !== '') retryBusy(() => revokeToken(db, token))
    return ok(null, '已退出登录')
  })

  // A union id names a WeChat user but proves nothing; sign-in also takes the one-time code that
  // WeChat (here its stand-in) issued for it.
  const wxOffered = options.wxLogin && options.wxStandIn
  post('common/wx_login', { unionid: field.text(), code: field.text() }, ({ input }) => {
    if (!wxOffered) return fail('微信登录暂时关闭')
    const unionid = text(input, 'unionid', { max: 128 })
    const code = text(input, 'code', { max: 128, missing: '微信授权已失效，请重新授权' })
    if (!ctx.wx.redeem(unionid, code)) return fail('微信授权已失效，请重新授权')
    const member = memberByUnionid(db, unionid)
    if (!member) return fail('该微信未绑定账号')
    if (member.status === BLOCKED) return fail(BLOCKED_MESSAGE)
    return signIn(member)
  })

  get('common/is_wx_auth', NO_FIELDS, () => ok(wxOffered ? 0 : 1))

  if (wxOffered) {
    // The stand-in's own endpoint, outside the API: what WeChat would hand the app after the user agreed.
    app.post('/sandbox/wx/code', async (request) => {
      const input = isRecord(request.body) ? request.body : {}
      const unionid = text(input, 'unionid', { max: 128 })
      return ok(ctx.wx.issue(unionid))
    })
  }

  get('common/agg', { agg: field.text() }, (call) => {
    const key = text(call.input, 'agg', { max: 64 })
    const content = agreement(db, key)
    return content === undefined ? fail('协议不存在') : ok(call.html(content))
  })

  const districts = districtCentres(db)
  // Stands in for reverse geocoding: the district of the sandbox whose centre is nearest.
  get('common/get_location', { lng: field.decimal(), lat: field.decimal() }, ({ input }) => {
    const lng = decimal(input, 'lng', -180, 180)
    const lat = decimal(input, 'lat', -90, 90)
    let best: DistrictCentre | undefined
    let bestKm = Infinity
    for (const row of districts) {
      const km = distance(lng, lat, row.lng, row.lat)
      if (km < bestKm) {
        best = row
        bestKm = km
      }
    }
    if (!best) return fail('定位失败')
    // A city that is its own province (上海市) is named once.
    const address = [best.province === best.city ? '' : best.province, best.city, best.district].join('')
    const data: LocationData = { ad_info: { adcode: best.code, city: best.city }, address }
    return ok(data)
  })

  const megabytes = (bytes: number) => `${Math.floor(bytes / (1024 * 1024))}MB`
  /** What a member reads when the server's disk cannot take the file. */
  const NO_ROOM = '存储空间不足，请稍后再试'

  /**
   * Streams the one file of an upload to a temporary file and judges its type by its first bytes;
   * answers why not when it is refused. Uploads are for members only, within their quota and rate.
   */
  async function upload(
    request: FastifyRequest,
    maxBytes: number,
    sniff: (bytes: Buffer) => Sniffed | undefined,
    kind: string,
    folder: string,
    isPrivate = false,
  ) {
    const member = request.member
    if (!member) return fail('请先登录')
    if (!request.isMultipart()) return fail('请以表单方式上传文件')
    const allowance = ctx.uploads.allowance(member.id)
    if (allowance.tooFast) return fail('上传过于频繁，请稍后再试')
    if (allowance.bytes <= 0) return fail('今日上传已达上限')
    const limit = Math.min(maxBytes, allowance.bytes)
    let received: Received | undefined
    const ticket = ctx.uploads.begin(member.id, limit)
    try {
      const part = await request.file({ limits: { fileSize: limit } })
      if (!part || part.fieldname !== 'file') {
        part?.file.resume()
        ticket.finish(0)
        return fail('请选择要上传的文件')
      }
      received = await receiveToFile(part.file, ctx.tempDir)
      if (part.file.truncated) throw Object.assign(new Error('too large'), { code: 'FST_REQ_FILE_TOO_LARGE' })
    } catch (error) {
      ticket.finish(0)
      if (received) fs.rmSync(received.file, { force: true })
      const code = (error as { code?: string }).code
      if (code === 'FST_REQ_FILE_TOO_LARGE') {
        return limit < maxBytes ? fail('今日上传已达上限') : fail(`文件过大，最大 ${megabytes(maxBytes)}`)
      }
      if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT') return fail('一次只能上传一个文件')
      if (isDiskFull(error)) return fail(NO_ROOM)
      return fail('上传失败，请重试')
    }
    const type = sniff(received.head)
    if (received.bytes === 0 || !type) {
      ticket.finish(0)
      fs.rmSync(received.file, { force: true })
      return received.bytes === 0 ? fail('文件为空') : fail(`只能上传${kind}`)
    }
    // A picture is taken only at a size a phone can draw, whatever few bytes declare it.
    const oversized = sniff === sniffPicture ? pictureSizeRefusal(received.file, type.ext) : undefined
    if (oversized) {
      ticket.finish(0)
      fs.rmSync(received.file, { force: true })
      return fail(oversized)
    }
    let stored = ''
    try {
      stored = storeFile(isPrivate ? ctx.privateDir : ctx.storageDir, folder, received.file, type.ext)
      // Read once here, in bounded awaited steps, rather than on every post that names the video.
      const movie = folder === 'videos' && type.ext !== 'webm'
      const duration = movie ? await movieDuration(path.join(ctx.storageDir, stored)) : ''
      retryBusy(() => recordUpload(db, member.id, stored, { duration, private: isPrivate }))
    } catch (error) {
      ticket.finish(0)
      fs.rmSync(received.file, { force: true })
      if (stored) fs.rmSync(path.join(isPrivate ? ctx.privateDir : ctx.storageDir, stored), { force: true })
      if (isDiskFull(error)) return fail(NO_ROOM)
      throw error
    }
    ticket.finish(received.bytes)
    return stored
  }

  // `?private=1`: an identity document, kept out of public storage from the start; only the uploader
  // can hand it in, and only `userinfo/report_file` answers it once a report holds it.
  uploadRoute(app, 'common/upload', async (request) => {
    const query = (request.query ?? {}) as Record<string, unknown>
    const stored = await upload(
      request,
      options.pictureMaxBytes,
      sniffPicture,
      '图片（png、jpg、gif、webp）',
      'uploads',
      query.private === '1',
    )
    return typeof stored === 'string' ? ok(stored, '上传成功') : stored
  })

  uploadRoute(app, 'common/video_upload', async (request) => {
    const stored = await upload(request, options.videoMaxBytes, sniffVideo, '视频（mp4、mov、webm）', 'videos')
    return typeof stored === 'string' ? ok({ filePaht: stored }, '上传成功') : stored
  })
}
