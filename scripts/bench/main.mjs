#!/usr/bin/env node
// The benchmark: builds the app, serves it compressed on 127.0.0.1 and drives a phone (412 × 823 at
// 1.75×, touch) over slow 4G through a typical run and a swipe back from the left edge, five times
// after a warm-up. The phone's CPU is this machine's slowed down until a fixed piece of script takes
// 50 ms, calibrated before the runs and checked after them, so that the figures are the same
// phone's on every machine; a set of runs whose pace drifted away from it judges nothing.
// Prints the rate and the pace, median, min and max of every figure against the budgets (those
// relative to a bare baseline against the same run's), what each long task and slow frame was made
// of, and writes bench-results/bench.json.
//
//   npm run bench [-- [--runs 5] [--cpu-rate N]]   (N: a slowdown of your own, not calibrated)
//
// What runs in the page is in probe.mjs, the phone and the finger in drive.mjs, the CPU's pace in
// pace.mjs, the bare pages the app is compared with in baselines.mjs, and the figures and their
// verdicts in figures.mjs.

import { mkdirSync, writeFileSync } from 'node:fs'
import { parseArgs } from 'node:util'
import { chromium } from '@playwright/test'
import { build } from 'vite'
import { budgets } from '../budgets.mjs'
import { findChromium, INSTALL_HINT } from '../chromium.mjs'
import { createServer } from '../serve.mjs'
import {
  baselines,
  copyOfConversation,
  copyOfHomeShell,
  paceAt,
  writeBarePages,
  writeBareSlide,
  writeBareTabs,
} from './baselines.mjs'
import {
  atRest,
  byRole,
  forgetTaps,
  framesOfSwipe,
  heapAfterGC,
  LOOK_MS,
  onTop,
  PHONE,
  recordRequests,
  run,
  SLOW_4G,
  swipeBack,
  tapOn,
  tapToFrame,
  throttled,
  transition,
} from './drive.mjs'
import {
  causeOf,
  changeLabel,
  explain,
  print,
  ROUTE_CHANGES,
  summarise,
  TAB,
  tally,
  totalBlocking,
  worst,
} from './figures.mjs'
import { calibrate, drifted, PACE_MS, PACE_TOLERANCE } from './pace.mjs'
import { instrument } from './probe.mjs'

/**
 * @typedef {import('./probe.mjs').BenchPage} BenchPage
 * @typedef {Awaited<ReturnType<typeof oneRun>>} Run
 */

const OUT = 'bench-results'
const { values } = parseArgs({
  options: { runs: { type: 'string', default: '5' }, 'cpu-rate': { type: 'string' } },
})
const RUNS = Number(values.runs)
if (!Number.isInteger(RUNS) || RUNS < 1)
  throw new Error('--runs takes a whole number of runs, 1 or more')
const FORCED_RATE = values['cpu-rate'] === undefined ? undefined : Number(values['cpu-rate'])
if (FORCED_RATE !== undefined && !(FORCED_RATE >= 1))
  throw new Error('--cpu-rate takes a slowdown of 1 or more, such as 4 or 6.5')
/** Each pace is the median of this many measures of the fixed piece, in fresh tabs. */
const PACE_SAMPLES = 3

/**
 * One run: the typical visit from a first load on an empty cache, the same run's baselines, and a
 * swipe back from a fresh start.
 *
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {number} rate the CPU's (see `throttled`)
 */
async function oneRun(browser, url, rate) {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  const cdp = await throttled(context, page, rate)
  await page.addInitScript(instrument)
  const requests = recordRequests(cdp)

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
    // Looked up before the frames are counted: the look is the benchmark's work, not the page's.
    const pages = await byRole(page, 'region', 'Introduction')
    swipes.push(await framesOfSwipe(cdp, page, pages))
  }
  /** @type {Awaited<ReturnType<typeof transition>>[]} */
  const transitions = []
  for (const { name, route } of ROUTE_CHANGES)
    transitions.push(await transition(page, 'button', name, route))
  await page.waitForTimeout(LOOK_MS)
  await forgetTaps(page)
  await tapOn(page, 'tab', TAB)
  await page.waitForTimeout(300)
  const tabTap = await tapToFrame(page)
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
  const {
    bareFcp,
    referenceScriptMs,
    blankHeap,
    bareSwipeOver16,
    bareTap,
    bareSlide,
    bareTabsTap,
  } = await baselines(context, url, rate)
  await context.close()
  const back = await swipeBack(browser, url, rate)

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
      totalBlockingMs: totalBlocking(startTimes.longTasks),
      causes: explain(startTimes.longTasks, probes.frames),
    },
    run: {
      longTasks: probes.runTasks.length,
      totalBlockingMs: totalBlocking(probes.runTasks),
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
    transitions: Object.fromEntries(
      transitions.map((t, i) => [
        changeLabel(ROUTE_CHANGES[i]),
        { over16: t.over16, over33: Math.max(t.over33, t.longAnimationFrames) },
      ]),
    ),
    transitionCauses: transitions.flatMap((t, i) =>
      t.slow.map(
        (f) => `${changeLabel(ROUTE_CHANGES[i])}: ${Math.round(f.duration)} ms, ${causeOf(f)}`,
      ),
    ),
    bareSlide: {
      over16: bareSlide.over16,
      over33: Math.max(bareSlide.over33, bareSlide.longAnimationFrames),
      causes: bareSlide.slow.map((f) => `${Math.round(f.duration)} ms, ${causeOf(f)}`),
      tapToFrameMs: bareSlide.tap,
    },
    missingPictures: transitions.reduce((sum, t) => sum + t.missing, 0),
    // Each tap of the run by its control's name: the route changes' and the tab's.
    tapToFrameMs: Object.fromEntries([
      ...ROUTE_CHANGES.map((change, i) => [change.name, transitions[i].tap]),
      [TAB, tabTap],
    ]),
    bareTapToFrameMs: bareTap,
    bareTabsTapToFrameMs: bareTabsTap,
    heapBytes: heap,
    blankHeapBytes: blankHeap,
    domNodes: dom.nodes,
  }
}

