#!/usr/bin/env node
// The benchmark: builds the app, serves it compressed on 127.0.0.1 and drives a phone (412 × 823 at
// 1.75×, touch) over slow 4G with a 4× CPU slowdown through a typical run and a swipe back from the
// left edge, five times after a warm-up.
// Prints median, min and max of every figure against the budgets, what each long task and slow
// frame was made of, and writes bench-results/bench.json.
//
//   npm run bench [-- --runs 5]

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { parseArgs } from 'node:util'
import { chromium } from '@playwright/test'
import { build } from 'vite'
import { budgets } from './budgets.mjs'
import { findChromium, INSTALL_HINT } from './chromium.mjs'
import { createServer } from './serve.mjs'
import { drag } from './touch.mjs'

const OUT = 'bench-results'
const { values } = parseArgs({ options: { runs: { type: 'string', default: '5' } } })
const RUNS = Number(values.runs)
if (!Number.isInteger(RUNS) || RUNS < 1)
  throw new Error('--runs takes a whole number of runs, 1 or more')

/**
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {import('@playwright/test').BrowserContext} BrowserContext
 * @typedef {import('@playwright/test').Browser} Browser
 * @typedef {import('@playwright/test').CDPSession} CDPSession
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
 * @typedef {{ url: string, bytes: number, headerBytes: number, mime: string }} Request
 * @typedef {{ requests: number, bytes: number, bodyBytes: number }} Counted
 * @typedef {Counted & { byType: Record<string, Counted> }} Tally
 */

const PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
  // The service worker's precache would download every picture on the first visit and blur what
  // the app itself fetches; it is measured by the offline tests instead.
  serviceWorkers: /** @type {const} */ ('block'),
}
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
}
/** How long the user looks at a screen before the next tap: a quick reader, not a script. */
const LOOK_MS = 1000

/** Runs in the page before anything else: the observers the figures come from. */
function instrument() {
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
function tally(requests) {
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
 */
/** @param {Timing} frame */
function causeOf(frame) {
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
function explain(tasks, frames) {
  return tasks.map((task) => {
    const frame = frames.find(
      (f) => f.start <= task.start + 1 && f.start + f.duration >= task.start + task.duration - 1,
    )
    return `${Math.round(task.duration)} ms: ${frame ? causeOf(frame) : 'outside any animation frame'}`
  })
}

/** Each page's DevTools session, for `run`. */
const sessions = new WeakMap()

/**
 * Runs `fn(arg)` in the page and gives back what it returns, as the test runner's own `evaluate`
 * would, but straight through the DevTools protocol: the test runner's way injects a helper script
 * of its own into the page, whose compiled code and objects stayed in the page's heap (some 90 KB,
 * which the blank page it is compared with never had) and counted as the app's.
 *
 * @template T, A
 * @param {Page} page
 * @param {(arg: A) => T | Promise<T>} fn
 * @param {A} [arg]
 * @returns {Promise<T>}
 */
async function run(page, fn, arg) {
  const cdp = sessions.get(page)
  if (!cdp) throw new Error('the page has no DevTools session')
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression: `(${fn})(${JSON.stringify(arg ?? null)})`,
    returnByValue: true,
    awaitPromise: true,
  })
  if (exceptionDetails)
    throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text)
  return result.value
}

/**
 * Waits for `check`, without the test runner's injected helpers (see `run`).
 *
 * @param {Page} page
 * @param {(arg: string) => unknown} check
 * @param {string} [arg]
 */
async function until(page, check, arg) {
  for (let i = 0; i < 300; i++) {
    if (await run(page, check, arg ?? '')) return
    await page.waitForTimeout(50)
  }
  throw new Error(`timed out waiting for ${check}`)
}

const atRest = (/** @type {Page} */ page) =>
  until(
    page,
    () => document.querySelector('[data-nav-at-rest]')?.getAttribute('data-nav-at-rest') === 'true',
  )

const onTop = (/** @type {Page} */ page, /** @type {string} */ route) =>
  until(
    page,
    (r) => document.querySelector('section[data-state="top"]')?.getAttribute('data-route') === r,
    route,
  )

