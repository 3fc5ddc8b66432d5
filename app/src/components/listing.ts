// What the publishing pages, the agent's listings and the listing detail share: the chain counter and
// its back rule, the estate chooser's highlighting and the names of a listing's states.
import { num } from '../core/read'

/** The chain counter from a page's query: a whole number from 0; anything else counts as 0. */
export function chainCounter(value: unknown): number {
  const n = num(value)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/**
 * The user's back from the first page of a publishing chain (or a page opened at its end) returns to
 * where the chain began: `second` pages lie under this one in the chain, so that is `second` + 1 back.
 */
export function chainBack(nav: { back(delta?: number): void }, second: number): () => boolean {
  return () => {
    nav.back(second + 1)
    return true
  }
}

export interface Segment {
  text: string
  /** Whether this piece is an occurrence of the searched words. */
  hit: boolean
}

/** Splits a name at every occurrence of `words`, matched literally and with case; '' marks nothing. */
export function highlight(text: string, words: string): Segment[] {
  if (!words) return text ? [{ text, hit: false }] : []
  const segments: Segment[] = []
  let from = 0
  for (let at = text.indexOf(words); at !== -1; at = text.indexOf(words, from)) {
    if (at > from) segments.push({ text: text.slice(from, at), hit: false })
    segments.push({ text: words, hit: true })
    from = at + words.length
  }
  if (from < text.length) segments.push({ text: text.slice(from), hit: false })
  return segments
}

/**
 * The states an agent's own listing is in, each with the words its mark says: the one table for every
 * place that names a listing's state.
 */
export const LISTING_STATE_TEXT = {
  waiting: '审核中',
  rejected: '已驳回',
  onMarket: '已上架',
  offMarket: '已下架',
  /** Left before the last publishing step. */
  unfinished: '未完成',
} as const

export type ListingState = keyof typeof LISTING_STATE_TEXT

/** The review state of a listing not yet approved: 1 waiting, 2 rejected; none for other states. */
export function reviewBadge(isStatus: unknown): Extract<ListingState, 'waiting' | 'rejected'> | undefined {
  const status = num(isStatus)
  return status === 1 ? 'waiting' : status === 2 ? 'rejected' : undefined
}

/** The market state of an approved listing: 1 off the market, 2 on it; none for other values. */
export function marketState(isSold: unknown): Extract<ListingState, 'onMarket' | 'offMarket'> | undefined {
  const sold = num(isSold)
  return sold === 1 ? 'offMarket' : sold === 2 ? 'onMarket' : undefined
}

/** What a listing saved before its third step still lacks, by the last step saved (`is_over`). */
export const UNFINISHED_TEXT: Record<1 | 2, string> = { 1: '待上传房源相册', 2: '待填写房源介绍' }

/** The step an unfinished listing goes on at: after the last one saved; undefined when none is left. */
export function unfinishedStep(isOver: unknown): 1 | 2 | undefined {
  const step = num(isOver)
  return step === 1 || step === 2 ? step : undefined
}

/**
 * The page that goes on with an unfinished listing, `second` pages of the chain under it: the album
 * after step 1 (its pictures come back from that step's draft), the introduction after step 2.
 */
export function continueAddress(
  row: { id: number; is_over?: unknown },
  second: number,
): `/pages/push/${'next' | 'end'}?${string}` | undefined {
  const step = unfinishedStep(row.is_over)
  if (step === undefined || !(row.id > 0)) return undefined
  return `/pages/push/${step === 1 ? 'next' : 'end'}?id=${row.id}&type=add&second=${second}`
}
