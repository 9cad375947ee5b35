// The benchmark's probes: what runs inside the page, before the app, to see what the user would
// see: long tasks, long animation frames, every frame while a swipe or a route change runs, the
// browser's own timing of each tap to its next paint, and when each route's page first appeared.
// The driver reads them through `window.__bench` and takes them out again before the heap is
// measured.

/**
 * @typedef {{ invoker: string, duration: number, source: string }} FrameScript
 * @typedef {{ start: number, duration: number, render?: number, scripts?: FrameScript[] }} Timing
 *   a long task, or a long animation frame with what it spent its time on
 * @typedef {{ frames: number, over16: number, over33: number, longAnimationFrames: number, slow: Timing[] }} Frames
 * @typedef {object} Bench what the page's probes hold (`window.__bench`)
 * @property {Timing[]} longTasks
 * @property {Timing[]} animationFrames
 * @property {Record<string, number>} routes when each route's page first appeared
 * @property {{ deltas: number[], since: number, stop: () => void } | null} frames
 * @property {number[]} taps how long each tap took to its next paint, in ms
 * @property {{ disconnect(): void }[]} observers
 * @property {boolean} [booted]
 * @property {number} [handover]
 * @property {string[]} [firstLoad]
 * @property {string[]} [onboardingLoad]
 * @property {() => void} startFrames
 * @property {() => void} startFramesAtTap
 * @property {() => number} tapToFrame the time to its next paint of the first tap since `taps` was emptied
 * @property {() => Frames} stopFrames
 * @property {() => void} release
 * @typedef {{ __bench?: Bench }} BenchWindow the page's window, with the probes while they run
 * @typedef {{ __bench: Bench }} BenchPage the page's window once the probes run
 */

/**
 * Runs in the page before anything else: the observers the figures come from. Handed to the page as
 * its source, so it uses nothing from outside itself.
 */