/**
 * Taps the centre of the top page's control with this role and name, as a finger would.
 *
 * @param {Page} page
 * @param {'button' | 'tab'} role
 * @param {string} name
 */
async function tapOn(page, role, name) {
  let box
  for (let i = 0; i < 100 && !box; i++) {
    if (i) await page.waitForTimeout(50)
    box = await find(page, role, name)
  }
  if (!box) throw new Error(`no ${role} named ${name} on the top page`)
  await page.touchscreen.tap(box.x, box.y)
}

/**
 * @param {Page} page
 * @param {'button' | 'tab'} role
 * @param {string} name
 */
function find(page, role, name) {
  return run(
    page,
    ([role, name]) => {
      const top = document.querySelector('section[data-state="top"]')
      const selector = role === 'tab' ? '[role="tab"]' : 'button'
      const control = [...(top?.querySelectorAll(selector) ?? [])].find(
        (c) => (c.getAttribute('aria-label') ?? c.textContent).trim() === name,
      )
      const rect = control?.getBoundingClientRect()
      return rect && { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 }
    },
    [role, name],
  )
}

/**
 * @param {CDPSession} cdp
 * @param {Page} page
 */
async function swipeLeft(cdp, page) {
  const size = page.viewportSize()
  if (!size) throw new Error('the page has no viewport')
  await drag(page, cdp, {
    x: Math.round(size.width * 0.8),
    y: Math.round(size.height / 3),
    dx: -Math.round(size.width * 0.6),
  })
}

/**
 * Frames of one swipe onwards and the settling after it.
 *
 * @param {CDPSession} cdp
 * @param {Page} page
 */
async function framesOfSwipe(cdp, page) {
  await run(page, () =>
    /** @type {BenchPage} */ (/** @type {unknown} */ (window)).__bench.startFrames(),
  )
  await swipeLeft(cdp, page)
  await page.waitForTimeout(400)
  return run(page, () =>
    /** @type {BenchPage} */ (/** @type {unknown} */ (window)).__bench.stopFrames(),
  )
}

/**
 * Frames of one route change: from the tap until the new page is at rest.
 *
 * @param {Page} page
 * @param {'button' | 'tab'} role
 * @param {string} name
 * @param {string} route
 */
async function transition(page, role, name, route) {
  await page.waitForTimeout(LOOK_MS)
  await run(page, () => {
    const { __bench: bench } = /** @type {BenchPage} */ (/** @type {unknown} */ (window))
    bench.taps.length = 0
    bench.startFramesAtTap()
  })
  await tapOn(page, role, name)
  await onTop(page, route)
  await atRest(page)
  const frames = await run(page, () =>
    /** @type {BenchPage} */ (/** @type {unknown} */ (window)).__bench.stopFrames(),
  )
  // Pictures the page came in without: they pop in after its slide, which frames do not show.
  const missing = await run(
    page,
    () =>
      [...document.querySelectorAll(/** @type {'img'} */ ('section[data-state="top"] img'))].filter(
        (img) => !img.complete || img.naturalWidth === 0,
      ).length,
  )
  const tap = await run(page, () =>
    /** @type {BenchPage} */ (/** @type {unknown} */ (window)).__bench.tapToFrame(),
  )
  return { ...frames, tap, missing, label: `${name} → ${route}` }
}

/**
/**
 * Frames of a swipe back from the left edge, with the app as installed on iOS: the finger drags the
 * conversation past half the width and lets go, and the page slides out. From a fresh start at the
 * conversation, so that the typical run stays as it was.
 *
 * @param {Browser} browser
 * @param {string} url
 */
