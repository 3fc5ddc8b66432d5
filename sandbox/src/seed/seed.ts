// The fresh seed of an empty data folder: the same records and files every time, so tests and
// walkthroughs can name them. Times are set around a fixed day, not the machine's clock.
import type { Db } from '../db/open'
import { settle } from '../domain/deals'
import { type PasswordCost, hashPassword } from '../domain/members'
import { dateTime, day } from '../db/time'
import {
  AGREEMENTS,
  ACTIVITY_BANNER,
  AGREEMENT_BANNER,
  BANNER_ARTICLES,
  CLIENTS,
  COMMENTS,
  COMMUNITIES,
  CONSULTING,
  DEMO_PASSWORD,
  DEVELOPMENTS,
  FOLLOW_UPS,
  MEMBERS,
  MESSAGES,
  NEWS_TITLES,
  NOTICES,
  REMARKS,
  VIDEO_TITLES,
} from './catalog'
import { ACTIVITY_PAGE, CLIP_DURATION, type Media, writeMedia } from './media'
import { Prng } from './prng'
import { CATEGORIES, FEATURE_TAGS, PROPERTY_TYPES } from '../reference/categories'
import { type DistrictSeed, PROVINCES, streetCode } from '../reference/regions'

const BASE = Date.UTC(2026, 11, 1, 1, 0, 0)
const DAY_MS = 86400000

/** A time `days` before the seed's day (negative: after it), plus some minutes. */
function at(days: number, minutes = 0): Date {
  return new Date(BASE - days * DAY_MS + minutes * 60000)
}

type Row = Record<string, string | number | null>

function inserter(db: Db) {
  const cache = new Map<string, ReturnType<Db['prepare']>>()
  return (table: string, row: Row): number => {
    const columns = Object.keys(row)
    const sql = `INSERT INTO ${table} (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`
    let statement = cache.get(sql)
    if (!statement) {
      statement = db.prepare(sql)
      cache.set(sql, statement)
    }
    return Number(statement.run(row).lastInsertRowid)
  }
}

interface DistrictInfo extends DistrictSeed {
  province: string
  city: string
  cityName: string
}

function districts(): Map<string, DistrictInfo> {
  const map = new Map<string, DistrictInfo>()
  for (const province of PROVINCES) {
    for (const city of province.cities) {
      for (const district of city.districts) {
        map.set(district.code, { ...district, province: province.code, city: city.code, cityName: city.name })
      }
    }
  }
  return map
}

const json = (value: unknown) => JSON.stringify(value)
const CN_DIGITS = ['零', '一', '两', '三', '四', '五', '六']
const ORIENTATIONS = ['南北通透', '南', '东南', '西南']
const PROPERTY_COMPANIES = [
  '锦邻物业服务有限公司',
  '安和物业服务有限公司',
  '悦居物业服务有限公司',
  '嘉园物业服务有限公司',
]
const ROADS: Record<string, string[]> = {
  '330102': ['庆春路', '解放东路', '望江路'],
  '330105': ['莫干山路', '湖墅南路', '大关路'],
  '330106': ['文二西路', '文一西路', '古墩路', '教工路'],
  '330108': ['江南大道', '滨盛路', '长河路'],
  '330109': ['金城路', '市心路', '湘湖路'],
  '330110': ['文一西路', '良渚路', '五常大道'],
}
const HIGHLIGHTS = ['满五唯一', '近地铁', '拎包入住', '采光好', '业主诚心出售', '随时看房']
/** What a listing's introduction says of its orientation (the category's title), so the two agree. */
const TOWARD_WORDS: Record<string, { merit: string; room: string }> = {
  南北: { merit: '南北通透，采光通风俱佳', room: '南北通透' },
  朝南: { merit: '坐北朝南，全天采光充足', room: '客厅朝南' },
  朝东: { merit: '东向，上午阳光充足', room: '客厅朝东' },
  朝西: { merit: '西向，午后阳光充足', room: '客厅朝西' },
  朝北: { merit: '北向，夏季凉爽安静', room: '客厅朝北' },
}
const PLATES = ['浙A8B626', '浙AD12345', '', '沪A36K88', '浙A5Q2M7', '']
const BANKS = ['中国工商银行杭州西湖支行', '招商银行杭州分行营业部']

