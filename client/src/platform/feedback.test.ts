import { beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeToast, showToast } from 'vant'
import {
  actionSheet,
  announce,
  confirm,
  hideLoading,
  LIVE_REGION_ID,
  preloadFeedback,
  showLoading,
  toast,
} from '@/platform/feedback'
import { navigator, type Navigator } from '@/platform/navigator'

vi.unmock('@/platform/feedback')
// the kit's style sheets mean nothing to happy-dom
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/action-sheet/style', () => ({}))

/** The overlay closers the kit has added and not removed, kept by the navigator it talks to. */
const closers: (() => boolean)[] = []
function recordClosers(app: Navigator) {
  vi.spyOn(app, 'addOverlayCloser').mockImplementation((fn) => {
    closers.push(fn)
    return () => void closers.splice(closers.indexOf(fn), 1)
  })
}
recordClosers(navigator)
vi.mock('vant', async (importOriginal) => {
  const real = await importOriginal<typeof import('vant')>()
  return {
    ...real,
    showToast: vi.fn(real.showToast),
    showLoadingToast: vi.fn(real.showLoadingToast),
    closeToast: vi.fn(real.closeToast),
    showConfirmDialog: vi.fn(real.showConfirmDialog),
  }
})

/** The back key as the navigator runs it: the newest overlay closer first. */
const backKey = () => [...closers].reverse().some((close) => close())

async function click(selector: string, index = 0) {
  await nextTick()
  const el = document.querySelectorAll<HTMLElement>(selector)[index]
  expect(el, selector).toBeDefined()
  el.click()
  await nextTick()
}

describe('before the kit has loaded', () => {
  // a fresh copy of the module, whose kit has not loaded yet
  const fresh = async () => {
    vi.resetModules()
    return {
      feedback: await import('@/platform/feedback'),
      vant: await import('vant'),
    }
  }

  it('runs the calls made meanwhile in their order once it arrives', async () => {
    const { feedback, vant } = await fresh()
    feedback.showLoading('登录中...')
    feedback.toast('验证码错误')
    feedback.hideLoading()
    expect(vant.showLoadingToast).not.toHaveBeenCalled()
    await feedback.preloadFeedback()
    const order = (fn: unknown) => vi.mocked(fn as () => void).mock.invocationCallOrder[0]
    expect(order(vant.showLoadingToast)).toBeLessThan(order(vant.showToast))
    // the toast shown after the indicator stays
    expect(vant.closeToast).not.toHaveBeenCalled()
  })

  it('shows no dialog or sheet that the back key cancelled before it arrived', async () => {
    const { feedback, vant } = await fresh()
    const answer = feedback.confirm({ content: '确定退出？' })
    const choice = feedback.actionSheet(['拍照'], { label: '选择图片' })
    expect(backKey()).toBe(true)
    expect(backKey()).toBe(true)
    await expect(answer).resolves.toBe(false)
    await expect(choice).resolves.toBeNull()
    await feedback.preloadFeedback()
    await nextTick()
    expect(vant.showConfirmDialog).not.toHaveBeenCalled()
    expect(document.querySelector('.van-action-sheet')).toBeNull()
    expect(closers).toHaveLength(0)
  })
})

describe('toast', () => {
  beforeAll(() => preloadFeedback())

  it('shows text for 1500 ms in the middle by default and maps the icons', async () => {
    toast('登录成功!')
    toast('账号已失效', { icon: 'error', position: 'top', duration: 2000 })
    toast('请稍等...', { icon: 'loading' })
    expect(vi.mocked(showToast).mock.calls).toEqual([
      [{ message: '登录成功!', type: 'text', duration: 1500, position: 'middle' }],
      [{ message: '账号已失效', type: 'fail', duration: 2000, position: 'top' }],
      [{ message: '请稍等...', type: 'loading', duration: 1500, position: 'middle' }],
    ])
    await nextTick()
    expect(document.body.textContent).toContain('请稍等...')
  })

  it('hideLoading closes the indicator but leaves a toast shown after it', () => {
    showLoading('登录中...')
    hideLoading()
    expect(closeToast).toHaveBeenCalledOnce()
    showLoading('登录中...')
    toast('验证码错误')
    hideLoading()
    expect(closeToast).toHaveBeenCalledOnce()
  })
})

