// The two deal-document pages share one design: the submit page (an uploader per group, prefilled
// from the server, checks in order, one POST of every group) and the view page (thumbnails per group,
// a tap opens the picture viewer). The subscription set's ID card is two single-picture uploaders.
import type { ApiReply, SigningDocuments, SubscriptionDocuments } from '@contract'
import { reactive } from 'vue'
import {
  askBeforeLeaving,
  createPicturesDraft,
  createUploadGroup,
  readyToSubmit,
  type UploadGroup,
} from '../../components/uploader'
import type { PageContext } from '../../core/host/page'
import { createLoad } from '../../core/load'
import { list, rec, str } from '../../core/read'
import { createSendAction, submit, succeeded } from '../../core/send'
import { reportPageLoad } from './report-load'
import { type DocumentGroup, SIGNING_GROUPS, SUBSCRIPTION_GROUPS, checkGroups, checkSubscription } from './documents'

export type DocumentEndpoint = 'userinfo/set_subscription' | 'userinfo/set_online'

/** The paths of a group of the set, by its field. */
type PathsOf = (field: string) => string[]
type SendContext = Pick<PageContext, 'api' | 'ui' | 'store'>

export interface DocumentSet {
  endpoint: DocumentEndpoint
  groups: readonly DocumentGroup[]
  /** Sends report `id`'s set: every group, each with its paths. */
  send: (ctx: SendContext, id: string, paths: PathsOf) => Promise<ApiReply | undefined>
}

export const SUBSCRIPTION: DocumentSet = {
  endpoint: 'userinfo/set_subscription',
  groups: SUBSCRIPTION_GROUPS,
  send: (ctx, id, paths) => {
    const body: SubscriptionDocuments = {
      sub_form: paths('sub_form'),
      id_card: paths('id_card'),
      deposit: paths('deposit'),
    }
    return submit(ctx, 'userinfo/set_subscription', { id, ...body })
  },
}

export const SIGNING: DocumentSet = {
  endpoint: 'userinfo/set_online',
  groups: SIGNING_GROUPS,
  send: (ctx, id, paths) => {
    const body: SigningDocuments = {
      cus_info: paths('cus_info'),
      cus_area: paths('cus_area'),
      cus_total: paths('cus_total'),
      cus_pay: paths('cus_pay'),
      cus_jf: paths('cus_jf'),
      cus_gz: paths('cus_gz'),
    }
    return submit(ctx, 'userinfo/set_online', { id, ...body })
  },
}

const ID_CARD = 'id_card'

const pathsOf = (value: unknown): string[] =>
  list(value)
    .map(str)
    .filter((path) => path !== '')

/**
 * A report's deal documents are members-only files: each picture is fetched with the member's token
 * and shown from the copy kept on the phone. Each path is asked for once per page.
 */
export function privatePictures(ctx: Pick<PageContext, 'api'>, reportId: () => string) {
  const asked = new Map<string, Promise<string | undefined>>()
  return (path: string): Promise<string | undefined> => {
    let answer = asked.get(path)
    if (!answer) {
      const query = `id=${encodeURIComponent(reportId())}&path=${encodeURIComponent(path)}`
      answer = ctx.api.download(`userinfo/report_file?${query}`).then((result) => {
        if (result?.status === 200) return result.file.path
        asked.delete(path)
        return undefined
      })
      asked.set(path, answer)
    }
    return answer
  }
}

