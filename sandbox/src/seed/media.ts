// Writes the seed's pictures and files into storage and hands back their stored paths by kind.
import fs from 'node:fs'
import path from 'node:path'
import { ACTIVITY_BANNER, BANNER_WORDS, DEVELOPMENTS } from './catalog'
import { activityPage, pdf, releasePage, rtf, vrPage } from './documents'
import * as paint from './pictures'
import type { Prng } from './prng'

export interface Media {
  building: string[]
  interior: string[]
  park: string[]
  /** Draws the floor plan of a house type or a listing under `name` and hands back its stored path. */
  plan: (name: string, layout: paint.PlanLayout) => string
  avatar: string[]
  banner: string[]
  paper: string[]
  cardFront: string
  cardBack: string
  start: string
  clips: string[]
  /** A poster frame of each clip, by the same index. */
  posters: string[]
}

export const UPDATE_VERSION = '1.2.0'
export const UPDATE_NOTES = ['新增视频交流专区的评论回复', '报备流程提交资料更顺畅', '修复已知问题，提升稳定性']
export const RELEASE_PAGE = `packages/tavrilo-${UPDATE_VERSION}.html`
export const ACTIVITY_PAGE = 'seed/pages/activity.html'

const pad = (n: number) => String(n).padStart(2, '0')

/** The committed clips and their poster frames (made by `video/make.sh`), each this long. */
const CLIP_FOLDER = path.join(import.meta.dirname, 'video')
export const CLIP_COUNT = 8
export const CLIP_DURATION = '00:04'

/** Public files go to `storageDir`; development documents and ID cards to the members-only `privateDir`. */
export function writeMedia(storageDir: string, privateDir: string, prng: Prng): Media {
  const writeIn = (dir: string) => (stored: string, bytes: Buffer) => {
    const target = path.join(dir, stored)
    fs.mkdirSync(path.dirname(target), { recursive: true })
    fs.writeFileSync(target, bytes)
    return stored
  }
  const write = writeIn(storageDir)
  const writePrivate = writeIn(privateDir)
  const many = (count: number, name: (n: string) => string, make: () => Buffer) =>
    Array.from({ length: count }, (_, i) => write(name(pad(i + 1)), make()))

  const committed = (name: string, ext: string) =>
    Array.from({ length: CLIP_COUNT }, (_, i) => {
      const file = `${name}-${pad(i + 1)}.${ext}`
      return write(`seed/video/${file}`, fs.readFileSync(path.join(CLIP_FOLDER, file)))
    })

  const media: Media = {
    building: many(
      10,
      (n) => `seed/img/building-${n}.png`,
      () => paint.building(prng),
    ),
    interior: many(
      6,
      (n) => `seed/img/interior-${n}.png`,
      () => paint.interior(prng),
    ),
    park: many(
      4,
      (n) => `seed/img/park-${n}.png`,
      () => paint.park(prng),
    ),
    plan: (name, layout) => write(`seed/plan/${name}.svg`, paint.floorPlanSvg(prng, layout)),
    avatar: many(
      9,
      (n) => `seed/avatar/avatar-${n}.png`,
      () => paint.avatar(prng),
    ),
    banner: BANNER_WORDS.map((words, i) => write(`seed/banner/banner-${pad(i + 1)}.svg`, paint.banner(prng, words))),
    // Listings show these papers publicly; a report's deal documents are members-only copies.
    paper: many(
      6,
      (n) => `seed/doc/paper-${n}.png`,
      () => paint.paper(prng),
    ).map((stored) => writePrivate(stored, fs.readFileSync(path.join(storageDir, stored)))),
    cardFront: writePrivate('seed/doc/card-front.png', paint.card(prng, false)),
    cardBack: writePrivate('seed/doc/card-back.png', paint.card(prng, true)),
    start: write('seed/init/start.png', paint.startup(prng)),
    clips: committed('clip', 'mp4'),
    posters: committed('poster', 'jpg'),
  }

  DEVELOPMENTS.forEach((dev, i) => {
    const id = i + 1
    if (dev.pdf) {
      writePrivate(
        `seed/files/dev-${id}-brochure.pdf`,
        pdf([
          `Tavrilo sandbox - development #${id}`,
          'Project fact sheet',
          `Average price: ${dev.onePrice} CNY/m2`,
          `Floor area: ${dev.area[0]}-${dev.area[1]} m2`,
        ]),
      )
    }
    if (dev.doc) {
      writePrivate(
        `seed/files/dev-${id}-intro.rtf`,
        rtf(`${dev.title}项目介绍`, [
          `${dev.title}位于${dev.board}板块，均价约${dev.onePrice}元/平方米。`,
          `建筑面积${dev.area[0]}-${dev.area[1]}平方米，欢迎经纪人报备带看。`,
        ]),
      )
    }
    if (dev.vr) {
      const views = [
        { src: media.building[i % 10], name: '外立面' },
        { src: media.interior[i % 6], name: '样板间' },
        { src: media.park[i % 4], name: '园林' },
      ].map((view) => ({ ...view, src: `../../${view.src}` }))
      write(`seed/vr/dev-${id}.html`, vrPage(dev.title, views))
    }
  })
  write(RELEASE_PAGE, releasePage(UPDATE_VERSION, UPDATE_NOTES))
  write(
    ACTIVITY_PAGE,
    activityPage(
      '年终带看冲刺月',
      ['12月内成交的报备，平台额外奖励每单 2000 元。', '活动解释权归平台所有。'],
      `../../${media.banner[ACTIVITY_BANNER]}`,
    ),
  )
  return media
}
