// common/: logging in, agreements, locating a position, and the two upload endpoints.
import type { MultipartFile } from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ApiReply, LocationData } from '@contract'
import {
  AGENT,
  BLOCKED,
  type Member,
  SALESPERSON,
  issueToken,
  memberByPhone,
  memberByUnionid,
  verifyPassword,
} from '../domain/members'
import { dateTime } from '../domain/time'
import { fail, ok } from '../http/envelope'
import { type Sniffed, sniffPicture, sniffVideo, store } from '../http/files'
import { decimal, record, text } from '../http/params'
import { type Call, routes, uploadRoute } from '../http/route'

const BLOCKED_MESSAGE = '该账号已被禁用，请联系平台客服'

interface DistrictRow {
  code: string
  lng: number
  lat: number
  city: string
}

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

  const signIn = (member: Member) => ok(issueToken(db, member.id, dateTime()), '登录成功')

  // Agents log in on one page and salespeople on the other; each page names the other one.
  const passwordLogin = (kind: number) => async ({ input }: Call) => {
    const info = record(input, 'info')
    const phone = text(info, 'phone', { max: 32, missing: '请输入手机号' }).trim()
    const password = text(info, 'password', { max: 128, missing: '请输入密码' })
    const member = memberByPhone(db, phone)
    // Checked even for an unknown number, so a miss takes as long as a wrong password.
    const valid = await verifyPassword(password, member?.password_hash)
    if (!member || !valid) return fail('账号或密码错误')
    if (member.status === BLOCKED) return fail(BLOCKED_MESSAGE)
    if (member.type !== kind) {
      return fail(kind === AGENT ? '该账号为销售账号，请在销售登录页登录' : '该账号为经纪人账号，请在经纪人登录页登录')
    }
    return signIn(member)
  }
  post('common/login', passwordLogin(AGENT))
  post('common/xs_login', passwordLogin(SALESPERSON))

  post('common/wx_login', ({ input }) => {
    if (!options.wxLogin) return fail('微信登录暂时关闭')
    const unionid = text(input, 'unionid', { max: 128 })
    const member = memberByUnionid(db, unionid)
    if (!member) return fail('该微信未绑定账号')
    if (member.status === BLOCKED) return fail(BLOCKED_MESSAGE)
    return signIn(member)
  })

  get('common/is_wx_auth', () => ok(options.wxLogin ? 0 : 1))

  get('common/agg', (call) => {
    const key = text(call.input, 'agg', { max: 64 })
    const row = db.prepare<[string], { content: string }>('SELECT content FROM agreements WHERE key = ?').get(key)
    return row ? ok(call.html(row.content)) : fail('协议不存在')
  })

  const districts = db
    .prepare<[], DistrictRow>(
      `SELECT d.code, d.lng, d.lat, c.name AS city FROM regions d JOIN regions c ON c.id = d.parent_id
       WHERE d.level = 3 AND d.lng IS NOT NULL`,
    )
    .all()
  // Stands in for reverse geocoding: the district of the sandbox whose centre is nearest.
  get('common/get_location', ({ input }) => {
    const lng = decimal(input, 'lng', -180, 180)
    const lat = decimal(input, 'lat', -90, 90)
    let best: DistrictRow | undefined
    let bestKm = Infinity
    for (const row of districts) {
      const km = distance(lng, lat, row.lng, row.lat)
      if (km < bestKm) {
        best = row
        bestKm = km
      }
    }
    if (!best) return fail('定位失败')
    const data: LocationData = { ad_info: { adcode: best.code, city: best.city } }
    return ok(data)
  })

  const megabytes = (bytes: number) => `${Math.floor(bytes / (1024 * 1024))}MB`

  /** Reads the one file of an upload, or answers why not. Uploads are for members only. */
  async function receive(request: FastifyRequest, maxBytes: number): Promise<Buffer | ApiReply<null>> {
    if (!request.member) return fail('请先登录')
    if (!request.isMultipart()) return fail('请以表单方式上传文件')
    let part: MultipartFile | undefined
    try {
      part = await request.file({ limits: { fileSize: maxBytes } })
      if (!part || part.fieldname !== 'file') {
        part?.file.resume()
        return fail('请选择要上传的文件')
      }
      const bytes = await part.toBuffer()
      return bytes.length === 0 ? fail('文件为空') : bytes
    } catch (error) {
      const code = (error as { code?: string }).code
      if (code === 'FST_REQ_FILE_TOO_LARGE') return fail(`文件过大，最大 ${megabytes(maxBytes)}`)
      if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT') return fail('一次只能上传一个文件')
      return fail('上传失败，请重试')
    }
  }

  async function upload(request: FastifyRequest, maxBytes: number, sniff: (bytes: Buffer) => Sniffed | undefined, kind: string, folder: string) {
    const received = await receive(request, maxBytes)
    if (!Buffer.isBuffer(received)) return received
    const type = sniff(received)
    if (!type) return fail(`只能上传${kind}`)
    return store(ctx.storageDir, folder, received, type.ext)
  }

  uploadRoute(app, 'common/upload', async (request) => {
    const stored = await upload(request, options.pictureMaxBytes, sniffPicture, '图片（png、jpg、gif、webp）', 'uploads')
    return typeof stored === 'string' ? ok(stored, '上传成功') : stored
  })

  uploadRoute(app, 'common/video_upload', async (request) => {
    const stored = await upload(request, options.videoMaxBytes, sniffVideo, '视频（mp4、mov、webm）', 'videos')
    return typeof stored === 'string' ? ok({ filePaht: stored }, '上传成功') : stored
  })
}