async function swipeBack(browser, url) {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  const cdp = await throttled(context, page)
  await page.addInitScript(instrument)
  await page.goto(`${url}?swipe-back=on#/bottom-nav`)
  await onTop(page, '/bottom-nav')
  await atRest(page)
  await page.waitForTimeout(LOOK_MS)
  await tapOn(page, 'button', 'Corvin Adle')
  await onTop(page, '/chat-screen')
  await atRest(page)
  await page.waitForTimeout(LOOK_MS)
  await run(page, () =>
    /** @type {BenchPage} */ (/** @type {unknown} */ (window)).__bench.startFrames(),
  )
  const size = page.viewportSize()
  if (!size) throw new Error('the page has no viewport')
  await drag(page, cdp, {
    x: 4,
    y: Math.round(size.height / 2),
    dx: Math.round(size.width * 0.6),
    steps: 20,
  })
  await onTop(page, '/bottom-nav')
  await atRest(page)
  const frames = await run(page, () =>
    /** @type {BenchPage} */ (/** @type {unknown} */ (window)).__bench.stopFrames(),
  )
  await context.close()
  return frames
}

/**
 * @param {BrowserContext} context
 * @param {Page} page
 */
async function throttled(context, page) {
  const cdp = await context.newCDPSession(page)
  sessions.set(page, cdp)
  // Each context starts with an empty cache, as a first visit does; from then on the browser keeps
  // what it fetched, as every phone does (with the cache off, each page refetched its pictures
  // over the slow network in the middle of its transition, which no user ever sees).
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return cdp
}

