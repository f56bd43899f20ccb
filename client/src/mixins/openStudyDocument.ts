// Opening a slide deck or teaching-plan document of a course section: download it to a temporary
// file under the loading indicator, then hand it to the document viewer with its kind. A failure
// gets one toast saying what went wrong; the screen goes on as before.
import { download } from '@/platform/http'
import { discardDownload, openInViewer } from '@/platform/documents'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { ossUrl } from '@/store/helpers/display'
import { documentType } from '@/store/helpers/study'

/** Downloads and opens the document at `path` (relative to object storage). */
export async function openStudyDocument(path: string): Promise<void> {
  showLoading('正在加载')
  let result: { status: number; filePath: string }
  try {
    result = await download(ossUrl(path))
  } catch {
    hideLoading()
    toast('文件下载失败，请检查网络')
    return
  }
  hideLoading()
  if (result.status !== 200) {
    discardDownload(result.filePath)
    toast('文件下载失败，请稍后重试')
    return
  }
  const opts = { type: documentType(path), name: fileName(path) }
  try {
    await openInViewer(result.filePath, opts)
  } catch {
    toast('未找到可打开此文件的应用，请安装 WPS 等办公软件后重试', { duration: 3000 })
  }
}

/** The last segment of the path, as the user would read it. */
function fileName(path: string): string {
  const last = path.split('?')[0].split('/').pop() || 'document'
  try {
    return decodeURIComponent(last)
  } catch {
    return last
  }
}
