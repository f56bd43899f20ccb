/*
 * Runs the broadcast screen with its chat channel and camera pusher swapped for doubles that
 * append to one shared list of steps, so the order of calls across the two can be asserted as a
 * single sequence. Before each test the doubles, the signed-in teacher and the stored live record
 * are set up again. A test then mounts and shows the page, moves it on with fake time and clicks,
 * and plays the server or the camera by calling the handlers the screen itself handed over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigator } from '@/platform/navigator'
import { createPusher, type PusherEvents } from '@/platform/pusher'
import { useStore } from '@/store'
import { stored } from '@/store/keys'
import { ws, type ChatMessage } from '@/websocket/ws'
import { mountPage, userRecord } from '@/test-kit'
import LivePusher from './livepusher.vue'

// The broadcast screen over a recording chat channel and pusher, on fake timers.

vi.mock('@/websocket/ws', () => ({
  ws: { connect: vi.fn(), disconnect: vi.fn(), subscribe: vi.fn(), send: vi.fn(), reconnect: vi.fn() },
}))

const pusher = {
  startPreview: vi.fn(async () => {}),
  start: vi.fn(async () => {}),
  stop: vi.fn(async () => {}),
  switchCamera: vi.fn(async () => {}),
  destroy: vi.fn(async () => {}),
}
/**
 * Set when the screen calls createPusher, so it has no value until a page has been mounted; a test
 * uses it to report pusher states back to the screen.
 */
let pusherEvents: PusherEvents

const ROOM = '/topic/roomMessage/teacher01'
/**
 * Built from the account name and the nickname of the user record stored in beforeEach; changing
 * either there without changing it here makes the subscription checks fail.
 */
const NOTICE = '/app/tipMessage/teacher01/王老师'
const URL = 'rtmp://localhost/media/880001?key=k'

/** What each step did, in order, across the channel and the pusher. */
const steps: string[] = []

beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place, because the recording doubles push to this very array.
  steps.length = 0
  vi.mocked(createPusher).mockImplementation((_view, _settings, events) => {
    pusherEvents = events
    return pusher
  })
  // Each method records its own key, so a call to pusher.stop adds "stop". ws.send gets no such
  // recording and is checked through its spy instead.
  for (const [name, spy] of Object.entries(pusher)) spy.mockImplementation(async () => void steps.push(name))
  vi.mocked(ws.connect).mockImplementation(() => void steps.push('connect'))
  vi.mocked(ws.disconnect).mockImplementation(() => void steps.push('disconnect'))
  vi.mocked(ws.subscribe).mockImplementation((destination) => void steps.push(`subscribe ${destination}`))
  useStore().SET_USER(userRecord({ userId: 1002, userName: 'teacher01', nickName: '王老师' }))
  stored.set('liveInfo', { url: URL, avatar: '/a.png', nickName: '王老师', studioNum: '880001' })
})

afterEach(() => {
  vi.useRealTimers()
})

async function open() {
  const { page, context } = await mountPage(LivePusher, { path: 'pages/user/livepusher' })
  context!.activate()
  context!.ready()
  // Settles promises without moving the fake clock, so the steps that wait for a timer are still
  // to come when this returns.
  await flushPromises()
  return { page, context: context! }
}

/** The handler the screen subscribed with to a destination (the newest one). */
function handlerOf(destination: string): (message: ChatMessage) => void {
  // The calls are copied before reversing, since reverse works in place and would disturb the
  // spy's own record. The newest match matters once a second preview has subscribed to the same
  // destination again.
  const call = [...vi.mocked(ws.subscribe).mock.calls].reverse().find(([d]) => d === destination)
  if (!call) throw new Error(`nothing subscribed to ${destination}`)
  return call[1]
}

const message = (entry: object): ChatMessage => ({ body: JSON.stringify(entry) })

