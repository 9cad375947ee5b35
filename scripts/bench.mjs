#!/usr/bin/env node
// The benchmark: builds the app, serves it compressed on 127.0.0.1 and drives a phone (412 × 823 at
// 1.75×, touch) over slow 4G with a 4× CPU slowdown through a typical run, five times after a warm-up.
// Prints median, min and max of every figure against the budgets and writes bench-results/bench.json.
//
//   npm run bench [-- --runs 5]

import { mkdirSync, writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { build } from 'vite'
import { budgets } from './budgets.mjs'
import { findChromium, INSTALL_HINT } from './chromium.mjs'
import { createServer } from './serve.mjs'
import { drag } from './touch.mjs'

const OUT = 'bench-results'
const args = process.argv.slice(2)
const RUNS = Number(args[args.indexOf('--runs') + 1] || 5) || 5

const PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
  // The service worker's precache would download every picture on the first visit and blur what
  // the app itself fetches; it is measured by the offline tests instead.
  serviceWorkers: 'block',
}
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
}

/** Runs in the page before anything else: the observers the figures come from. */
function instrument() {
  const bench = {
    longTasks: [],
    animationFrames: [],
    events: [],
    routes: {},
    frames: null,
    taps: [],
  }
  window.__bench = bench
  const observe = (type, into, options = {}) => {
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          into.push({
            start: entry.startTime,
            duration: entry.duration,
            name: entry.name,
            // Where a long animation frame spent its time: scripts, then style, layout and paint.
            ...(entry.scripts && {
              blocking: entry.blockingDuration,
              render: entry.renderStart ? entry.startTime + entry.duration - entry.renderStart : 0,
              styleAndLayout: entry.styleAndLayoutStart
                ? entry.startTime + entry.duration - entry.styleAndLayoutStart
                : 0,
              scripts: entry.scripts.map((script) => ({
                invoker: script.invoker,
                duration: Math.round(script.duration),
                source: `${script.sourceFunctionName}@${script.sourceURL.split('/').pop()}:${script.sourceCharPosition}`,
              })),
            }),
          })
        }
      }).observe({ type, buffered: true, ...options })
    } catch {}
  }
  observe('longtask', bench.longTasks)
  observe('long-animation-frame', bench.animationFrames)
  observe('event', bench.events, { durationThreshold: 16 })
  new MutationObserver(() => {
    // The app has taken over the splash that index.html painted: the splash is working.
    const boot = document.getElementById('boot-splash')
    if (boot) bench.booted = true
    if (bench.handover === undefined && bench.booted && !boot) {
      bench.handover = performance.now()
      bench.firstLoad = [
        new URL('.', location.href).href,
        ...performance.getEntriesByType('resource').map((r) => r.name),
      ]
    }
    for (const section of document.querySelectorAll('section[data-route]')) {
      const route = section.getAttribute('data-route')
      if (!(route in bench.routes)) bench.routes[route] = performance.now()
    }
  }).observe(document, { childList: true, subtree: true })
  // Tap to next frame: from the input's timestamp to the first animation frame after its handlers.
  addEventListener(
    'click',
    (event) => {
      const start = event.timeStamp
      requestAnimationFrame((frame) => bench.taps.push(frame - start))
    },
    { capture: false },
  )
  const VSYNC = 1000 / 60
  bench.startFrames = () => {
    const deltas = []
    let last = performance.now()
    let stop = false
    const tick = (now) => {
      deltas.push(now - last)
      last = now
      if (!stop) requestAnimationFrame(tick)
    }
    requestAnimationFrame((now) => {
      last = now
      requestAnimationFrame(tick)
    })
    bench.frames = { deltas, since: performance.now(), stop: () => (stop = true) }
  }
  bench.stopFrames = () => {
    const { deltas, since, stop } = bench.frames
    stop()
    const frames = bench.animationFrames.filter((f) => f.start >= since)
    return {
      deltas: deltas.map((d) => Math.round(d * 10) / 10),
      slow: frames.filter((f) => f.duration > 16.7),
      frames: deltas.length,
      // Frame times are whole vsyncs give or take a little jitter: a frame is over 16.7 ms when it
      // took at least two vsyncs, and over 33 ms when it took three or more.
      over16: deltas.filter((d) => d > VSYNC * 1.5).length,
      over33: deltas.filter((d) => d > VSYNC * 2.5).length,
      longAnimationFrames: frames.filter((f) => f.duration > 33.4).length,
    }
  }
}

