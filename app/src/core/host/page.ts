// What a page is to the host: a model made from a context, with the lifecycle hooks it handles.
import type { Box, Device, Ui } from '../../platform/types'
import type { ApiClient } from '../api'
import type { AppConfig } from '../config'
import type { KeptReplies } from '../kept'
import type { PageAddress } from '../routes'
import type { SessionStore } from '../session'
import type { DraftShelf } from '../shelf'

export type Query = Record<string, string>

export interface PageHooks {
  onLoad?(query: Query): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  onReachBottom?(): void
  onPageScroll?(event: { scrollTop: number }): void
  /** Return true when the page handled the back action itself. */
  onBack?(): boolean
  /** The title-bar button of the page's row in the route table. */
  onNavigationBarButtonTap?(): void
}

export interface Nav {
  /** Opens a page on top of the current one. */
  open(url: PageAddress): void
  /** Replaces the current page; the page below it stays. */
  replace(url: PageAddress): void
  back(delta?: number): void
  /** Clears the stack and opens the page. */
  relaunch(url: PageAddress): void
  /** The page's own address with its query, exactly as it was opened. */
  currentUrl(): string
  /** The laid-out box of an element of this page (e.g. a fixed header's height); undefined when none. */
  ready(selector: string): Promise<Box | undefined>
  setTitle(text: string): void
  showTitleLoading(): void
  hideTitleLoading(): void
}

export interface Timers {
  /** One-shot delay; returns a function that cancels it. */
  after(ms: number, run: () => void): () => void
  /** Repeating ticker; returns a function that stops it. */
  every(ms: number, run: () => void): () => void
}

export type PageApi = Pick<ApiClient, 'attempt' | 'attemptPost' | 'uploadPicture' | 'uploadVideo' | 'download'>

/** Everything outside the page, as the page sees it. */
export interface PageContext {
  api: PageApi
  store: SessionStore
  nav: Nav
  ui: Ui
  device: Device
  timers: Timers
  config: AppConfig
  /** Drafts of long forms, kept apart from the session's keys (see core/drafts.ts). */
  drafts: DraftShelf
  /** The last replies some screens were drawn from, for their next start (see core/kept.ts). */
  kept: KeptReplies
}

export type PageFactory = (ctx: PageContext) => PageHooks

/** The selector of a page's own part of the screen (the host marks it with the page's id). */
export function pageScope(id: number): string {
  return `[data-page-id="${id}"]`
}

/** Declares a page model; the identity function exists for its type. */
export function definePage<M extends object>(
  factory: (ctx: PageContext) => M & PageHooks,
): (ctx: PageContext) => M & PageHooks {
  return factory
}