function phoneNumber(prng: Prng): string {
  return `1${prng.int(3, 9)}${String(prng.int(0, 999999999)).padStart(9, '0')}`
}

function code(prng: Prng, length: number): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  return Array.from({ length }, () => alphabet[prng.int(0, alphabet.length - 1)]).join('')
}

function picture(stored: string, alt: string): string {
  return `<p><img src="{{storage}}${stored}" alt="${alt}"></p>`
}

export function seedDatabase(db: Db, storageDir: string, privateDir: string, cost: PasswordCost): void {
  const prng = new Prng(20261201)
  const media = writeMedia(storageDir, privateDir, prng)
  const hashes = MEMBERS.map(() => hashPassword(DEMO_PASSWORD, cost))
  db.transaction(() => fill(db, prng, media, hashes))()
}

function fill(db: Db, prng: Prng, media: Media, hashes: string[]): void {
  // Members name their inviter, who may be seeded after them; checked at commit instead.
  db.pragma('defer_foreign_keys = ON')
  const insert = inserter(db)
  const places = districts()

  // Regions, in order, so each level's ids follow its parent's.
  for (const province of PROVINCES) {
    const provinceId = insert('regions', {
      code: province.code,
      name: province.name,
      parent_id: -1,
      level: 1,
      lng: null,
      lat: null,
    })
    for (const city of province.cities) {
      const cityId = insert('regions', {
        code: city.code,
        name: city.name,
        parent_id: provinceId,
        level: 2,
        lng: null,
        lat: null,
      })
      for (const district of city.districts) {
        const districtId = insert('regions', {
          code: district.code,
          name: district.name,
          parent_id: cityId,
          level: 3,
          lng: district.lng,
          lat: district.lat,
        })
        district.streets.forEach((street, n) => {
          insert('regions', {
            code: streetCode(district.code, n),
            name: street,
            parent_id: districtId,
            level: 4,
            lng: null,
            lat: null,
          })
        })
      }
    }
  }

  FEATURE_TAGS.forEach((name, i) => insert('feature_tags', { id: i + 1, name }))
  CATEGORIES.forEach((top, i) => {
    insert('categories', { id: top.id, parent_id: 0, cate_title: top.title, sort: i })
    top.children.forEach(([id, title], n) =>
      insert('categories', { id, parent_id: top.id, cate_title: title, sort: n }),
    )
  })
  const communities: { id: number; name: string; district: string }[] = []
  for (const [district, names] of COMMUNITIES) {
    for (const name of names)
      communities.push({ id: insert('communities', { cate_title: name, district_code: district }), name, district })
  }

  // Members: their ids follow the order of MEMBERS, which the inviter indexes rely on.
  MEMBERS.forEach((member, i) => {
    insert('members', {
      type: member.type,
      phone: member.phone,
      password_hash: hashes[i] as string,
      nickname: member.nickname,
      avatar: media.avatar[i % media.avatar.length] as string,
      inv_code: code(prng, 6),
      inviter_id: member.inviter === undefined ? null : member.inviter + 1,
      status: member.blocked ? 2 : 1,
      unionid: member.unionid ?? null,
      openid: member.unionid ? member.unionid.replace('union', 'open') : null,
      push_client_id: null,
      create_at: dateTime(at(200 - i * 15)),
    })
  })
  const agents = MEMBERS.map((m, i) => ({ ...m, id: i + 1 })).filter((m) => m.type === 1 && !m.blocked)

  DEVELOPMENTS.forEach((dev, i) => seedDevelopment(insert, prng, media, places, dev, i + 1))

  seedListings(insert, prng, media, places, communities)
  seedContent(insert, media)
  seedVideos(
    insert,
    prng,
    media,
    agents.map((a) => a.id),
  )
  seedReports(db, insert, prng, media)

  // Payout accounts, site messages and favorites of the demo members.
  insert('payout_accounts', {
    member_id: 1,
    type: 1,
    title: '',
    number: '13800000001',
    name: '林晓峰',
    phone: '13800000001',
  })
  insert('payout_accounts', {
    member_id: 1,
    type: 3,
    title: BANKS[0] as string,
    number: '6222021203001234567',
    name: '林晓峰',
    phone: '13800000001',
  })
  insert('payout_accounts', {
    member_id: 2,
    type: 2,
    title: '',
    number: 'chenjing_tv',
    name: '陈静',
    phone: '13900000002',
  })
  insert('payout_accounts', {
    member_id: 4,
    type: 3,
    title: BANKS[1] as string,
    number: '6214830571234567',
    name: '刘洋',
    phone: '13800000004',
  })
  MESSAGES.forEach((desc, i) =>
    insert('messages', { member_id: 1, desc, create_at: dateTime(at(i * 2, 30)), new_status: i < 3 ? 1 : 2 }),
  )
  MESSAGES.slice(4, 7).forEach((desc, i) =>
    insert('messages', { member_id: 2, desc, create_at: dateTime(at(i * 3)), new_status: 1 }),
  )
  for (const [member, kind, item] of [
    [1, 'new', 1],
    [1, 'new', 2],
    [1, 'new', 5],
    [1, 'second', 10],
    [1, 'second', 12],
    [3, 'new', 1],
    [4, 'new', 1],
    [4, 'new', 3],
    [5, 'new', 7],
    [8, 'new', 2],
  ] as const) {
    insert('favorites', { member_id: member, kind, item_id: item, create_at: dateTime(at(prng.int(1, 60))) })
  }

  const settings: [string, string][] = [
    ['company_title', '杭州塔维罗房地产经纪有限公司'],
    ['init_picture', media.start],
    ['init_time', '3'],
    [
      'tq_con',
      '<h3>提前结佣协议</h3><p>甲方（平台）同意在乙方（经纪人）所报备客户完成网签后、开发商结佣前，先行垫付佣金。</p>' +
        '<p>乙方保证所报备客户真实有效；如因客户退房等原因导致开发商不予结佣，乙方应在十五个工作日内退还已垫付佣金。</p>' +
        '<p>垫付佣金按实际垫付天数收取服务费，费率以平台公示为准。</p>',
    ],
    ['tq_pro', '<p>提前结佣需平台审核，审核通过后将在三个工作日内打款至您的打款账号，请确认账号信息准确无误。</p>'],
  ]
  for (const [key, value] of settings) insert('settings', { key, value })
  insert('meta', { key: 'seeded', value: dateTime(at(0)) })
}

