/*
 * Drives the browser side of createPusher with a stubbed camera and checks which states and errors
 * it reports, and in what order. Each pusherOn call builds a new pusher whose callbacks append to
 * two arrays, so a test reads the whole history at its end. The web pusher looks up navigator each
 * time it opens the camera, so a stub counts from the next opening, even for a pusher that already
 * exists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPusher, type PusherSettings, type PusherState } from './pusher'

vi.unmock('@/platform/pusher')

// The web pusher: the camera through getUserMedia, the push a stand-in that reports its states.

const settings: PusherSettings = {
  mode: 'SD',
  aspect: '9:16',
  beauty: 1,
  whiteness: 2,
  muted: false,
  enableCamera: true,
  autoFocus: true,
  width: 390,
  height: 844,
}

/**
 * Each opening hands out the same stream, so `stop` counts over the whole test: once when the back
 * camera replaces the front one, once more on destroy.
 */
function camera() {
  const stop = vi.fn()
  const stream = { getTracks: () => [{ stop }] } as unknown as MediaStream
  const getUserMedia = vi.fn(async () => stream)
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } })
  return { getUserMedia, stop, stream }
}

function pusherOn() {
  const view = document.createElement('video')
  // openCamera chains `.catch` on the result of play(), so the stub must return a promise.
  view.play = vi.fn(async () => {})
  // happy-dom keeps no stream of its own
  Object.defineProperty(view, 'srcObject', { value: null, writable: true })
  const states: PusherState[] = []
  const errors: unknown[] = []
  const pusher = createPusher(view, settings, {
    onState: (s) => states.push(s),
    onError: (e) => errors.push(e),
  })
  return { view, pusher, states, errors }
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the web camera pusher', () => {
  it('previews the front camera, reports the push started and stopped, switches to the back camera', async () => {
    const { getUserMedia, stop, stream } = camera()
    const { view, pusher, states, errors } = pusherOn()
    await pusher.startPreview()
    expect(getUserMedia).toHaveBeenLastCalledWith({
      video: { facingMode: 'user', aspectRatio: 9 / 16 },
      audio: true,
    })
    expect(view.srcObject).toBe(stream)
    await pusher.start('rtmp://localhost/media/880001?key=k')
    await pusher.stop()
    // The first stop cleared the pushing flag, so this one returns early and 'stopped' is listed
    // once.
    await pusher.stop()
    expect(states).toEqual(['previewing', 'started', 'stopped'])
    await pusher.switchCamera()
    expect(getUserMedia).toHaveBeenLastCalledWith(
      expect.objectContaining({ video: expect.objectContaining({ facingMode: 'environment' }) }),
    )
    await pusher.destroy()
    expect(stop).toHaveBeenCalled()
    expect(view.srcObject).toBeNull()
    expect(errors).toEqual([])
  })

  it('reports a missing camera and a push without an address, and throws nothing', async () => {
    vi.stubGlobal('navigator', {})
    const { pusher, states, errors } = pusherOn()
    await pusher.startPreview()
    camera()
    // The address is checked before any camera is opened, so no state is reported here.
    await pusher.start('')
    expect(states).toEqual([])
    expect(errors.map((e) => (e as Error).message)).toEqual(['no camera in this browser', 'no push address'])
  })
})
