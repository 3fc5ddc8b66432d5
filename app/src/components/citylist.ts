// The city list's logic: the located city, choosing a city through the server's place lookup, and
// following the scroll with a fixed heading that the next block's heading pushes up.
import { GEOCODE, LOCATED_CITY } from '@contract'
import { reactive } from 'vue'
import type { PageContext } from '../core/host/page'
import { list, readShape, rec, str } from '../core/read'
import { cityCode } from '../core/session'
import type { CityData, CityGroup } from './cities'

export const LOCATING_TEXT = '定位中....'
import { LOCATE_FAILED_TEXT } from './locate-text'

export { LOCATE_FAILED_TEXT }
export const LOCATED_TITLE = '定位城市'
/** The side index's entries for the located and the hot block; the groups follow with their titles. */
export const INDEX_HEADS = ['定', '热']
/** Within this distance of the top, the next heading pushes the fixed one up. */
export const PUSH_DISTANCE = 30

/** The selector of a block of the list, by its position, for measuring it. */
export const blockSelector = (block: number): string => `[data-city-block="${block}"]`

/** 0 followed by the running sums of the blocks' heights. */
export function blockTops(heights: readonly number[]): number[] {
  let bottom = 0
  return [0, ...heights.map((height) => (bottom += height))]
}

/** The block at the top for a scroll offset, and how far below the offset the next block starts. */
export function blockAt(tops: readonly number[], scrollY: number): { index: number; nextGap: number } {
  const blocks = tops.length - 1
  const startOf = (block: number): number => tops[block] ?? 0
  if (blocks <= 0) return { index: 0, nextGap: -1 }
  for (let i = 0; i < blocks; i++) {
    if (startOf(i) <= scrollY && scrollY < startOf(i + 1)) return { index: i, nextGap: startOf(i + 1) - scrollY }
  }
  // Past the end (an overscroll) the last block stays; above the top, the first.
  const index = scrollY < 0 ? 0 : blocks - 1
  return { index, nextGap: startOf(index + 1) - scrollY }
}

/** The fixed heading's vertical shift: pushed up as the next heading comes within 30 pixels. */
export function headingShift(nextGap: number): number {
  return nextGap > 0 && nextGap < PUSH_DISTANCE ? nextGap - PUSH_DISTANCE : 0
}

/** The city of an address as a location service writes it ("浙江省杭州市西湖区" → "杭州市"). */
export function cityOfAddress(address: string): string {
  const match = /^(?:.+?(?:省|自治区))?(.+?市)/.exec(address.trim())
  return match?.[1] ?? ''
}

export interface CityListOptions {
  data: CityData
  /** Told the chosen city's name before the app restarts at the home page. */
  onChosen: (name: string) => void
}

export type CityListContext = Pick<PageContext, 'api' | 'store' | 'nav' | 'ui' | 'device'>

export function createCityList(ctx: CityListContext, { data, onChosen }: CityListOptions) {
  const hotCities: CityGroup = { title: data.hot.title, names: [...data.hot.names] }
  const groups: CityGroup[] = data.groups.map((group) => ({ title: group.title, names: [...group.names] }))
  const tops: number[] = []

  const state = reactive({
    locationCity: LOCATING_TEXT,
    hotCities,
    groups,
    /** Each block's heading: the located city's, the hot cities', then each group's. */
    title: [LOCATED_TITLE, hotCities.title, ...groups.map((group) => group.title)],
    /** Where each block starts in the list, once measured. */
    tops,
    scrollY: -1,
    /** The block at the top of the list. */
    currentIndex: 0,
    /** How far below the top the next block starts. */
    nextGap: -1,
    /** The fixed heading's shift upwards, as the next heading pushes it. */
    fixedTop: 0,
    scrollTop: 0,
  })

  const location = (): void => {
    void ctx.device.getLocation().then(
      (position) => {
        const named = cityOfAddress(str(position.address))
        if (named) state.locationCity = named
        void ctx.api
          .attempt('common/get_location', { lng: position.longitude, lat: position.latitude })
          .then((reply) => {
            const { adcode, city } = readShape(rec(reply?.data).ad_info, LOCATED_CITY)
            // A half-empty record would stand for a city the home page cannot load.
            if (reply?.code !== 0 || !adcode || !city) {
              ctx.ui.toast('定位失败')
              return
            }
            if (!named) state.locationCity = city
            ctx.store.setCity({ code: cityCode(adcode), name: city })
          })
      },
      () => {
        state.locationCity = LOCATE_FAILED_TEXT
      },
    )
  }

  const measureBlocks = async (): Promise<void> => {
    const blocks = state.title.length
    const boxes = await Promise.all(Array.from({ length: blocks }, (_, block) => ctx.nav.ready(blockSelector(block))))
    state.tops = blockTops(boxes.map((box) => box?.height ?? 0))
  }

  return {
    state,
    /** The heading over the list: the top block's, nothing before the first scroll. */
    get fixedTitle(): string {
      return state.scrollY < 0 ? '' : (state.title[state.currentIndex] ?? '')
    },
    /** The side index: "定", "热", then each group's title. */
    get indexList(): string[] {
      return [...INDEX_HEADS, ...state.groups.map((group) => group.title)]
    },

    /** First display: the stored city, or a location lookup; then the blocks are measured. */
    display(): Promise<void> {
      const stored = ctx.store.getCity()
      if (stored) state.locationCity = stored.name
      else location()
      return measureBlocks()
    },

    /** "重新定位". */
    relocate(): void {
      state.locationCity = LOCATING_TEXT
      location()
    },

    chooseCity(name: string): void {
      state.locationCity = name
      void ctx.api.attempt('common/get_arcode', { adr: name }).then((reply) => {
        const first = readShape(list(rec(reply?.data).geocodes)[0], GEOCODE)
        if (reply?.code !== 0 || !first.adcode) {
          ctx.ui.toast('获取位置信息失败,请重试')
          return
        }
        ctx.store.setCity({ code: first.adcode, name })
        onChosen(name)
        ctx.nav.relaunch('/pages/index/index')
      })
    },

    /** Each scroll event of the list. */
    scroll(scrollY: number): void {
      state.scrollY = scrollY
      const { index, nextGap } = blockAt(state.tops, scrollY)
      state.currentIndex = index
      if (nextGap !== state.nextGap) {
        state.nextGap = nextGap
        state.fixedTop = headingShift(nextGap)
      }
    },

    /** A tap on an entry of the side index, by its position; the offset the list scrolls to. */
    jump(entry: number): number {
      state.scrollTop = state.tops[entry] ?? 0
      return state.scrollTop
    },
  }
}

export type CityList = ReturnType<typeof createCityList>
