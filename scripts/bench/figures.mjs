// The benchmark's figures: what the requests weighed, what each slow frame and long task was made
// of, and over the runs the median, min and max of every figure, judged against the budgets and
// printed.

import { budgets } from '../budgets.mjs'

/**
 * @typedef {import('./probe.mjs').Timing} Timing
 * @typedef {import('./main.mjs').Run} Run
 * @typedef {{ url: string, bytes: number, headerBytes: number, mime: string }} Request
 * @typedef {{ requests: number, bytes: number, bodyBytes: number }} Counted
 * @typedef {Counted & { byType: Record<string, Counted> }} Tally
 */

/** @type {(url: string, mime?: string) => string} */
const typeOf = (url, mime = '') => {
  if (/\.html$|\/$/.test(new URL(url).pathname) || mime.includes('html')) return 'html'
  if (mime.includes('javascript') || url.endsWith('.js')) return 'js'
  if (mime.includes('css')) return 'css'
  if (mime.includes('font') || url.endsWith('.woff2')) return 'fonts'
  if (mime.startsWith('image/')) return 'pictures'
  return 'other'
}

/**
 * @param {Request[]} requests
 * @returns {Tally}
 */
export function tally(requests) {
  /** @type {Tally['byType']} */
  const byType = {}
  let bytes = 0
  // The bodies as sent, compressed: the figure a page weighs on any protocol. HTTP/1.1 headers,
  // which a real host's HTTP/2 compresses to a few bytes each, are counted apart.
  let bodyBytes = 0
  for (const request of requests) {
    bodyBytes += request.bytes - request.headerBytes
    const type = typeOf(request.url, request.mime)
    const kind = byType[type] ?? { requests: 0, bytes: 0, bodyBytes: 0 }
    byType[type] = kind
    kind.requests++
    kind.bytes += request.bytes
    kind.bodyBytes += request.bytes - request.headerBytes
    bytes += request.bytes
  }
  return { requests: requests.length, bytes, bodyBytes, byType }
}

/**
 * What a long task or slow frame was made of: its longest scripts, the frame's own rendering (style,
 * layout, paint), and the rest: style and layout forced inside scripts, garbage collection and the
 * browser's own work such as decoding, which frame timing does not tell apart.
 *
 * @param {Timing} frame
 */
export function causeOf(frame) {
  const all = (frame.scripts ?? []).filter((script) => script.duration >= 1)
  const scripts = [...all]
    .sort((a, b) => b.duration - a.duration)
    .slice(0, 2)
    .map(
      (script) =>
        `${script.invoker}${script.source ? ` (${script.source})` : ''} ${script.duration} ms`,
    )
  const render = Math.round(frame.render ?? 0)
  const rest = Math.round(
    frame.duration - render - all.reduce((sum, script) => sum + script.duration, 0),
  )
  return [
    ...scripts,
    ...(render >= 3 ? [`rendering ${render} ms`] : []),
    ...(rest >= 10 ? [`other ${rest} ms`] : []),
  ].join(' + ')
}

/**
 * Each long task with the cause of the long animation frame it fell in.
 *
 * @param {Timing[]} tasks
 * @param {Timing[]} frames
 */
export function explain(tasks, frames) {
  return tasks.map((task) => {
    const frame = frames.find(
      (f) => f.start <= task.start + 1 && f.start + f.duration >= task.start + task.duration - 1,
    )
    return `${Math.round(task.duration)} ms: ${frame ? causeOf(frame) : 'outside any animation frame'}`
  })
}

/** Time over 50 ms in each long task, summed: what kept the page from answering. */
export const totalBlocking = (/** @type {Timing[]} */ tasks) =>
  tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0)

/** @type {<T>(list: T[], pick: (item: T) => number) => number} */
export const worst = (list, pick) => Math.max(...list.map(pick))

/** The typical run's route changes, in order: the control tapped, and the route it leads to. */
export const ROUTE_CHANGES = [
  { name: 'Get Started', route: '/login-screen' },
  { name: 'Login', route: '/bottom-nav' },
  { name: 'Corvin Adle', route: '/chat-screen' },
  { name: 'Back', route: '/bottom-nav' },
]
/** The tab the typical run taps after the route changes. */
export const TAB = 'Profile'
/** A route change's name in the figures: what was tapped, and where it led. */
export const changeLabel = (/** @type {{ name: string, route: string }} */ change) =>
  `${change.name} → ${change.route}`
/** Every tap of the typical run, by the control's name, and what the user tapped. */
const TAPS = [
  ['Get Started', 'Get Started'],
  ['Login', 'Login'],
  ['Corvin Adle', 'a contact (Corvin Adle)'],
  ['Back', 'the back arrow'],
  [TAB, `a tab (${TAB})`],
]

