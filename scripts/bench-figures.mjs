// The bench's arithmetic and its wording, apart from any measuring: medians, the line that sets a
// figure beside its base with the ratio and the goal, and the summary of every goal of a run.

/** The median of the values (the mean of the two middle ones for an even count); NaN for none. */
export function medianOf(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (sorted.length === 0) return NaN
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** The 99th percentile (nearest rank). */
export function p99(values) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)]
}

export const ms = (n) => `${n.toFixed(0)} ms`
export const fineMs = (n) => `${n.toFixed(2)} ms`
export const bytes = (n) => `${Math.round(n).toLocaleString('en-US')} B`
export const kib = (n) => `${(n / 1024).toFixed(1)} KiB`
export const mib = (n) => `${(n / 1024 / 1024).toFixed(2)} MiB`
export const count = (n) => `${n.toFixed(0)}`
export const runList = (values, unit = (v) => v.toFixed(0)) => `[${values.map(unit).join(', ')}]`

/** The ratio in two decimals, or three where two would read as the goal it misses. */
export function ratioText(ratio, goal) {
  const two = ratio.toFixed(2)
  return ratio > goal && Number(two) <= goal ? ratio.toFixed(3) : two
}

/**
 * The words of one goal: the measured value, its base (the floor's figure unless `baseName` says
 * otherwise), the ratio, the goal and "met" or "NOT met". A figure that is not a number is not a
 * measurement: it throws, so its part reports "not measured".
 */
export function goalLine({ what, value, base, unit, goal, baseName = "the floor's" }) {
  if (!Number.isFinite(value) || !Number.isFinite(base) || base <= 0)
    throw new Error(`${what}: no figure (${value} against ${base})`)
  const ratio = value / base
  const met = ratio <= goal
  return {
    ratio,
    met,
    text: `${what}: ${unit(value)}, ${baseName} ${unit(base)}: ratio ${ratioText(ratio, goal)}, goal at most ${goal}: ${met ? 'met' : 'NOT met'}`,
  }
}

/**
 * A run's goals: each part names its goals before it measures, so a part that fails still shows
 * them in the summary, as "not measured". `print` writes a line.
 */
export function createReport(print = console.log) {
  /** goal name → { ratio, goal, met } or { reported: text } or null while not measured */
  const goals = new Map()
  return {
    expect(names) {
      for (const name of names) if (!goals.has(name)) goals.set(name, null)
    },
    /** Prints a goal's line (indented by `indent`) and keeps it for the summary. */
    goal(figure, indent = '  ') {
      const line = goalLine(figure)
      goals.set(figure.what, { ratio: line.ratio, goal: figure.goal, met: line.met })
      print(indent + line.text)
      return line
    },
    /** A figure that is only reported (its goal is to be shown). */
    reported(what, text, indent = '  ') {
      goals.set(what, { reported: text })
      print(`${indent}${what}: ${text}`)
    },
    summary() {
      return [...goals].map(([name, g]) => {
        if (g === null) return `${name}: not measured`
        if ('reported' in g) return `${name}: reported (${g.reported})`
        return `${name}: ratio ${ratioText(g.ratio, g.goal)}, goal at most ${g.goal}: ${g.met ? 'met' : 'NOT met'}`
      })
    },
  }
}

/**
 * From a Chromium trace (devtools.timeline and toplevel events): the main-thread time between each
 * `console.timeStamp(mark)` and the next, in ms, as the sum of the tasks that thread ran between
 * them (an input, its handlers, the re-render, the frame). A trace shows what the Event Timing API
 * rounds away below a frame. The thread is the one that wrote the marks.
 */
export function busyBetweenMarks(events, mark) {
  const marks = events.filter((e) => e.name === 'TimeStamp' && e.args?.data?.message === mark)
  if (marks.length < 2) throw new Error(`the trace holds fewer than two "${mark}" marks`)
  const { pid, tid } = marks[0]
  const tasks = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.name === 'RunTask')
  const times = []
  for (let i = 0; i + 1 < marks.length; i++) {
    const [from, to] = [marks[i].ts, marks[i + 1].ts]
    const busy = tasks.filter((t) => t.ts >= from && t.ts < to).reduce((sum, t) => sum + t.dur, 0)
    times.push(busy / 1000)
  }
  return times
}

/**
 * What a heap snapshot's objects hold (self sizes summed), less what no page keeps: the engine's
 * compiled code and feedback, which grows while code warms up, and the inspector's own record of
 * the requests it has watched. Detached DOM nodes and everything a closed screen still holds count.
 */
export function heldBySnapshot(snapshot) {
  const { node_fields: fields, node_types: nodeTypes } = snapshot.snapshot.meta
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f))
  const types = nodeTypes[typeAt]
  const { nodes, strings } = snapshot
  let held = 0
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (types[nodes[i + typeAt]] === 'code') continue
    if (strings[nodes[i + nameAt]].startsWith('blink::NetworkResourcesData')) continue
    held += nodes[i + sizeAt]
  }
  return held
}