describe('the live region', () => {
  beforeAll(() => preloadFeedback())

  const part = (politeness: string) =>
    document.querySelector(`#${LIVE_REGION_ID} [aria-live="${politeness}"]`)
  const spoken = () => ({ polite: part('polite')?.textContent, assertive: part('assertive')?.textContent })
  /** every element a screen reader would speak from on its own: a live part, a status or an alert */
  const liveTexts = () =>
    [...document.querySelectorAll('[aria-live], [role="status"], [role="alert"]')]
      .map((el) => el.textContent ?? '')
      .filter((text) => text !== '')

  it.each([
    ['a toast', () => toast('登录成功!'), { polite: '登录成功!', assertive: '' }],
    ['a loading text', () => showLoading('正在提交试卷...'), { polite: '正在提交试卷...', assertive: '' }],
    [
      'a failure',
      () => toast('获取数据异常！', { failure: true }),
      { polite: '', assertive: '获取数据异常！' },
    ],
    [
      'an error toast',
      () => toast('密保填写错误！', { icon: 'error' }),
      { polite: '', assertive: '密保填写错误！' },
    ],
  ])('speaks %s, once', async (_name, show, expected) => {
    show()
    await nextTick()
    expect(spoken()).toEqual(expected)
    expect(document.querySelectorAll(`#${LIVE_REGION_ID}`)).toHaveLength(1)
    // the kit's toast shows the text too, but has no live part of its own that would say it again
    expect(document.querySelector('.van-toast')?.textContent).toContain(expected.polite || expected.assertive)
    expect(liveTexts()).toEqual([expected.polite || expected.assertive])
    hideLoading()
  })

  it('says the same text again as a new line, so it is spoken again', () => {
    toast('用户名或密码不能为空！')
    const first = part('polite')?.firstElementChild
    toast('用户名或密码不能为空！')
    expect(part('polite')?.firstElementChild).not.toBe(first)
    expect(spoken().polite).toBe('用户名或密码不能为空！')
  })

  it('takes the loading text out when the indicator goes, but not a toast shown after it', () => {
    showLoading('登录中...')
    hideLoading()
    expect(spoken().polite).toBe('')
    showLoading('登录中...')
    toast('验证码错误')
    hideLoading()
    expect(spoken().polite).toBe('验证码错误')
  })
})

describe('confirm', () => {
  beforeAll(() => preloadFeedback())

  it('answers true on the confirm button and false on cancel', async () => {
    const yes = confirm({
      title: '版本更新',
      content: '修复若干问题',
      confirmText: '更新',
      showCancel: false,
    })
    await nextTick()
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    expect(document.body.textContent).toContain('修复若干问题')
    await click('.van-dialog__confirm')
    await expect(yes).resolves.toBe(true)

    const no = confirm({ title: '下载失败', content: '是否重新下载:' })
    await click('.van-dialog__cancel')
    await expect(no).resolves.toBe(false)
    expect(closers).toHaveLength(0)
  })

  it('is closed by the back key as a cancel before any page moves', async () => {
    const answer = confirm({ content: '确定退出？' })
    await nextTick()
    expect(backKey()).toBe(true)
    await expect(answer).resolves.toBe(false)
    expect(closers).toHaveLength(0)
  })
})

describe('actionSheet', () => {
  beforeAll(() => preloadFeedback())

  it('answers the index of the chosen item', async () => {
    const choice = actionSheet(['已绑定的演示账号', '未绑定的演示账号', '拒绝授权'], { title: '演示登录' })
    await nextTick()
    expect(document.body.textContent).toContain('演示登录')
    await click('.van-action-sheet__item', 1)
    await expect(choice).resolves.toBe(1)
    expect(closers).toHaveLength(0)
    // the sheet takes itself out of the page once it has slid away
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).toBeNull())
  })

  it.each([
    [{ title: '演示登录' }, '演示登录'],
    [{ label: '有效期' }, '有效期'],
  ] as const)('is a dialog named by %o', async (opts, name) => {
    const choice = actionSheet(['一天', '七天'], opts)
    await nextTick()
    await nextTick()
    const sheet = document.querySelector<HTMLElement>('.van-action-sheet[role=dialog]')!
    const labelled = sheet.getAttribute('aria-labelledby')
    expect(labelled ? document.getElementById(labelled)?.textContent : sheet.getAttribute('aria-label')).toBe(
      name,
    )
    await click('.van-action-sheet__cancel')
    await expect(choice).resolves.toBeNull()
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).toBeNull())
  })

  it.each([
    ['the cancel button', () => click('.van-action-sheet__cancel')],
    ['the back key', async () => expect(backKey()).toBe(true)],
  ])('answers null on %s', async (_name, cancel) => {
    const choice = actionSheet(['拍照', '从相册选择'], { label: '选择图片' })
    await nextTick()
    await cancel()
    await expect(choice).resolves.toBeNull()
    expect(closers).toHaveLength(0)
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).toBeNull())
  })
})

describe('announce', () => {
  const part = (politeness: string) => document.querySelectorAll(`[aria-live="${politeness}"]`)

  it('speaks through one region per politeness, each text again even when it repeats', () => {
    announce('第2题，共10题')
    const first = part('polite')[0].firstElementChild
    announce('第2题，共10题')
    const again = part('polite')[0].firstElementChild
    announce('用户名或密码不能为空！', 'assertive')
    expect([part('polite').length, part('assertive').length]).toEqual([1, 1])
    expect(again?.textContent).toBe('第2题，共10题')
    // a fresh line, so a screen reader speaks the repeated text again
    expect(again).not.toBe(first)
    expect(part('assertive')[0].textContent).toBe('用户名或密码不能为空！')
    // the assertive line takes the place of what the polite part said
    expect(part('polite')[0].textContent).toBe('')
  })
})