/**
 * Serves `dist` on 127.0.0.1, on a port of its own.
 *
 * @param {string} dist
 */
async function serve(dist) {
  const server = createServer(dist)
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)))
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address())
  return { server, url: `http://127.0.0.1:${port}/` }
}

const ms = (/** @type {number} */ v) => `${v.toFixed(1)} ms`
const times = (/** @type {number} */ rate) => `${rate.toFixed(2)}×`

async function main() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error(INSTALL_HINT)
  const dist = `${OUT}/dist`
  console.log('Building…')
  await build({ logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } })
  writeBarePages(dist)
  // Chromium's own edge swipe would go back through history should the app's not take the touch.
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-features=OverscrollHistoryNavigation'],
  })
  const runs = []
  /** @type {import('./pace.mjs').Calibration | undefined} */
  let calibration
  let rate = FORCED_RATE ?? Number.NaN
  let before = Number.NaN
  let after = Number.NaN
  try {
    // The bare slide's copy of the conversation's page and the bare tab switch's of the home shell
    // are made by the build being measured, and the server reads the build once: a server of its
    // own serves the app they are copied from.
    const copying = await serve(dist)
    try {
      writeBareSlide(dist, await copyOfConversation(browser, copying.url))
      writeBareTabs(dist, await copyOfHomeShell(browser, copying.url))
    } finally {
      copying.server.close()
    }
    const { server, url } = await serve(dist)
    try {
      const paceOf = async (/** @type {number} */ at) => {
        const samples = []
        for (let i = 0; i < PACE_SAMPLES; i++) samples.push(await paceAt(browser, url, at))
        return samples.sort((a, b) => a - b)[Math.floor(PACE_SAMPLES / 2)]
      }
      if (FORCED_RATE === undefined) {
        calibration = await calibrate(async (at) => {
          const pace = await paceOf(at)
          console.log(`calibrating: the fixed piece took ${ms(pace)} at ${times(at)}`)
          return pace
        })
        rate = calibration.rate
        before = calibration.tries.at(-1)?.ms ?? Number.NaN
      } else before = await paceOf(rate)
      console.log(`CPU ${times(rate)} slower than this machine`)
      for (let i = 0; i <= RUNS; i++) {
        const result = await oneRun(browser, url, rate)
        if (i === 0) console.log('warm-up done')
        else {
          runs.push(result)
          console.log(`run ${i}/${RUNS} done`)
        }
      }
      after = await paceOf(rate)
    } finally {
      server.close()
    }
  } finally {
    await browser.close()
  }
  const runPaces = runs.map((r) => r.referenceScriptMs)
  // A rate forced by hand is some other phone: its pace is told, not held to the calibrated one.
  const why = FORCED_RATE === undefined ? drifted(before, after, runPaces) : undefined
  const summary = summarise(runs, why === undefined)
  console.log(
    `\nCPU: ${times(rate)} slower than this machine, ${calibration ? `calibrated in ${calibration.tries.length} tries (${calibration.tries.map((t) => `${ms(t.ms)} at ${times(t.rate)}`).join(', ')})` : 'forced by --cpu-rate'}`,
  )
  console.log(
    `pace (the fixed piece of script, ${PACE_MS} ms ± ${PACE_TOLERANCE * 100} % on the phone): ${ms(before)} before the runs, ${ms(after)} after, ${runPaces.map(ms).join(', ')} in the runs`,
  )
  if (why)
    console.log(`The pace drifted: ${why}. The figures are not the phone's, and none is judged.`)
  print(summary, runs)
  mkdirSync(OUT, { recursive: true })
  const file = `${OUT}/bench.json`
  const cpu = {
    rate,
    forced: FORCED_RATE !== undefined,
    paceMs: PACE_MS,
    paceTolerance: PACE_TOLERANCE,
    calibration: calibration?.tries ?? null,
    paceBeforeMs: before,
    paceAfterMs: after,
    drifted: why ?? null,
  }
  writeFileSync(
    file,
    `${JSON.stringify({ date: new Date().toISOString(), phone: PHONE, network: SLOW_4G, cpu, lookMs: LOOK_MS, budgets, summary, runs }, null, 2)}\n`,
  )
  console.log(`\nwritten to ${file}`)
  if (why) {
    console.log(`not judged: ${why}`)
    process.exitCode = 1
    return
  }
  const over = summary.filter((row) => row.ok === false)
  if (over.length) {
    console.log(`${over.length} budget(s) over: ${over.map((r) => r.label).join(', ')}`)
    process.exitCode = 1
  }
}

await main()