type Insert = ReturnType<typeof inserter>

function seedDevelopment(
  insert: Insert,
  prng: Prng,
  media: Media,
  places: Map<string, DistrictInfo>,
  dev: (typeof DEVELOPMENTS)[number],
  id: number,
): void {
  const place = places.get(dev.district)
  if (!place) throw new Error(`unknown district ${dev.district}`)
  const typeName = PROPERTY_TYPES[dev.type] as string
  const pick = (list: string[], n: number) => list[(id + n) % list.length] as string
  const houseType =
    dev.type === 5 || dev.type === 6
      ? '平层'
      : dev.rooms[0] === dev.rooms[1]
        ? `${dev.rooms[0]}居`
        : `${dev.rooms[0]}-${dev.rooms[1]}居`
  const cityShort = place.cityName.replace(/市$/, '')
  insert('developments', {
    id,
    title: dev.title,
    district_code: dev.district,
    area_title1: dev.board,
    area_title2: place.name,
    banner: pick(media.building, 0),
    images: json([pick(media.building, 0), pick(media.building, 3), pick(media.interior, 0), pick(media.park, 0)]),
    vr_url: dev.vr ? `{{storage}}seed/vr/dev-${id}.html` : '',
    is_on: 1,
    property_type: dev.type,
    tags: json([typeName, ...dev.tags.map((t) => FEATURE_TAGS[t - 1] as string)]),
    open_time: dev.openTime,
    one_price: dev.onePrice,
    has_area_min: dev.area[0],
    has_area_max: dev.area[1],
    property: prng.pick(PROPERTY_COMPANIES),
    rooms_min: dev.rooms[0],
    rooms_max: dev.rooms[1],
    house_type: houseType,
    developers: `${cityShort}${dev.title.slice(0, 2)}置业有限公司`,
    address: `${place.cityName}${place.name}${dev.road}${prng.int(18, 888)}号`,
    total_price_min: dev.total[0],
    total_price_max: dev.total[1],
    is_del: dev.delivery ? 1 : 2,
    delivery_time: dev.delivery,
    is_com: dev.isCom,
    commission: dev.commission,
    longitude: (place.lng + (prng.next() - 0.5) * 0.04).toFixed(6),
    latitude: (place.lat + (prng.next() - 0.5) * 0.04).toFixed(6),
    pdf_file: dev.pdf ? `seed/files/dev-${id}-brochure.pdf` : 'null',
    doc_file: dev.doc ? `seed/files/dev-${id}-intro.rtf` : 'null',
    commission_policy:
      dev.isCom === 1
        ? `<p>成交后按成交总价的 <strong>${dev.commission}%</strong> 结算佣金，税费由平台承担。</p><p>同一客户以首次有效报备为准。</p>`
        : `<p>每成交一套奖励 <strong>${dev.commission} 元</strong>，按套结算。</p><p>同一客户以首次有效报备为准。</p>`,
    form_commission: '<p>客户网签备案且首付款到账后，30 个工作日内结佣至经纪人打款账号。</p>',
    term_agency: '<p>代理期限：2026年1月1日至2026年12月31日，到期后以新合作协议为准。</p>',
    confirmation_method:
      '<p>经纪人须在带看前通过平台报备，报备后 72 小时内首次到访有效；到访时由案场置业顾问核验客户身份并拍照确认。</p>',
    content:
      `<h3>项目概况</h3><p>${dev.title}位于${place.cityName}${place.name}${dev.board}板块，规划${typeName}产品，` +
      `建筑面积 ${dev.area[0]}-${dev.area[1]}㎡。</p>${picture(pick(media.building, 3), dev.title)}` +
      `<h3>区位配套</h3><p>项目周边商业、教育、医疗配套齐全，${dev.tags.includes(1) ? '步行可达地铁站，' : ''}出行便利。</p>`,
    is_quality: dev.quality ? 1 : 0,
    sort: id,
  })
  dev.tags.forEach((tag) => insert('development_tags', { development_id: id, tag_id: tag }))

  for (let k = 0; k < 2; k++) {
    insert('development_contacts', {
      development_id: id,
      name: `${['王', '李', '张', '陈'][(id + k) % 4]}经理`,
      phone: phoneNumber(prng),
    })
  }
  const plans: string[] = []
  for (let k = 0; k < dev.houseTypes; k++) {
    const rooms = dev.rooms[0] + (k % (dev.rooms[1] - dev.rooms[0] + 1))
    const area = Math.round(dev.area[0] + ((dev.area[1] - dev.area[0]) * k) / Math.max(1, dev.houseTypes - 1))
    const open = dev.type === 5 || dev.type === 6
    const bathrooms = rooms >= 3 ? 2 : 1
    const layout = open ? '开放式平层' : `${CN_DIGITS[Math.min(rooms, 6)]}室两厅${CN_DIGITS[bathrooms]}卫`
    const desc = `${String.fromCharCode(65 + k)}户型 ${layout} 建面约${area}㎡`
    // Each house type its own plan, drawn for its rooms and named under the drawing.
    const plan = media.plan(`dev-${id}-${k + 1}`, { bedrooms: open ? 0 : rooms, bathrooms, caption: desc })
    plans.push(plan)
    const orientation = prng.pick(ORIENTATIONS)
    insert('house_types', {
      development_id: id,
      banner: plan,
      desc,
      orientation,
      price: Math.round((area * dev.onePrice) / 10000),
      // The plan heads the page already; the text says what it shows.
      content: open
        ? `<p>${layout}，建面约 ${area}㎡，层高开阔，可按需分隔办公或居住空间。</p>`
        : `<p>${layout}，建面约 ${area}㎡，${orientation === '南北通透' ? orientation : `主卧朝${orientation}`}，动静分区。</p>` +
          `<p>客厅连通阳台，厨房与餐厅相邻，${bathrooms > 1 ? '主卧带独立卫生间' : '卫生间干湿分离'}。</p>`,
      sort: k,
    })
  }
  const gallery: [number, string[]][] = [
    [1, [pick(media.building, 0), pick(media.building, 3), pick(media.building, 6)]],
    [2, plans.slice(0, 2)],
    [3, [pick(media.interior, 0), pick(media.interior, 2), pick(media.interior, 4)]],
    [4, [pick(media.park, 0), pick(media.park, 1)]],
  ]
  for (const [kind, paths] of gallery)
    paths.forEach((path, n) => insert('gallery', { development_id: id, kind, path, sort: n }))
  for (let k = 0; k < dev.news; k++) {
    const title = `${dev.title}${NEWS_TITLES[k % NEWS_TITLES.length]}`
    insert('development_news', {
      development_id: id,
      title,
      add_time: day(at(k * 9 + id)),
      desc: `${dev.title}最新动态：${NEWS_TITLES[k % NEWS_TITLES.length]}，欢迎经纪人带客户前来了解。`,
      content: `<h3>${title}</h3><p>近日，${title}。案场已做好接待准备，报备客户到访可享专属讲解。</p>${picture(pick(media.building, k), title)}`,
    })
  }
}

