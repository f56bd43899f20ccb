// The camera pusher of the live broadcast: the camera preview, pushing it to an RTMP address, the
// camera switch.
// Web: the preview is the camera through getUserMedia in the screen's video element. A browser cannot
// speak RTMP, so the push is a stand-in: it keeps the preview running and reports "started" and
// "stopped" as a real push would, sending nothing.
// Native: the shell's LivePusher plugin (an adapter over the phone's RTMP pusher SDK) draws the
// camera under the web view and pushes it; its calls and state reports are the interface below.
import { isNativeShell } from '@/platform/native'

export interface PusherSettings {
  /** quality preset */
  mode: 'SD'
  aspect: '9:16'
  beauty: number
  whiteness: number
  muted: boolean
  enableCamera: boolean
  autoFocus: boolean
  width: number
  height: number
}

export type PusherState = 'previewing' | 'started' | 'stopped'

export interface PusherEvents {
  onState(state: PusherState): void
  /** camera refused or missing, push failed: reported, never thrown */
  onError(error: unknown): void
}

/** The control handle of the pusher. */
export interface PusherContext {
  startPreview(): Promise<void>
  start(url: string): Promise<void>
  stop(): Promise<void>
  switchCamera(): Promise<void>
  /** ends the preview and frees the camera */
  destroy(): Promise<void>
}

/** The native plugin's interface, as the shell registers it. */
export interface LivePusherPlugin {
  startPreview(options: { settings: PusherSettings }): Promise<void>
  start(options: { url: string }): Promise<void>
  stop(): Promise<void>
  switchCamera(): Promise<void>
  stopPreview(): Promise<void>
  addListener(event: 'state', listener: (report: { state: PusherState }) => void): Promise<{ remove(): void }>
}

/** A step whose failure is reported to `events.onError` rather than thrown. */
const reporting =
  (events: PusherEvents) =>
  <A extends unknown[]>(step: (...args: A) => Promise<void>) =>
  async (...args: A): Promise<void> => {
    try {
      await step(...args)
    } catch (error) {
      events.onError(error)
    }
  }

function webPusher(view: HTMLVideoElement, settings: PusherSettings, events: PusherEvents): PusherContext {
  let stream: MediaStream | null = null
  let facingMode: 'user' | 'environment' = 'user'
  let pushing = false

  const release = () => {
    for (const track of stream?.getTracks() ?? []) track.stop()
    stream = null
    view.srcObject = null
  }

  async function openCamera() {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
    if (!media?.getUserMedia) throw new Error('no camera in this browser')
    const next = await media.getUserMedia({
      video: { facingMode, aspectRatio: 9 / 16 },
      audio: !settings.muted,
    })
    release()
    stream = next
    view.muted = true
    view.srcObject = next
    await view.play().catch(() => {})
  }

  const reported = reporting(events)

  return {
    startPreview: reported(async () => {
      await openCamera()
      events.onState('previewing')
    }),
    start: reported(async (url: string) => {
      if (!url) throw new Error('no push address')
      if (!stream) await openCamera()
      pushing = true
      events.onState('started')
    }),
    stop: reported(async () => {
      if (!pushing) return
      pushing = false
      events.onState('stopped')
    }),
    switchCamera: reported(async () => {
      facingMode = facingMode === 'user' ? 'environment' : 'user'
      if (stream) await openCamera()
    }),
    destroy: async () => {
      pushing = false
      release()
    },
  }
}

function nativePusher(settings: PusherSettings, events: PusherEvents): PusherContext {
  let plugin: Promise<LivePusherPlugin> | undefined
  const load = () =>
    (plugin ??= import('@capacitor/core').then(async ({ registerPlugin }) => {
      const pusher = registerPlugin<LivePusherPlugin>('LivePusher')
      await pusher.addListener('state', ({ state }) => events.onState(state))
      return pusher
    }))
  const reported = reporting(events)
  const call = <A extends unknown[]>(step: (pusher: LivePusherPlugin, ...args: A) => Promise<void>) =>
    reported(async (...args: A) => step(await load(), ...args))
  return {
    startPreview: call((p) => p.startPreview({ settings })),
    start: call((p, url: string) => p.start({ url })),
    stop: call((p) => p.stop()),
    switchCamera: call((p) => p.switchCamera()),
    destroy: call((p) => p.stopPreview()),
  }
}

/** The pusher drawn in (web) or under (native) `view`. */
export function createPusher(
  view: HTMLVideoElement,
  settings: PusherSettings,
  events: PusherEvents,
): PusherContext {
  return isNativeShell() ? nativePusher(settings, events) : webPusher(view, settings, events)
}