/** @param {CDPSession} cdp */
async function heapAfterGC(cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

/**
 * The same run's baselines: a page of index.html's size that loads nothing, bare pages to swipe and
 * to tap, and a blank page.
 *
 * @param {BrowserContext} context
 * @param {string} url
 */
async function baselines(context, url) {
  const bare = await context.newPage()
  const bareCdp = await throttled(context, bare)
  await bare.goto(`${url}bare.html`)
  const bareFcp = await until(
    bare,
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
  ).then(() => run(bare, () => performance.getEntriesByName('first-contentful-paint')[0].startTime))
  // How fast this machine runs script just now: one fixed piece of it on the bare page, slowed
  // down as the app is (what it returns depends on its sum, so the loop cannot be left out). This
  // machine's pace swings by a third or more from one minute to the next, and every timing here
  // swings with it: a run with a slow reference is a slow run, not a slow app.
  const referenceScriptMs = await run(bare, () => {
    const start = performance.now()
    let sum = 0
    for (let i = 0; i < 2_000_000; i++) sum = (sum + i * 7) % 1_000_003
    return performance.now() - start + (sum < 0 ? 1 : 0)
  })
  // The same swipe on three bare snapping pages: what the drag itself costs the page's frames
  // here (the events it sends reach a page slowed down 4x), the floor of the swipe figures.
  await bare.goto(`${url}bare-swipe.html`)
  await run(bare, instrument)
  await bare.waitForTimeout(LOOK_MS)
  const bareSwipe = await framesOfSwipe(bareCdp, bare)
  await bare.goto('about:blank')
  const blankHeap = await heapAfterGC(bareCdp)
  await bare.close()
  // A tap on a bare page whose one button only pushes a history entry, as the contact tap must in
  // its own task: what such a tap costs here before the app does anything, the floor of the tap
  // figures. In a tab of its own: in the bare page's tab, what it left behind (some 20 KB) counted
  // in the blank page's heap.
  const tapPage = await context.newPage()
  await throttled(context, tapPage)
  await tapPage.goto(`${url}bare-tap.html`)
  await run(tapPage, instrument)
  await tapPage.waitForTimeout(LOOK_MS)
  await tapOn(tapPage, 'button', 'Corvin Adle')
  await tapPage.waitForTimeout(300)
  const bareTap = await run(tapPage, () =>
    /** @type {BenchPage} */ (/** @type {unknown} */ (window)).__bench.tapToFrame(),
  )
  await tapPage.close()
  return { bareFcp, referenceScriptMs, blankHeap, bareSwipeOver16: bareSwipe.over16, bareTap }
}

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 */
async function oneRun(browser, url) {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  const cdp = await throttled(context, page)
  await page.addInitScript(instrument)

  /** @type {Map<string, Request>} */
  const requests = new Map()
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (!requests.has(requestId))
      requests.set(requestId, { url: request.url, bytes: 0, headerBytes: 0, mime: '' })
  })
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const entry = requests.get(requestId)
    if (!entry) return
    entry.mime = response.mimeType
    // What has arrived by the response's start: its status line and headers.
    entry.headerBytes = response.encodedDataLength
  })
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const entry = requests.get(requestId)
    if (entry) entry.bytes = encodedDataLength
  })

  await cdp.send('Performance.enable')
  await page.goto(url)
  await onTop(page, '/onboard-screen')
  // Script run so far: the start, up to onboarding shown (the later screens' script comes after).
  const { metrics } = await cdp.send('Performance.getMetrics')
  const startScriptMs =
    1000 * (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? Number.NaN)
  await atRest(page)
  // What was asked for before the app took over the splash, and before onboarding showed; the
  // first screen is the latter with the pictures onboarding shows.
  const loads = await run(page, () => ({
    first: /** @type {BenchPage} */ (/** @type {unknown} */ (window)).__bench.firstLoad,
    onboarding: /** @type {BenchPage} */ (/** @type {unknown} */ (window)).__bench.onboardingLoad,
    pictures: [...document.querySelectorAll('section[data-route="/onboard-screen"] img')].map(
      (img) => /** @type {HTMLImageElement} */ (img).src,
    ),
  }))
  const within = (/** @type {string[] | undefined} */ urls = []) => {
    const asked = new Set(urls)
    return tally([...requests.values()].filter((r) => asked.has(r.url)))
  }
  const firstLoad = within(loads.first)
  const onboardingLoad = within(loads.onboarding)
  const firstScreen = within([...(loads.onboarding ?? []), ...loads.pictures])
  const startTimes = await run(page, () => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]
    return {
      fcp: paint?.startTime ?? Number.NaN,
      onboarding: /** @type {BenchPage} */ (/** @type {unknown} */ (window)).__bench.routes[
        '/onboard-screen'
      ],
      longTasks: /** @type {BenchPage} */ (/** @type {unknown} */ (window)).__bench.longTasks,
      mark: performance.now(),
    }
  })

  // The typical run.
  const swipes = []
  for (let i = 0; i < 2; i++) {
    await page.waitForTimeout(i === 0 ? LOOK_MS : 400)
    swipes.push(await framesOfSwipe(cdp, page))
  }
  const transitions = [
    await transition(page, 'button', 'Get Started', '/login-screen'),
    await transition(page, 'button', 'Login', '/bottom-nav'),
    await transition(page, 'button', 'Corvin Adle', '/chat-screen'),
    await transition(page, 'button', 'Back', '/bottom-nav'),
  ]
  await page.waitForTimeout(LOOK_MS)
  await run(page, () => {
    const { __bench: bench } = /** @type {BenchPage} */ (/** @type {unknown} */ (window))
    bench.taps.length = 0
  })
  await tapOn(page, 'tab', 'Profile')
  await page.waitForTimeout(300)
  const tabTap = await run(page, () =>
    /** @type {BenchPage} */ (/** @type {unknown} */ (window)).__bench.tapToFrame(),
  )
  await page.waitForTimeout(LOOK_MS)
  await tapOn(page, 'tab', 'Chats')
  await page.waitForTimeout(300)

  const probes = await run(
    page,
    (mark) => {
      const { longTasks, animationFrames } = /** @type {BenchPage} */ (
        /** @type {unknown} */ (window)
      ).__bench
      return {
        runTasks: longTasks.filter((t) => t.start >= mark),
        frames: animationFrames,
      }
    },
    startTimes.mark,
  )
  await run(page, () =>
    /** @type {BenchPage} */ (/** @type {unknown} */ (window)).__bench.release(),
  )
  const heap = await heapAfterGC(cdp)
  const dom = await cdp.send('Memory.getDOMCounters')
  const whole = tally([...requests.values()])
  const { bareFcp, referenceScriptMs, blankHeap, bareSwipeOver16, bareTap } = await baselines(
    context,
    url,
  )
  await context.close()
  const back = await swipeBack(browser, url)

  const blocking = (/** @type {Timing[]} */ tasks) =>
    tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0)
  /** @type {<T>(list: T[], pick: (item: T) => number) => number} */
  const worst = (list, pick) => Math.max(...list.map(pick))
  return {
    firstLoad,
    onboardingLoad,
    firstScreen,
    startScriptMs,
    referenceScriptMs,
    whole,
    fcpMs: startTimes.fcp,
    bareFcpMs: bareFcp,
    bareSwipeOver16,
    onboardingShownMs: startTimes.onboarding,
    start: {
      longTasks: startTimes.longTasks.length,
      totalBlockingMs: blocking(startTimes.longTasks),
      causes: explain(startTimes.longTasks, probes.frames),
    },
    run: {
      longTasks: probes.runTasks.length,
      totalBlockingMs: blocking(probes.runTasks),
      causes: explain(probes.runTasks, probes.frames),
    },
    swipe: {
      over16: worst(swipes, (s) => s.over16),
      over33: worst(swipes, (s) => Math.max(s.over33, s.longAnimationFrames)),
      causes: swipes.flatMap((s) => s.slow.map(causeOf)),
    },
    swipeBack: {
      over16: back.over16,
      over33: Math.max(back.over33, back.longAnimationFrames),
      causes: back.slow.map(causeOf),
    },
    transition: {
      over16: worst(transitions, (t) => t.over16),
      over33: worst(transitions, (t) => Math.max(t.over33, t.longAnimationFrames)),
      causes: transitions.flatMap((t) =>
        t.slow.map((f) => `${t.label}: ${Math.round(f.duration)} ms, ${causeOf(f)}`),
      ),
    },
    missingPictures: transitions.reduce((sum, t) => sum + t.missing, 0),
    contactTapToFrameMs: transitions[2].tap,
    tabTapToFrameMs: tabTap,
    bareTapToFrameMs: bareTap,
    heapBytes: heap,
    blankHeapBytes: blankHeap,
    domNodes: dom.nodes,
  }
}