const typeOf = (url, mime = '') => {
  if (/\.html$|\/$/.test(new URL(url).pathname) || mime.includes('html')) return 'html'
  if (mime.includes('javascript') || url.endsWith('.js')) return 'js'
  if (mime.includes('css')) return 'css'
  if (mime.includes('font') || url.endsWith('.woff2')) return 'fonts'
  if (mime.startsWith('image/')) return 'pictures'
  return 'other'
}

function tally(requests) {
  const byType = {}
  let bytes = 0
  for (const request of requests) {
    const type = typeOf(request.url, request.mime)
    byType[type] ??= { requests: 0, bytes: 0 }
    byType[type].requests++
    byType[type].bytes += request.bytes
    bytes += request.bytes
  }
  return { requests: requests.length, bytes, byType }
}

/** Waits, without the test runner's injected helpers (they would count in the heap), for `check`. */
async function until(page, check, arg) {
  for (let i = 0; i < 300; i++) {
    if (await page.evaluate(check, arg)) return
    await page.waitForTimeout(50)
  }
  throw new Error(`timed out waiting for ${check}`)
}

const settled = (page) =>
  until(
    page,
    () => document.querySelector('[data-nav-idle]')?.getAttribute('data-nav-idle') === 'true',
  )

const onTop = (page, route) =>
  until(
    page,
    (r) => document.querySelector('section[data-state="top"]')?.dataset.route === r,
    route,
  )

/** Taps the centre of the top page's control with this role and name, as a finger would. */
async function tapOn(page, role, name) {
  let box
  for (let i = 0; i < 100 && !box; i++) {
    if (i) await page.waitForTimeout(50)
    box = await find(page, role, name)
  }
  if (!box) throw new Error(`no ${role} named ${name} on the top page`)
  await page.touchscreen.tap(box.x, box.y)
}

function find(page, role, name) {
  return page.evaluate(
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

async function swipeLeft(cdp, page) {
  const size = page.viewportSize()
  await drag(page, cdp, {
    x: Math.round(size.width * 0.8),
    y: Math.round(size.height / 3),
    dx: -Math.round(size.width * 0.6),
  })
}

async function oneRun(browser, url) {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript(instrument)

  const requests = new Map()
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (!requests.has(requestId)) requests.set(requestId, { url: request.url, bytes: 0, mime: '' })
  })
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const entry = requests.get(requestId)
    if (entry) entry.mime = response.mimeType
  })
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const entry = requests.get(requestId)
    if (entry) entry.bytes = encodedDataLength
  })

  await page.goto(url)
  await onTop(page, '/onboard-screen')
  await settled(page)
  // What was asked for before the app took over the splash: the first load.
  const before = new Set(await page.evaluate(() => window.__bench.firstLoad))
  const firstLoad = tally([...requests.values()].filter((r) => before.has(r.url)))
  const startTimes = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]
    return {
      fcp: paint?.startTime ?? Number.NaN,
      onboarding: window.__bench.routes['/onboard-screen'],
      longTasks: window.__bench.longTasks.map((t) => t.duration),
      mark: performance.now(),
    }
  })

  // The typical run.
  await page.evaluate(() => window.__bench.startFrames())
  await swipeLeft(cdp, page)
  await page.waitForTimeout(400)
  const swipeFrames = await page.evaluate(() => window.__bench.stopFrames())
  await swipeLeft(cdp, page)
  await page.waitForTimeout(400)
  await tapOn(page, 'button', 'Get Started')
  await onTop(page, '/login-screen')
  await settled(page)
  await tapOn(page, 'button', 'Login')
  await onTop(page, '/bottom-nav')
  await settled(page)
  await page.waitForTimeout(200)
  await page.evaluate(() => {
    window.__bench.taps.length = 0
    window.__bench.startFrames()
  })
  await tapOn(page, 'button', 'Corvin Adle')
  await onTop(page, '/chat-screen')
  await settled(page)
  const contactTap = await page.evaluate(() => window.__bench.taps[0])
  const transitionFrames = await page.evaluate(() => window.__bench.stopFrames())
  await tapOn(page, 'button', 'Back')
  await onTop(page, '/bottom-nav')
  await settled(page)
  await page.waitForTimeout(200)
  await page.evaluate(() => {
    window.__bench.taps.length = 0
  })
  await tapOn(page, 'tab', 'Profile')
  await page.waitForTimeout(300)
  const tabTap = await page.evaluate(() => window.__bench.taps[0])
  await tapOn(page, 'tab', 'Chats')
  await page.waitForTimeout(300)

  const runTasks = await page.evaluate(
    (mark) => window.__bench.longTasks.filter((t) => t.start >= mark).map((t) => t.duration),
    startTimes.mark,
  )
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const heap = await cdp.send('Runtime.getHeapUsage')
  const dom = await cdp.send('Memory.getDOMCounters')
  const whole = tally([...requests.values()])
  await context.close()

  const blocking = (tasks) => tasks.reduce((sum, d) => sum + Math.max(0, d - 50), 0)
  return {
    firstLoad,
    whole,
    fcpMs: startTimes.fcp,
    onboardingShownMs: startTimes.onboarding,
    start: {
      longTasks: startTimes.longTasks.length,
      totalBlockingMs: blocking(startTimes.longTasks),
    },
    run: { longTasks: runTasks.length, totalBlockingMs: blocking(runTasks) },
    swipeFrames,
    transitionFrames,
    contactTapToFrameMs: contactTap,
    tabTapToFrameMs: tabTap,
    heapBytes: heap.usedSize,
    domNodes: dom.nodes,
  }
}

