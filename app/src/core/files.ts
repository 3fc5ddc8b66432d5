// Stored files and the development documents.
import type { PageContext } from './host/page'
import { str } from './read'

/** Where a stored path is shown. */
export function storedUrl(config: { upload_path: string }, path: unknown): string {
  const text = str(path)
  return text ? config.upload_path + text : ''
}

export type DocumentType = 1 | 2

/**
 * Downloads a development's PDF (type 1) or other document (type 2) and opens it in the document
 * viewer. `record` is the development as the detail page holds it.
 */
export async function downloadDocument(
  ctx: Pick<PageContext, 'api' | 'store' | 'ui' | 'device'>,
  id: string | number,
  type: DocumentType,
  record: { pdf_file?: unknown; doc_file?: unknown },
): Promise<void> {
  const { ui } = ctx
  ui.showLoading()
  if (!ctx.store.getJwt()) {
    ui.hideLoading()
    ui.toast('请先登录')
    return
  }
  const file = str(type === 1 ? record.pdf_file : record.doc_file)
  if (file === 'null' || file === '') {
    ui.hideLoading()
    ui.toast('暂无此文件')
    return
  }
  const platform = ctx.device.runtime.platform
  const result = await ctx.api.download(
    `classify/download?id=${encodeURIComponent(String(id))}&type=${type}&platform=${platform}`,
  )
  ui.hideLoading()
  // Without a usable reply the client has already said that the network failed.
  if (!result) return
  if (result.status === 200) ctx.device.openDocument(result.file)
  else ui.toast('暂无此文件')
}