export function createSubmitPage(ctx: PageContext, set: DocumentSet) {
  const state = reactive({ id: '' })
  const sending = createSendAction()
  const resolve = privatePictures(ctx, () => state.id)
  const uploaders: Record<string, UploadGroup> = {}
  // Deal papers are never public, not even before the set is submitted: every picture goes straight
  // to the server's private storage.
  set.groups.forEach((group, i) => {
    if (group.field !== ID_CARD) uploaders[group.field] = createUploadGroup(ctx, { group: i, resolve, privately: true })
  })
  const front = createUploadGroup(ctx, { group: 100, max: 1, resolve, privately: true })
  const back = createUploadGroup(ctx, { group: 101, max: 1, resolve, privately: true })
  const hasIdCard = set.groups.some((group) => group.field === ID_CARD)
  const all = (): UploadGroup[] => [...Object.values(uploaders), ...(hasIdCard ? [front, back] : [])]

  // The server keeps the set it was last sent, so the earlier pictures go back into the uploaders.
  const prefill = createLoad({
    fetch: () => ctx.api.attempt(set.endpoint, { id: state.id }),
    accept: (reply) => {
      if (reply.code !== 0) return
      const data = rec(reply.data)
      for (const [field, group] of Object.entries(uploaders)) group.prefill(pathsOf(data[field]))
      if (hasIdCard) {
        // The front always at position 0 and the back at 1, even when one side is missing ('').
        const card = list(data[ID_CARD]).map(str)
        if (card[0]) front.prefill([card[0]])
        if (card[1]) back.prefill([card[1]])
      }
    },
  })

  const checked = (): string | undefined => {
    const paths = Object.fromEntries(Object.entries(uploaders).map(([field, group]) => [field, group.paths]))
    if (!hasIdCard) return checkGroups(set.groups, paths)
    return checkSubscription({
      sub_form: paths.sub_form ?? [],
      front: front.paths[0] ?? '',
      back: back.paths[0] ?? '',
      deposit: paths.deposit ?? [],
    })
  }

  // The pictures added for this report's set survive the camera closing the page.
  const kept = createPicturesDraft(ctx, () => `${set.endpoint}:${state.id}`, all)

  return {
    state,
    sending,
    groups: set.groups,
    uploaders,
    front,
    back,
    ...reportPageLoad(state, prefill, kept),
    onBack: askBeforeLeaving(
      ctx,
      all,
      () => sending.busy,
      () => kept.clear(),
    ),
    submit() {
      const failed = checked()
      if (failed) return ctx.ui.toast(failed)
      // The ID card's front always at position 0 and its back at 1, '' for a side not uploaded.
      const paths: PathsOf = (field) =>
        field === ID_CARD ? [front.paths[0] ?? '', back.paths[0] ?? ''] : (uploaders[field]?.paths ?? [])
      sending.run(async () => {
        if (!(await readyToSubmit(ctx, all()))) return
        const reply = await set.send(ctx, state.id, paths)
        if (reply?.code === 0) kept.clear()
        // The server's message for this success is not the one the member is shown.
        const told = reply && reply.code === 0 ? { ...reply, msg: '提交成功' } : reply
        await succeeded(ctx, told, () => ctx.nav.back(), { pauseMs: 1000, toastMs: 1000 })
      })
    },
  }
}

interface ViewState {
  id: string
  /** Each group's paths, by its field. */
  groups: Record<string, string[]>
  /** The phone's copy of each picture, once fetched. */
  urls: Record<string, string>
}

export function createViewPage(ctx: PageContext, set: DocumentSet) {
  const state = reactive<ViewState>({
    id: '',
    groups: Object.fromEntries(set.groups.map((group): [string, string[]] => [group.field, []])),
    urls: {},
  })
  const resolve = privatePictures(ctx, () => state.id)
  const url = (path: string): string => state.urls[path] ?? ''
  const load = createLoad({
    fetch: () => ctx.api.attempt(set.endpoint, { id: state.id }),
    accept: (reply) => {
      if (reply.code !== 0) return
      const data = rec(reply.data)
      for (const group of set.groups) {
        state.groups[group.field] =
          group.field === ID_CARD ? list(data[ID_CARD]).slice(0, 2).map(str) : pathsOf(data[group.field])
      }
      for (const path of Object.values(state.groups).flat()) {
        if (path) void resolve(path).then((local) => local && (state.urls[path] = local))
      }
    },
  })
  return {
    state,
    groups: set.groups,
    url,
    ...reportPageLoad(state, load),
    /** Opens the viewer on group `field`'s pictures, at the tapped one. */
    openPicture(index: number, field: string) {
      const paths = state.groups[field] ?? []
      if (!paths[index] || !url(paths[index])) return
      const shown = paths.filter((path) => path !== '' && url(path) !== '')
      const before = paths.slice(0, index).filter((path) => path !== '' && url(path) !== '').length
      ctx.device.previewImages(shown.map(url), before)
    },
  }
}