const FIGURES = [
  ['first load: bytes', (r) => r.firstLoad.bytes, budgets.firstLoadBytes],
  ['first load: requests', (r) => r.firstLoad.requests],
  ...['html', 'js', 'css', 'fonts', 'pictures'].map((type) => [
    `first load: ${type} bytes`,
    (r) => r.firstLoad.byType[type]?.bytes ?? 0,
  ]),
  ['whole run: bytes', (r) => r.whole.bytes],
  ['whole run: requests', (r) => r.whole.requests],
  ...['html', 'js', 'css', 'fonts', 'pictures'].map((type) => [
    `whole run: ${type} bytes`,
    (r) => r.whole.byType[type]?.bytes ?? 0,
    { html: budgets.htmlBytes, js: budgets.jsBytes, css: budgets.cssBytes }[type],
  ]),
  ['first contentful paint, ms', (r) => r.fcpMs],
  ['onboarding shown, ms', (r) => r.onboardingShownMs],
  ['start: long tasks', (r) => r.start.longTasks, budgets.longTasks],
  ['start: total blocking, ms', (r) => r.start.totalBlockingMs],
  ['run: long tasks', (r) => r.run.longTasks, budgets.longTasks],
  ['run: total blocking, ms', (r) => r.run.totalBlockingMs],
  ['swipe: frames', (r) => r.swipeFrames.frames],
  ['swipe: frames > 16.7 ms', (r) => r.swipeFrames.over16, budgets.framesOver16ms],
  [
    'swipe: frames > 33 ms',
    (r) => Math.max(r.swipeFrames.over33, r.swipeFrames.longAnimationFrames),
    budgets.framesOver33ms,
  ],
  ['transition: frames', (r) => r.transitionFrames.frames],
  ['transition: frames > 16.7 ms', (r) => r.transitionFrames.over16, budgets.framesOver16ms],
  [
    'transition: frames > 33 ms',
    (r) => Math.max(r.transitionFrames.over33, r.transitionFrames.longAnimationFrames),
    budgets.framesOver33ms,
  ],
  ['contact tap to next frame, ms', (r) => r.contactTapToFrameMs],
  ['tab tap to next frame, ms', (r) => r.tabTapToFrameMs],
  ['JS heap after GC, bytes', (r) => r.heapBytes, budgets.heapBytes],
  ['DOM nodes', (r) => r.domNodes, budgets.domNodes],
]

function summarise(runs) {
  return FIGURES.map(([name, pick, budget]) => {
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
      // A budget holds when even the worst run keeps it.
      ok: budget === undefined ? null : max <= budget,
    }
  })
}

function print(rows) {
  const fmt = (v) => (Number.isFinite(v) ? (Number.isInteger(v) ? String(v) : v.toFixed(1)) : '—')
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
}

async function main() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error(INSTALL_HINT)
  const dist = `${OUT}/dist`
  console.log('Building…')
  await build({ logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } })
  const server = createServer(dist)
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve))
  const url = `http://127.0.0.1:${server.address().port}/`
  const browser = await chromium.launch({ executablePath })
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
  print(summary)
  mkdirSync(OUT, { recursive: true })
  const file = `${OUT}/bench.json`
  writeFileSync(
    file,
    `${JSON.stringify({ date: new Date().toISOString(), phone: PHONE, network: SLOW_4G, cpuSlowdown: 4, budgets, summary, runs }, null, 2)}\n`,
  )
  console.log(`\nwritten to ${file}`)
  const over = summary.filter((row) => row.ok === false)
  if (over.length) {
    console.log(`${over.length} budget(s) over: ${over.map((r) => r.name).join(', ')}`)
    process.exitCode = 1
  }
}

await main()