/**
 * A figure: its name as printed (indented under the figure it belongs to), what it is in a run, and
 * its budget and how it is judged, where it has one. A figure relative to the same run's baseline
 * picks the difference, so that each run is held against its own floor.
 *
 * @typedef {[name: string, pick: (run: Run) => number, budget?: number, judge?: 'median']} Figure
 * @type {Figure[]}
 */
const FIGURES = [
  ['first load: bytes', (r) => r.firstLoad.bytes, budgets.firstLoadBytes],
  ['first load: requests', (r) => r.firstLoad.requests],
  ['bytes up to onboarding shown', (r) => r.onboardingLoad.bytes],
  [
    'first screen: bytes, with its pictures, bodies',
    (r) => r.firstScreen.bodyBytes,
    budgets.firstScreenBytes,
  ],
  ['  the same with HTTP/1.1 headers', (r) => r.firstScreen.bytes],
  ...['html', 'js', 'css', 'fonts', 'pictures'].map(
    (type) =>
      /** @type {Figure} */ ([
        `  up to onboarding: ${type} bytes`,
        (r) => r.onboardingLoad.byType[type]?.bytes ?? 0,
      ]),
  ),
  ['whole run: bytes', (r) => r.whole.bytes],
  ['whole run: requests', (r) => r.whole.requests],
  ...['html', 'js', 'css', 'fonts', 'pictures'].map(
    (type) =>
      /** @type {Figure} */ ([
        `  whole run: ${type} bytes, bodies`,
        (r) => r.whole.byType[type]?.bodyBytes ?? 0,
        /** @type {Record<string, number>} */ ({
          html: budgets.htmlBytes,
          js: budgets.jsBytes,
          css: budgets.cssBytes,
        })[type],
      ]),
  ),
  ['first contentful paint, ms', (r) => r.fcpMs],
  ['  a bare page of the same size, ms', (r) => r.bareFcpMs],
  // Two loads over an emulated network differ by tens of ms run to run: judged by the median.
  ['  later than the bare page, ms', (r) => r.fcpMs - r.bareFcpMs, budgets.fcpOverBareMs, 'median'],
  ['onboarding shown, ms', (r) => r.onboardingShownMs],
  ['script at start, ms', (r) => r.startScriptMs, budgets.startScriptMs, 'median'],
  ['  a fixed piece of script on the bare page, ms', (r) => r.referenceScriptMs],
  ['start: long tasks', (r) => r.start.longTasks, budgets.longTasks, 'median'],
  ['start: total blocking, ms', (r) => r.start.totalBlockingMs],
  ['run: long tasks', (r) => r.run.longTasks, budgets.longTasks, 'median'],
  ['run: total blocking, ms', (r) => r.run.totalBlockingMs],
  ['bare swipe, three snapping pages: frames > 16.7 ms', (r) => r.bareSwipeOver16],
  ['swipe: frames > 16.7 ms, worst swipe', (r) => r.swipe.over16],
  [
    '  more than the bare swipe',
    (r) => r.swipe.over16 - r.bareSwipeOver16,
    budgets.swipeFramesOverBare,
    'median',
  ],
  ['swipe: frames > 33 ms, worst swipe', (r) => r.swipe.over33, budgets.framesOver33ms, 'median'],
  ['swipe back: frames > 16.7 ms', (r) => r.swipeBack.over16],
  [
    '  more than the bare swipe',
    (r) => r.swipeBack.over16 - r.bareSwipeOver16,
    budgets.swipeFramesOverBare,
    'median',
  ],
  ['swipe back: frames > 33 ms', (r) => r.swipeBack.over33, budgets.framesOver33ms, 'median'],
  [
    "bare slide, a still copy of the conversation's page: frames > 16.7 ms",
    (r) => r.bareSlide.over16,
  ],
  ['bare slide: frames > 33 ms', (r) => r.bareSlide.over33],
  ...ROUTE_CHANGES.map(changeLabel).flatMap(
    (label) =>
      /** @type {Figure[]} */ ([
        [
          `transition ${label}: frames > 16.7 ms`,
          (r) => r.transitions[label]?.over16 ?? Number.NaN,
        ],
        [
          "  more than the bare slide's",
          (r) => (r.transitions[label]?.over16 ?? Number.NaN) - r.bareSlide.over16,
          budgets.transitionFramesOverBareSlide,
          'median',
        ],
        [
          `transition ${label}: frames > 33 ms`,
          (r) => r.transitions[label]?.over33 ?? Number.NaN,
          budgets.framesOver33ms,
          'median',
        ],
      ]),
  ),
  [
    'transition: pictures not in when the page is at rest',
    (r) => r.missingPictures,
    budgets.missingPictures,
  ],
  [
    'bare tap, on a button that only pushes a history entry, to next frame, ms',
    (r) => r.bareTapToFrameMs,
  ],
  [
    "bare slide's tap, which pushes a history entry and slides the copy in, to next frame, ms",
    (r) => r.bareSlide.tapToFrameMs ?? Number.NaN,
  ],
  ['  over the bare tap, ms', (r) => (r.bareSlide.tapToFrameMs ?? Number.NaN) - r.bareTapToFrameMs],
  [
    "bare tab switch's tap, which shows the other tab of a copy of the home shell, to next frame, ms",
    (r) => r.bareTabsTapToFrameMs ?? Number.NaN,
  ],
  ['  over the bare tap, ms', (r) => (r.bareTabsTapToFrameMs ?? Number.NaN) - r.bareTapToFrameMs],
  ...TAPS.flatMap(
    ([name, what]) =>
      /** @type {Figure[]} */ ([
        [`tap on ${what} to next frame, ms`, (r) => r.tapToFrameMs[name] ?? Number.NaN],
        [
          '  over the bare tap, ms',
          (r) => (r.tapToFrameMs[name] ?? Number.NaN) - r.bareTapToFrameMs,
          budgets.tapOverBareMs,
          'median',
        ],
      ]),
  ),
  ['JS heap after GC, bytes', (r) => r.heapBytes, budgets.heapBytes, 'median'],
  ['  a blank page in the same run, bytes', (r) => r.blankHeapBytes],
  ['DOM nodes', (r) => r.domNodes, budgets.domNodes],
]

