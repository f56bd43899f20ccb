/*
 * Runs openStudyDocument against spies for the download, the viewer and the feedback calls, and
 * checks what the user sees on success and on each kind of failure. The feedback helper merges the
 * records of three spies into one ordered log, so a test can compare the whole sequence at once.
 * That needs call records that start empty in each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as http from '@/platform/http'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { discardDownload, openInViewer } from '@/platform/documents'
import { aliPath } from '@/settings'
import { openStudyDocument } from './openStudyDocument'

beforeEach(() => {
  // The default is a successful download; a failing test queues a Once outcome, which takes
  // precedence for a single call.
  vi.mocked(http.download).mockResolvedValue({ status: 200, filePath: 'blob:app/1' })
})

/** the calls to the feedback spies, in the order they happened */
function feedback(): string[] {
  // invocationCallOrder is one counter shared by all mocks, so numbers from different spies can be
  // compared. With loading at 4, hide at 6 and toast at 7, sorting gives that order; gaps come
  // from other mocks such as the download.
  const calls = [
    ...vi
      .mocked(showLoading)
      .mock.calls.map((args, i) => [
        vi.mocked(showLoading).mock.invocationCallOrder[i],
        `loading ${args[0]}`,
      ]),
    ...vi.mocked(hideLoading).mock.invocationCallOrder.map((order) => [order, 'hide']),
    ...vi
      .mocked(toast)
      .mock.calls.map((args, i) => [
        vi.mocked(toast).mock.invocationCallOrder[i],
        `toast ${args[0]}${args[1] ? ' ' + JSON.stringify(args[1]) : ''}`,
      ]),
  ] as [number, string][]
  return calls.sort((a, b) => a[0] - b[0]).map(([, text]) => text)
}

describe('openStudyDocument', () => {
  it('downloads from object storage under the loading indicator and opens the file with its type', async () => {
    await openStudyDocument('/upload/plan/%E7%AC%AC%E4%B8%80%E7%AB%A0.PDF?v=2')
    // The address keeps its escapes and query as they came. Only the viewer's options are derived:
    // the query is cut off, 'PDF' becomes type 'pdf' and the name is decoded.
    expect(http.download).toHaveBeenCalledWith(`${aliPath}/upload/plan/%E7%AC%AC%E4%B8%80%E7%AB%A0.PDF?v=2`)
    expect(openInViewer).toHaveBeenCalledWith('blob:app/1', { type: 'pdf', name: '第一章.PDF' })
    expect(feedback()).toEqual(['loading 正在加载', 'hide'])
  })

  it('opens a file of no known type without one', async () => {
    await openStudyDocument('/upload/readme.txt')
    expect(openInViewer).toHaveBeenCalledWith('blob:app/1', { type: undefined, name: 'readme.txt' })
  })

  it.each([
    ['a status other than 200', { status: 404, filePath: 'blob:app/1' }, '文件下载失败，请稍后重试'],
    ['no answer', new TypeError('Failed to fetch'), '文件下载失败，请检查网络'],
  ])('on %s hides the indicator, says so and opens nothing', async (_case, outcome, text) => {
    // An Error in the table stands for a rejected download, anything else for an answer that
    // arrived.
    if (outcome instanceof Error) vi.mocked(http.download).mockRejectedValueOnce(outcome)
    else vi.mocked(http.download).mockResolvedValueOnce(outcome)
    await openStudyDocument('/upload/a.pptx')
    expect(feedback()).toEqual(['loading 正在加载', 'hide', `toast ${text}`])
    expect(openInViewer).not.toHaveBeenCalled()
  })

  it('frees a download that failed with a status', async () => {
    // The path ends in 9 instead of the default 1, which proves that the file of this very answer
    // is released.
    vi.mocked(http.download).mockResolvedValueOnce({ status: 500, filePath: 'blob:app/9' })
    await openStudyDocument('/upload/a.docx')
    expect(discardDownload).toHaveBeenCalledWith('blob:app/9')
  })

  it('says for 3000 ms that no app opens the file when the viewer refuses it', async () => {
    vi.mocked(openInViewer).mockRejectedValueOnce(new Error('no viewer'))
    await openStudyDocument('/upload/a.xlsx')
    // The indicator is already hidden when the viewer refuses, so hide appears once only.
    expect(feedback()).toEqual([
      'loading 正在加载',
      'hide',
      'toast 未找到可打开此文件的应用，请安装 WPS 等办公软件后重试 {"duration":3000}',
    ])
  })
})