/**
 * @typedef {Awaited<ReturnType<typeof oneRun>>} Run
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
  ['swipe: frames > 16.7 ms, worst swipe', (r) => r.swipe.over16, budgets.framesOver16ms, 'median'],
  ['  the same swipe on a bare page', (r) => r.bareSwipeOver16],
  ['swipe: frames > 33 ms, worst swipe', (r) => r.swipe.over33, budgets.framesOver33ms, 'median'],
  ['swipe back: frames > 16.7 ms', (r) => r.swipeBack.over16, budgets.framesOver16ms, 'median'],
  ['swipe back: frames > 33 ms', (r) => r.swipeBack.over33, budgets.framesOver33ms, 'median'],
  [
    'transition: frames > 16.7 ms, worst transition',
    (r) => r.transition.over16,
    budgets.framesOver16ms,
    'median',
  ],
  [
    'transition: frames > 33 ms, worst transition',
    (r) => r.transition.over33,
    budgets.framesOver33ms,
    'median',
  ],
  [
    'transition: pictures not in when the page is at rest',
    (r) => r.missingPictures,
    budgets.missingPictures,
  ],
  ['contact tap to next frame, ms', (r) => r.contactTapToFrameMs, budgets.tapToFrameMs, 'median'],
  ['tab tap to next frame, ms', (r) => r.tabTapToFrameMs, budgets.tapToFrameMs, 'median'],
  ['  a tap on a bare page that only pushes a history entry, ms', (r) => r.bareTapToFrameMs],
  ['JS heap after GC, bytes', (r) => r.heapBytes, budgets.heapBytes, 'median'],
  ['  a blank page in the same run, bytes', (r) => r.blankHeapBytes],
  ['DOM nodes', (r) => r.domNodes, budgets.domNodes],
]

/** @param {Run[]} runs */
function summarise(runs) {
  return FIGURES.map(([name, pick, budget, judge]) => {
    const values = runs
      .map(pick)
      .filter((v) => Number.isFinite(v))
      .sort((a, b) => a - b)
    const median = values.length ? values[Math.floor((values.length - 1) / 2)] : Number.NaN
    const max = values.at(-1) ?? Number.NaN
    return {
      name,
      median,
      min: values[0] ?? Number.NaN,
      max,
      budget: budget ?? null,
      // Figures that vary run to run on this machine (frames, long tasks, tap latency, the heap)
      // are judged by the median of the runs, as the goals are set; the rest, bytes and counts
      // that a single run can break for good, hold only when even the worst run keeps them.
      ok: budget === undefined ? null : (judge === 'median' ? median : max) <= budget,
    }
  })
}