/**
 * Median, min and max of every figure over the runs, each judged against its budget; none judged
 * where the runs are not the phone's the budgets are for (`judged` false, see pace.mjs).
 *
 * @param {Run[]} runs
 * @param {boolean} [judged]
 */
export function summarise(runs, judged = true) {
  let heading = ''
  return FIGURES.map(([name, pick, budget, judge]) => {
    const values = runs
      .map(pick)
      .filter((v) => Number.isFinite(v))
      .sort((a, b) => a - b)
    const median = values.length ? values[Math.floor((values.length - 1) / 2)] : Number.NaN
    const max = values.at(-1) ?? Number.NaN
    if (!name.startsWith(' ')) heading = name
    return {
      name,
      // The figure on its own, for the list of those over: an indented one under its heading.
      label: name.startsWith(' ') ? `${heading}: ${name.trim()}` : name,
      median,
      min: values[0] ?? Number.NaN,
      max,
      budget: budget ?? null,
      // Figures that vary run to run on this machine (frames, long tasks, tap latency, the heap)
      // are judged by the median of the runs, as the goals are set; the rest, bytes and counts
      // that a single run can break for good, hold only when even the worst run keeps them.
      ok: budget === undefined || !judged ? null : (judge === 'median' ? median : max) <= budget,
    }
  })
}

/**
 * @param {ReturnType<typeof summarise>} rows
 * @param {Run[]} runs
 */
export function print(rows, runs) {
  const fmt = (/** @type {number} */ v) =>
    Number.isFinite(v) ? (Number.isInteger(v) ? String(v) : v.toFixed(1)) : '—'
  const width = Math.max(...rows.map((r) => r.name.length))
  console.log(
    `\n${'figure'.padEnd(width)}  ${'median'.padStart(9)} ${'min'.padStart(9)} ${'max'.padStart(9)} ${'budget'.padStart(9)}`,
  )
  for (const row of rows) {
    const mark = row.ok === null ? '' : row.ok ? '  ok' : '  OVER'
    console.log(
      `${row.name.padEnd(width)}  ${fmt(row.median).padStart(9)} ${fmt(row.min).padStart(9)} ${fmt(row.max).padStart(9)} ${(row.budget === null ? '' : fmt(row.budget)).padStart(9)}${mark}`,
    )
  }
  // Why: every long task and slow frame of every run, counted by what it was made of.
  /** @type {[title: string, pick: (run: Run) => string[]][]} */
  const sections = [
    ['long tasks at start', (r) => r.start.causes],
    ['long tasks in the run', (r) => r.run.causes],
    ['swipe frames over 16.7 ms', (r) => r.swipe.causes],
    ['swipe back frames over 16.7 ms', (r) => r.swipeBack.causes],
    ['route transition frames over 16.7 ms', (r) => r.transitionCauses],
    ['bare slide frames over 16.7 ms', (r) => r.bareSlide.causes],
  ]
  for (const [title, pick] of sections) {
    /** @type {Map<string, string[]>} */
    const counts = new Map()
    for (const cause of runs.flatMap(pick)) {
      const key = cause.replace(/\d+ ms/g, '# ms')
      counts.set(key, [...(counts.get(key) ?? []), cause])
    }
    console.log(`\n${title}, all ${runs.length} runs: ${counts.size ? '' : 'none'}`)
    for (const [key, all] of [...counts].sort((a, b) => b[1].length - a[1].length)) {
      console.log(`  ${all.length}× ${key}   (e.g. ${all[0]})`)
    }
  }
}