describe('the broadcast screen', () => {
  it('previews: the room 100 ms after it is built, the notice 2000 ms later, no connection; the close mark forgets them and leaves', async () => {
    const { page } = await open()
    expect(steps).toEqual([])
    vi.advanceTimersByTime(100)
    expect(steps).toEqual([`subscribe ${ROOM}`, 'startPreview'])
    // The clock stands at 100 ms here; 1999 more must bring nothing, and the one after that
    // completes the 2000 ms wait.
    vi.advanceTimersByTime(1999)
    expect(steps).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(steps).toEqual([`subscribe ${ROOM}`, 'startPreview', `subscribe ${NOTICE}`])
    await page.get('[data-test="live-close"]').trigger('click')
    expect(steps.at(-1)).toBe('disconnect')
    expect(steps).not.toContain('connect')
    expect(navigator.back).toHaveBeenCalled()
  })

  it('on a phone that never pushed, going on air starts the preview again before pushing; once pushed, it does not', async () => {
    const { page } = await open()
    // 100 + 2000 ms lets both preview subscriptions happen first, so the list emptied next holds
    // just what going on air does.
    vi.advanceTimersByTime(2100)
    steps.length = 0
    await page.get('[data-test="live-start"]').trigger('click')
    expect(steps).toEqual(['connect', 'startPreview', 'start'])
    expect(pusher.start).toHaveBeenCalledWith(URL)
    expect(stored.get('isFirstCamera')).toBe(false)
    // The stored mark turns true when the pusher reports "started", not when start is called; the
    // line before still finds it false.
    pusherEvents.onState('started')
    expect(stored.get('isFirstCamera')).toBe(true)
    expect(page.get('[data-test="live-badge"]').text()).toBe('王老师ID:880001')

    // "结束直播": the chat closes, the push stops, a fresh preview registers its subscriptions
    await page.get('[data-test="live-exit"]').trigger('click')
    await flushPromises()
    steps.length = 0
    // The confirm button is looked up in the whole document, as a dialog may be rendered outside
    // the element tree that the page wrapper searches.
    document.querySelector<HTMLElement>('[data-test="live-exit-confirm"]')!.click()
    await flushPromises()
    // No time is advanced after the confirmation, so this second preview starts without the 100 ms
    // wait of the first.
    expect(steps).toEqual(['disconnect', 'stop', `subscribe ${ROOM}`, 'startPreview'])
    expect(page.find('[data-test="live-start"]').exists()).toBe(true)
    steps.length = 0
    await page.get('[data-test="live-start"]').trigger('click')
    expect(steps).toEqual(['connect', 'start'])
  })

  it('the first notice of each on-air period is sent to the room unchanged; later ones are not', async () => {
    const { page } = await open()
    vi.advanceTimersByTime(2100)
    await page.get('[data-test="live-start"]').trigger('click')
    const notice = { body: '{"type":2,"nickname":"王老师","content":""}' }
    handlerOf(NOTICE)(notice)
    handlerOf(NOTICE)(notice)
    expect(ws.send).toHaveBeenCalledTimes(1)
    expect(ws.send).toHaveBeenCalledWith('/app/roomChat', notice.body)

    await page.get('[data-test="live-exit"]').trigger('click')
    await flushPromises()
    document.querySelector<HTMLElement>('[data-test="live-exit-confirm"]')!.click()
    await flushPromises()
    // After going off air the room is subscribed at once, so 2000 ms suffice for the new notice
    // subscription; handlerOf then finds that newer handler.
    vi.advanceTimersByTime(2000)
    await page.get('[data-test="live-start"]').trigger('click')
    handlerOf(NOTICE)(notice)
    expect(ws.send).toHaveBeenCalledTimes(2)
  })

  it('shows chat lines and arrival notices, ignores a body that is no entry, and scrolls to the last line', async () => {
    const { page } = await open()
    vi.advanceTimersByTime(100)
    await page.get('[data-test="live-start"]').trigger('click')
    handlerOf(ROOM)(message({ type: 2, nickname: '林晓雨', content: '' }))
    // The unreadable body takes up no number: the lines around it become danmu0 and danmu1.
    handlerOf(ROOM)({ body: 'not json' })
    handlerOf(ROOM)(message({ type: 1, nickname: '林晓雨', content: '老师好' }))
    await flushPromises()
    const lines = page.findAll('[data-test="chat-line"]')
    expect(lines.map((l) => [l.attributes('id'), l.text()])).toEqual([
      ['danmu0', '林晓雨来了'],
      ['danmu1', '林晓雨:老师好'],
    ])
    const list = page.get('[data-test="chat-list"]').element as HTMLElement
    list.scrollTo = vi.fn()
    handlerOf(ROOM)(message({ type: 1, nickname: '林晓雨', content: '再见' }))
    // Scrolling waits 200 ms after a message: nothing at 199, the call at 200.
    vi.advanceTimersByTime(199)
    expect(list.scrollTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(list.scrollTo).toHaveBeenCalledWith(expect.objectContaining({ behavior: 'smooth' }))
  })

  it('leaving the screen closes the chat and frees the camera', async () => {
    const { context } = await open()
    // Stops between the room subscription and the notice one, so that a timer is still pending
    // when the page closes.
    vi.advanceTimersByTime(100)
    context.close()
    expect(ws.disconnect).toHaveBeenCalled()
    expect(pusher.destroy).toHaveBeenCalled()
    // the notice subscription of the preview never comes
    vi.advanceTimersByTime(5000)
    expect(steps).not.toContain(`subscribe ${NOTICE}`)
  })
})