type ListingState = 'on' | 'off' | 'waiting' | 'rejected' | 'silent' | 'draft'

// Owner (member id) and review state of every seeded listing.
const LISTINGS: [number, ListingState][] = [
  [1, 'on'],
  [1, 'on'],
  [1, 'on'],
  [1, 'on'],
  [1, 'off'],
  [1, 'waiting'],
  [1, 'rejected'],
  [1, 'silent'],
  [1, 'draft'],
  [4, 'on'],
  [4, 'on'],
  [4, 'on'],
  [4, 'waiting'],
  [5, 'on'],
  [5, 'on'],
  [5, 'on'],
  [3, 'on'],
  [3, 'on'],
  [8, 'waiting'],
]

function category(prng: Prng, top: number, index?: number): { id: number; title: string } {
  const children = CATEGORIES.find((c) => c.id === top)?.children ?? []
  const [id, title] =
    index === undefined ? prng.pick(children) : (children[Math.min(index, children.length - 1)] as [number, string])
  return { id, title }
}

function seedListings(
  insert: Insert,
  prng: Prng,
  media: Media,
  places: Map<string, DistrictInfo>,
  communities: { id: number; name: string; district: string }[],
): void {
  const local = communities.filter((c) => c.district.startsWith('3301'))
  LISTINGS.forEach(([member, state], i) => {
    const community = local[i % local.length] as (typeof local)[number]
    const place = places.get(community.district) as DistrictInfo
    const street = prng.int(0, place.streets.length - 1)
    const rooms = prng.int(2, 4)
    const floor = prng.int(2, 28)
    const area = (rooms * 30 + prng.int(0, 250) / 10).toFixed(1)
    const total = Math.round((Number(area) * prng.int(28000, 62000)) / 10000)
    const toward = category(prng, 17)
    const room = category(prng, 7, rooms - 1)
    const fields = {
      type: category(prng, 5, 0),
      room,
      hall: category(prng, 11, rooms > 2 ? 1 : 0),
      wc: category(prng, 14, rooms > 3 ? 1 : 0),
      toward,
      floors: category(prng, 20, floor < 7 ? 0 : floor < 18 ? 1 : 2),
      age: category(prng, 25),
      lift: category(prng, 29, floor > 6 ? 0 : 1),
      use: category(prng, 32, 0),
      finsh: category(prng, 35),
      own: category(prng, 39, 0),
    }
    const published = state !== 'draft'
    const towardWords = TOWARD_WORDS[toward.title] ?? { merit: '采光好', room: `客厅${toward.title}` }
    const plan = published
      ? media.plan(`listing-${i + 1}`, {
          bedrooms: rooms,
          bathrooms: fields.wc.title.startsWith('一') ? 1 : 2,
          caption: `${room.title}${fields.hall.title}${fields.wc.title} ${area}㎡`,
        })
      : ''
    const created = at(90 - i * 4)
    const n = (k: number) => (i + k) % 6
    insert('listings', {
      member_id: member,
      title: `${community.name} ${toward.title}${room.title} ${HIGHLIGHTS[i % HIGHLIGHTS.length]}`,
      ba_code: i % 4 === 3 ? '' : `33010${6 + (i % 3)}2026${String(1000 + i * 37)}`,
      hy_code: `HY${String(202600000 + i * 1171)}`,
      hy_qrcode: '',
      hs_name_id: i === 5 ? 0 : community.id,
      hs_name: community.name,
      hs_ride: `${prng.int(1, 20)}幢`,
      hs_unit: `${prng.int(1, 3)}单元`,
      hs_floor: String(floor),
      hs_num: `${floor}0${prng.int(1, 4)}`,
      area_code: [place.province, place.city, place.code, streetCode(place.code, street)].join(','),
      latitude: (place.lat + (prng.next() - 0.5) * 0.03).toFixed(6),
      longitude: (place.lng + (prng.next() - 0.5) * 0.03).toFixed(6),
      hs_address: `${place.name}${prng.pick(ROADS[place.code] ?? ['人民路'])}`,
      hs_address_code: `${prng.int(1, 399)}号`,
      hs_total: String(total),
      hs_area: area,
      ...Object.fromEntries(
        Object.entries(fields).flatMap(([name, value]) => [
          [`hs_${name}_id`, value.id],
          [`hs_${name}`, value.title],
        ]),
      ),
      banner: published ? (media.interior[n(0)] as string) : '',
      sn_banner: json(published ? [media.interior[n(0)], media.interior[n(1)], media.interior[n(2)]] : []),
      fx_banner: json(plan ? [plan] : []),
      cz_banner: json(published ? [media.paper[n(0)]] : []),
      video: published && i % 3 === 0 ? (media.clips[i % media.clips.length] as string) : '',
      // The introductions are what the agent typed into the publishing form: plain text, by lines.
      merit: published ? `${towardWords.merit}，业主诚心出售。\n近地铁与商圈，生活便利。` : '',
      desc: published ? `${community.name}为成熟社区，小区绿化率高，人车分流。` : '',
      content: published ? `${room.title}格局方正，${towardWords.room}，主卧带飘窗。` : '',
      is_over: published ? 3 : 1,
      is_status: state === 'on' || state === 'off' ? 3 : state === 'rejected' || state === 'silent' ? 2 : 1,
      reason: state === 'rejected' ? '房源图片与实际不符，请重新上传室内图' : '',
      is_sold: state === 'on' ? 2 : 1,
      see_num: published ? prng.int(3, 260) : 0,
      cont_num: published ? prng.int(0, 40) : 0,
      create_at: dateTime(created),
      update_at: dateTime(new Date(created.getTime() + DAY_MS)),
    })
  })
}