/**
 * @param {ReturnType<typeof summarise>} rows
 * @param {Run[]} runs
 */
function print(rows, runs) {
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
    ['route transition frames over 16.7 ms', (r) => r.transition.causes],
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

/** Three pages side by side that snap, and nothing else: the floor of the swipe figures. */
const BARE_SWIPE = `<!doctype html><meta name="viewport" content="width=device-width">
<style>body{margin:0}main{display:flex;overflow-x:auto;scroll-snap-type:x mandatory;height:100vh}
section{flex:0 0 100%;scroll-snap-align:start;font:24px sans-serif}</style>
<main><section>1</section><section>2</section><section>3</section></main>`

/**
 * One button on an empty page, whose tap only pushes a history entry: the floor of the tap figures.
 * It sits in a top page as the app's do, so that `tapOn` finds it.
 */
const BARE_TAP = `<!doctype html><meta name="viewport" content="width=device-width">
<style>body{margin:0}button{display:block;width:100%;height:72px;margin-top:200px;font:16px sans-serif}</style>
<section data-state="top"><button>Corvin Adle</button></section>
<script>let n=0;document.querySelector('button').onclick=()=>history.pushState({n:++n},'','#/chat-screen')</script>`

/** index.html of the build with everything it loads taken out, padded back to its own size. */
/** @param {string} dist */
function barePage(dist) {
  const page = readFileSync(`${dist}/index.html`, 'utf8')
  const bare = page.replace(/<script[^>]*\bsrc=[^>]*><\/script>|<link[^>]*>/g, '')
  return bare.replace(
    '</body>',
    `<!--${'.'.repeat(Math.max(0, page.length - bare.length - 7))}--></body>`,
  )
}

async function main() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error(INSTALL_HINT)
  const dist = `${OUT}/dist`
  console.log('Building…')
  await build({ logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } })
  writeFileSync(`${dist}/bare.html`, barePage(dist))
  writeFileSync(`${dist}/bare-swipe.html`, BARE_SWIPE)
  writeFileSync(`${dist}/bare-tap.html`, BARE_TAP)
  const server = createServer(dist)
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)))
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address())
  const url = `http://127.0.0.1:${port}/`
  // Chromium's own edge swipe would go back through history should the app's not take the touch.
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-features=OverscrollHistoryNavigation'],
  })
  const runs = []
  try {
    for (let i = 0; i <= RUNS; i++) {
      const result = await oneRun(browser, url)
      if (i === 0) console.log('warm-up done')
      else {
        runs.push(result)
        console.log(`run ${i}/${RUNS} done`)
      }
    }
  } finally {
    await browser.close()
    server.close()
  }
  const summary = summarise(runs)
  print(summary, runs)
  mkdirSync(OUT, { recursive: true })
  const file = `${OUT}/bench.json`
  writeFileSync(
    file,
    `${JSON.stringify({ date: new Date().toISOString(), phone: PHONE, network: SLOW_4G, cpuSlowdown: 4, lookMs: LOOK_MS, budgets, summary, runs }, null, 2)}\n`,
  )
  console.log(`\nwritten to ${file}`)
  const over = summary.filter((row) => row.ok === false)
  if (over.length) {
    console.log(`${over.length} budget(s) over: ${over.map((r) => r.name.trim()).join(', ')}`)
    process.exitCode = 1
  }
}

await main()