export function instrument() {
  /** @type {Bench} */
  const bench = {
    longTasks: [],
    animationFrames: [],
    routes: {},
    frames: null,
    taps: [],
    observers: [],
    // Set below, once what they use is there.
    startFrames: () => {},
    startFramesAtTap: () => {},
    tapToFrame: () => Number.NaN,
    stopFrames: () => ({ frames: 0, over16: 0, over33: 0, longAnimationFrames: 0, slow: [] }),
    release: () => {},
  }
  const win = /** @type {BenchWindow} */ (/** @type {unknown} */ (window))
  win.__bench = bench
  /**
   * Hands every entry of `type` the browser reports, those before now included, to `take`; the
   * observer, or undefined where the browser has no such entries.
   *
   * @type {(type: string, take: (entries: PerformanceEntryList) => void, options?: object) => PerformanceObserver | undefined}
   */
  const observe = (type, take, options = {}) => {
    try {
      const observer = new PerformanceObserver((list) => take(list.getEntries()))
      observer.observe({ type, buffered: true, ...options })
      bench.observers.push(observer)
      return observer
    } catch {
      return undefined
    }
  }
  /** @type {(into: Timing[]) => (entries: PerformanceEntryList) => void} */
  const timings = (into) => (entries) => {
    for (const entry of /** @type {(PerformanceEntry & { renderStart?: number, scripts?: (FrameScript & { sourceFunctionName: string, sourceURL: string })[] })[]} */ (
      entries
    )) {
      into.push({
        start: entry.startTime,
        duration: entry.duration,
        // Where a long animation frame spent its time: scripts, then style, layout and paint.
        ...(entry.scripts && {
          render: entry.renderStart ? entry.startTime + entry.duration - entry.renderStart : 0,
          scripts: entry.scripts.map((script) => ({
            invoker: script.invoker,
            duration: Math.round(script.duration),
            source: script.sourceFunctionName || script.sourceURL.split('/').pop() || '',
          })),
        }),
      })
    }
  }
  observe('longtask', timings(bench.longTasks))
  observe('long-animation-frame', timings(bench.animationFrames))
  const loaded = () => [
    new URL('.', location.href).href,
    ...performance.getEntriesByType('resource').map((r) => r.name),
  ]
  const watcher = new MutationObserver(() => {
    // The app has taken over the splash that index.html painted: the splash is working.
    const boot = document.getElementById('boot-splash')
    if (boot) bench.booted = true
    if (bench.handover === undefined && bench.booted && !boot) {
      bench.handover = performance.now()
      bench.firstLoad = loaded()
    }
    for (const section of document.querySelectorAll('section[data-route]')) {
      const route = section.getAttribute('data-route') ?? ''
      if (route in bench.routes) continue
      bench.routes[route] = performance.now()
      if (route === '/onboard-screen') bench.onboardingLoad = loaded()
    }
  })
  watcher.observe(document, { childList: true, subtree: true })
  bench.observers.push(watcher)
  const VSYNC = 1000 / 60
  /**
   * Counts frames from now on. `last` is the frame to count from; without it the first frame only
   * sets the clock.
   *
   * @type {(deltas: number[], since: number, last?: number) => void}
   */
  const countFrames = (deltas, since, last = Number.NaN) => {
    let stop = false
    const tick = (/** @type {number} */ now) => {
      if (!Number.isNaN(last)) deltas.push(now - last)
      last = now
      if (!stop) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
    bench.frames = {
      deltas,
      since,
      stop: () => {
        stop = true
      },
    }
  }
  /** When the next tap's frames were asked for: the slow frames from then on are its. */
  let countFromTap = Number.NaN
  const onClick = (/** @type {Event} */ event) => {
    if (Number.isNaN(countFromTap)) return
    const since = countFromTap
    countFromTap = Number.NaN
    const tapped = event.timeStamp
    // The wait for the tap's frame stands for that frame's own time.
    requestAnimationFrame((frame) => countFrames([frame - tapped], since, frame))
  }
  addEventListener('click', onClick)
  // Tap to next frame: from the click's timestamp until the browser presented the next frame after
  // its handlers, by its own event timing. A frame callback's time says when that frame was due,
  // not when it came: the frame after a 40 ms tap could read 5 ms. The browser reports only what
  // took 16 ms or more (in steps of 8); a tap it leaves out took less, and counts as 16.
  const TAP_REPORTED_FROM = 16
  const takeClicks = (/** @type {PerformanceEntryList} */ entries) => {
    for (const entry of entries) if (entry.name === 'click') bench.taps.push(entry.duration)
  }
  const clicks = observe('event', takeClicks, { durationThreshold: TAP_REPORTED_FROM })
  // What the browser has reported but not yet handed to the observer counts too; without event
  // timing there is no figure, rather than one that passes.
  bench.tapToFrame = () => {
    if (!clicks) return Number.NaN
    takeClicks(clicks.takeRecords())
    return bench.taps[0] ?? TAP_REPORTED_FROM
  }
  bench.startFrames = () => countFrames([], performance.now())
  // A frame loop running across a tap holds the tap's frame back by most of a vsync: a tap that does
  // nothing on a bare page waits about 10 ms for its frame without one and 22 ms with one. So a
  // route change's frames are counted from the tap's own frame on.
  bench.startFramesAtTap = () => {
    bench.frames = null
    countFromTap = performance.now()
  }
  bench.stopFrames = () => {
    if (!bench.frames)
      throw new Error('no frames counted: no startFrames(), or no tap after startFramesAtTap()')
    const { deltas, since, stop } = bench.frames
    stop()
    const frames = bench.animationFrames.filter((f) => f.start >= since)
    return {
      frames: deltas.length,
      // Frame times are whole vsyncs give or take a little jitter: a frame is over 16.7 ms when it
      // took at least two vsyncs, and over 33 ms when it took three or more.
      over16: deltas.filter((d) => d > VSYNC * 1.5).length,
      over33: deltas.filter((d) => d > VSYNC * 2.5).length,
      longAnimationFrames: frames.filter((f) => f.duration > 33.4).length,
      slow: frames.filter((f) => f.duration > 16.7),
    }
  }
  // Everything the probes hold goes before the heap is measured, so that it is the app's alone.
  bench.release = () => {
    for (const observer of bench.observers) observer.disconnect()
    removeEventListener('click', onClick)
    delete win.__bench
  }
}