function seedContent(insert: Insert, media: Media): void {
  NOTICES.forEach(({ title, body }, i) => {
    insert('articles', {
      kind: 'notice',
      title,
      desc: '',
      banner: '',
      content: `<h3>${title}</h3><p>各位经纪人：</p>${body.map((paragraph) => `<p>${paragraph}</p>`).join('')}<p>Tavrilo 平台运营中心</p>`,
      create_at: dateTime(at(i * 6 + 1, 120)),
    })
  })
  const bannerArticles = BANNER_ARTICLES.map((title, i) =>
    insert('articles', {
      kind: 'banner',
      title,
      desc: '',
      banner: media.banner[i] as string,
      content: `<h3>${title}</h3>${picture(media.banner[i] as string, title)}<p>活动期间报备并成交的客户，平台额外奖励佣金。详情请咨询平台客服。</p>`,
      create_at: dateTime(at(i * 5 + 2)),
    }),
  )
  CONSULTING.forEach((desc, i) => {
    insert('articles', {
      kind: 'service',
      title: desc,
      desc,
      banner: media.building[(i + 4) % media.building.length] as string,
      content: `<p>${desc}。</p>${picture(media.building[(i + 4) % media.building.length] as string, desc)}<p>本文仅供参考，具体以当地最新政策为准。</p>`,
      create_at: dateTime(at(i * 4 + 1, 600)),
    })
  })
  // Each slide shows the banner whose words match where it leads.
  const slides: [string, number, string, number, number][] = [
    ['home', 3, '', bannerArticles[0] as number, 0],
    ['home', 1, 'classify/goods?id=2', 0, 1],
    ['home', 2, `{{storage}}${ACTIVITY_PAGE}`, 0, ACTIVITY_BANNER],
    ['home', 0, '', 0, 4],
    ['video', 3, '', bannerArticles[2] as number, 2],
    ['video', 2, `{{storage}}${ACTIVITY_PAGE}`, 0, ACTIVITY_BANNER],
  ]
  slides.forEach(([place, tz, url, article, shown], i) => {
    insert('banners', {
      place,
      banner: media.banner[shown] as string,
      tz_type: tz,
      url,
      article_id: article,
      sort: i,
    })
  })
  for (const [key, title] of AGREEMENTS) {
    insert('agreements', {
      key,
      title,
      content:
        `<h2>${title}</h2><p>欢迎使用 Tavrilo 平台。在使用本平台服务前，请您仔细阅读并充分理解本协议的全部内容。</p>` +
        `<h3>一、服务内容</h3><p>平台为经纪人提供楼盘信息、客户报备、房源发布及佣金结算等服务。</p>` +
        `<h3>二、用户义务</h3><p>用户应保证所提交信息真实、准确、完整，不得发布虚假房源或报备虚假客户。</p>` +
        picture(media.banner[AGREEMENT_BANNER] as string, title) +
        `<h3>三、隐私保护</h3><p>平台依法保护用户个人信息，未经用户同意不会向第三方提供。</p>` +
        `<p>本协议自 2026 年 1 月 1 日起生效。</p>`,
    })
  }
}

