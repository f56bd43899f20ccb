// The answer screen's timer, kept from timestamps: the running time is the sum of the spans between
// each start and stop, read from the clock, so it does not drift when the phone is too busy to tick.

export interface ClockOptions {
  /** the value shown at the start, in seconds */
  startSeconds: number
  /** counting down from `startSeconds` rather than up */
  countDown: boolean
  /** running time already used (a restored paper), in ms */
  usedMs?: number
  now?: () => number
}

export interface Clock {
  start(): void
  stop(): void
  readonly running: boolean
  /** the running time so far, in ms */
  usedMs(): number
  /** the whole seconds the timer shows */
  shownSeconds(): number
}

export function createClock(options: ClockOptions): Clock {
  const now = options.now ?? (() => Date.now())
  let used = options.usedMs ?? 0
  let since: number | null = null
  const usedMs = () => used + (since === null ? 0 : now() - since)
  return {
    start() {
      if (since === null) since = now()
    },
    stop() {
      if (since === null) return
      used += now() - since
      since = null
    },
    get running() {
      return since !== null
    },
    usedMs,
    shownSeconds() {
      const elapsed = Math.floor(usedMs() / 1000)
      return options.countDown ? Math.max(0, options.startSeconds - elapsed) : options.startSeconds + elapsed
    },
  }
}

/**
 * The used time handed in, in seconds: what a counting-up timer shows; for a counting-down one the
 * full time less what is left (`startSeconds` once it shows 0). Null without a timer or while it
 * shows 0 (the first second).
 */
export function usedSeconds(
  clock: Clock | null,
  options: Pick<ClockOptions, 'startSeconds' | 'countDown'>,
  totalSeconds = options.startSeconds,
): number | null {
  if (!clock) return null
  const shown = clock.shownSeconds()
  if (shown === 0) return options.countDown ? options.startSeconds || null : null
  return options.countDown ? totalSeconds - shown : shown
}

/** Hours, minutes and seconds of a count of seconds, without days: "01:02:03". */
export function clockText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`
}
