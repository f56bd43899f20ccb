/*
 * Checks the video player through the elements it renders and the events it emits, without real
 * playback. Tests mount it through one helper, which keeps the wrapper where the cleanup can
 * unmount it. Full screen is simulated by a variable behind document.fullscreenElement together
 * with a hand-made change event. Position and length come from spies on the video element, which
 * must be set before timeupdate is triggered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import VideoPlayer from './VideoPlayer.vue'

let wrapper: VueWrapper | undefined
let fullscreenElement: Element | null = null
// Defined once for all the tests. The getter reads the variable each time, so assigning it is
// enough to change what the player sees.
Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreenElement })

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  fullscreenElement = null
  vi.restoreAllMocks()
})

function player(props: Partial<InstanceType<typeof VideoPlayer>['$props']> = {}) {
  wrapper = mount(VideoPlayer, {
    props: { src: 'https://oss.test/v/1.mp4', ...props },
    attachTo: document.body,
  })
  const video = wrapper.find('video').element as HTMLVideoElement
  return { wrapper, video }
}

function goFullscreen(element: Element | null) {
  // The variable must change before the event, because a listener reading
  // document.fullscreenElement would otherwise still find the old state.
  fullscreenElement = element
  document.dispatchEvent(new Event('fullscreenchange'))
}

describe('VideoPlayer', () => {
  it('plays the address it is given, by itself, with controls', () => {
    const { video } = player()
    expect(video.getAttribute('src')).toBe('https://oss.test/v/1.mp4')
    expect(video.autoplay).toBe(true)
    expect(video.controls).toBe(true)
  })

  it('carries the captions it is given as its captions track, shown from the start, and none without', () => {
    const { video } = player({
      captions: { src: 'https://oss.test/v/1.zh-CN.vtt', lang: 'zh-CN', label: '中文' },
    })
    const tracks = [...video.querySelectorAll('track')].map((t) => [
      t.kind,
      t.src,
      t.srclang,
      t.label,
      t.default,
    ])
    expect(tracks).toEqual([['captions', 'https://oss.test/v/1.zh-CN.vtt', 'zh-CN', '中文', true]])
    // The helper overwrites the shared wrapper, and the cleanup unmounts only the latest one, so
    // the first player is removed by hand.
    wrapper!.unmount()
    expect(player().video.querySelectorAll('track')).toHaveLength(0)
  })

  it('reports each playback position with the length', async () => {
    const { wrapper, video } = player()
    vi.spyOn(video, 'duration', 'get').mockReturnValue(300)
    for (const position of [1.5, 61]) {
      vi.spyOn(video, 'currentTime', 'get').mockReturnValue(position)
      await wrapper.find('video').trigger('timeupdate')
    }
    expect(wrapper.emitted('progress')).toEqual([
      [1.5, 300],
      [61, 300],
    ])
  })

  it('reports a length not yet known as 0', async () => {
    const { wrapper, video } = player()
    // A media element gives NaN as its duration until the length is known. The event must carry 0
    // instead.
    vi.spyOn(video, 'duration', 'get').mockReturnValue(Number.NaN)
    vi.spyOn(video, 'currentTime', 'get').mockReturnValue(3)
    await wrapper.find('video').trigger('timeupdate')
    expect(wrapper.emitted('progress')).toEqual([[3, 0]])
  })

  it('reports leaving full screen once, and only for its own video', () => {
    const { wrapper, video } = player()
    const other = document.createElement('div')
    document.body.appendChild(other)
    // Another element enters and leaves full screen first, which must emit nothing although the
    // same document event fires.
    goFullscreen(other)
    goFullscreen(null)
    expect(wrapper.emitted('fullscreenExit')).toBeUndefined()
    goFullscreen(video)
    expect(wrapper.emitted('fullscreenExit')).toBeUndefined()
    goFullscreen(null)
    // The second event finds the video already out of full screen, so the list must hold one
    // emission, with no arguments.
    goFullscreen(null)
    expect(wrapper.emitted('fullscreenExit')).toEqual([[]])
    other.remove()
  })

  it('reports the end of the iOS full-screen player', () => {
    const { wrapper, video } = player()
    // This event is fired on the video itself and fullscreenElement stays null, so the exit has to
    // be reported without it.
    video.dispatchEvent(new Event('webkitendfullscreen'))
    expect(wrapper.emitted('fullscreenExit')).toEqual([[]])
  })

  it('stops listening when it is removed', () => {
    const { wrapper, video } = player()
    // The video is in full screen when the player is removed, so a listener left on the document
    // would report the exit that follows.
    goFullscreen(video)
    wrapper.unmount()
    goFullscreen(null)
    expect(wrapper.emitted('fullscreenExit')).toBeUndefined()
  })

  it('shows the centre play button while paused; a refused start keeps it', async () => {
    const { wrapper, video } = player()
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    const play = vi.spyOn(video, 'play').mockRejectedValue(new Error('NotAllowedError'))
    await wrapper.find('[data-test="video-play"]').trigger('click')
    expect(play).toHaveBeenCalledOnce()
    // Waits for the refused promise and swallows its error here, so the button is checked after
    // the refusal.
    await play.mock.results[0].value.catch(() => {})
    expect(wrapper.find('[data-test="video-play"]').exists()).toBe(true)
    // The button follows the video's play and pause events, not the click: the refused click left
    // it in place, and only this event hides it.
    await wrapper.find('video').trigger('play')
    expect(wrapper.find('[data-test="video-play"]').exists()).toBe(false)
    await wrapper.find('video').trigger('pause')
    expect(wrapper.find('[data-test="video-play"]').exists()).toBe(true)
  })
})