function seedVideos(insert: Insert, prng: Prng, media: Media, agentIds: number[]): void {
  VIDEO_TITLES.forEach((title, i) => {
    // Two draws that once made up a duration, kept so the records seeded after the videos stay the same.
    prng.next()
    prng.next()
    const videoId = insert('videos', {
      member_id: agentIds[i % agentIds.length] as number,
      title,
      banner: media.posters[i] as string,
      video: media.clips[i] as string,
      duration: CLIP_DURATION,
      create_at: dateTime(at(i * 3 + 1, 200)),
    })
    const comments = i === 0 ? 10 : i === 1 ? 3 : i % 3
    for (let c = 0; c < comments; c++) {
      const author = agentIds[(i + c + 1) % agentIds.length] as number
      const commentId = insert('video_comments', {
        video_id: videoId,
        member_id: author,
        parent_id: 0,
        reply_member_id: 0,
        content: COMMENTS[(i + c) % COMMENTS.length] as string,
        create_at: dateTime(at(i * 3, 300 + c * 20)),
      })
      const replies = i === 0 && c === 0 ? 5 : i === 0 && c === 1 ? 2 : 0
      let answered = author
      for (let r = 0; r < replies; r++) {
        const replier = agentIds[(c + r + 2) % agentIds.length] as number
        insert('video_comments', {
          video_id: videoId,
          member_id: replier,
          parent_id: commentId,
          reply_member_id: answered,
          content: COMMENTS[(c + r + 3) % COMMENTS.length] as string,
          create_at: dateTime(at(i * 3, 400 + r * 15)),
        })
        answered = replier
      }
      for (const liker of agentIds.slice(0, (c * 7 + i) % 4))
        insert('comment_likes', { comment_id: commentId, member_id: liker })
    }
  })
}

interface ReportPlan {
  member: number
  status: number
  /** The next stage's documents are in and wait for review (or were rejected). */
  submitted?: boolean
  rejected?: string
  cancelled?: boolean
  voucher?: boolean
}

const REPORTS: ReportPlan[] = [
  { member: 1, status: 1 },
  { member: 1, status: 1, submitted: true },
  { member: 1, status: 1, submitted: true, rejected: '带看照片不清晰，请重新上传' },
  { member: 1, status: 2 },
  { member: 1, status: 2, submitted: true },
  { member: 1, status: 3 },
  { member: 1, status: 3 },
  { member: 1, status: 4 },
  { member: 1, status: 4 },
  { member: 1, status: 5 },
  { member: 1, status: 5 },
  { member: 1, status: 6 },
  { member: 1, status: 6 },
  { member: 1, status: 1, cancelled: true },
  { member: 3, status: 2, voucher: true },
  { member: 3, status: 6, voucher: true },
  { member: 4, status: 1 },
  { member: 4, status: 3, voucher: true },
  { member: 4, status: 4 },
  { member: 5, status: 2 },
  { member: 5, status: 5, voucher: true },
  { member: 8, status: 1 },
]

function seedReports(db: Db, insert: Insert, prng: Prng, media: Media): void {
  const agentName = new Map(MEMBERS.map((m, i) => [i + 1, m]))
  const paper = (k: number) => media.paper[k % media.paper.length] as string
  REPORTS.forEach((plan, i) => {
    const developmentId = (i % 13) + 1
    const dev = DEVELOPMENTS[developmentId - 1] as (typeof DEVELOPMENTS)[number]
    // How far the documents go: 1 visit photos, 2 subscription, 3 signing.
    const stage = plan.status - 1 + (plan.submitted ? 1 : 0)
    const created = at(120 - i * 5)
    const agent = agentName.get(plan.member) as (typeof MEMBERS)[number]
    const reportId = insert('reports', {
      member_id: plan.member,
      development_id: developmentId,
      car_number: PLATES[i % PLATES.length] as string,
      time: day(at(118 - i * 5)),
      content: REMARKS[i % REMARKS.length] as string,
      agent_name: agent.nickname,
      agent_phone: agent.phone,
      status: plan.status,
      mini_status: plan.rejected ? 3 : plan.submitted || plan.status === 1 ? 1 : 2,
      reasons: plan.rejected ?? '',
      is_cancel: plan.cancelled ? 1 : 0,
      deal_amount: plan.status >= 4 ? (dev.total[0] + prng.int(0, dev.total[1] - dev.total[0])) * 10000 : null,
      visit_imgs: json(stage >= 1 ? [media.building[i % 10], media.park[i % 4]] : []),
      sub_form: json(stage >= 2 ? [paper(i)] : []),
      id_card: json(stage >= 2 ? [media.cardFront, media.cardBack] : []),
      deposit: json(stage >= 2 ? [paper(i + 1)] : []),
      cus_info: json(stage >= 3 ? [paper(i + 2)] : []),
      cus_area: json(stage >= 3 ? [paper(i + 3)] : []),
      cus_total: json(stage >= 3 ? [paper(i + 4)] : []),
      cus_pay: json(stage >= 3 ? [paper(i + 5)] : []),
      cus_jf: json(stage >= 3 ? [paper(i)] : []),
      cus_gz: json(stage >= 3 ? [paper(i + 1), paper(i + 2)] : []),
      voucher: plan.voucher ? json([paper(i), paper(i + 3)]) : null,
      create_at: dateTime(created),
      update_at: dateTime(new Date(created.getTime() + plan.status * DAY_MS)),
    })
    const clients = i % 4 === 0 ? 2 : 1
    for (let c = 0; c < clients; c++) {
      insert('report_clients', {
        report_id: reportId,
        ...(CLIENTS[(i * 2 + c) % CLIENTS.length] as (typeof CLIENTS)[number]),
        phone: phoneNumber(prng),
      })
    }
    for (let f = 0; f < Math.min(plan.status, 3) - (i % 2); f++) {
      insert('follow_ups', {
        report_id: reportId,
        desc: FOLLOW_UPS[(i + f) % FOLLOW_UPS.length] as string,
        create_at: dateTime(at(115 - i * 5 - f * 2, 90)),
      })
    }
    if (plan.status === 6) settle(db, reportId, at(100 - i * 5))
  })
}
