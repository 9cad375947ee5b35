// The same run's baselines: bare pages that do what the app does with nothing of the app, on the
// same phone at the same time, and a blank page. What they take is the floor of the app's figures
// on this machine just now.

import { readFileSync, writeFileSync } from 'node:fs'
import {
  framesOfSwipe,
  heapAfterGC,
  LOOK_MS,
  PHONE,
  run,
  screen,
  tapOn,
  tapToFrame,
  throttled,
  until,
} from './drive.mjs'
import { instrument } from './probe.mjs'

// The bare pages are served with the app's own headers, whose content security policy runs no
// script and applies no style written into a page: each page's style and script are files of their
// own beside it, or the browser leaves them out (a bare swipe page that did not scroll, a bare tap
// on a button that did nothing).

/** Three pages side by side that snap, and nothing else: the floor of the swipe figures. */
const BARE_SWIPE = `<!doctype html><meta name="viewport" content="width=device-width">
<link rel="stylesheet" href="bare-swipe.css">
<main><section>1</section><section>2</section><section>3</section></main>`
const BARE_SWIPE_CSS = `body{margin:0}main{display:flex;overflow-x:auto;scroll-snap-type:x mandatory;height:100vh}
section{flex:0 0 100%;scroll-snap-align:start;font:24px sans-serif}`

/**
 * One button on an empty page, whose tap only pushes a history entry: the floor of the tap figures.
 * It sits in a top page as the app's do, so that `tapOn` finds it.
 */
const BARE_TAP = `<!doctype html><meta name="viewport" content="width=device-width">
<link rel="stylesheet" href="bare-tap.css">
<section data-state="top"><button>Corvin Adle</button></section>
<script src="bare-tap.js"></script>`
const BARE_TAP_CSS =
  'body{margin:0}button{display:block;width:100%;height:72px;margin-top:200px;font:16px sans-serif}'
const BARE_TAP_JS = `let n = 0
document.querySelector('button').onclick = () => history.pushState({ n: ++n }, '', '#/chat-screen')
`

/**
 * index.html of the build with everything it loads taken out, padded back to its own size.
 *
 * @param {string} dist
 */
function barePage(dist) {
  const page = readFileSync(`${dist}/index.html`, 'utf8')
  const bare = page.replace(/<script[^>]*\bsrc=[^>]*><\/script>|<link[^>]*>/g, '')
  return bare.replace(
    '</body>',
    `<!--${'.'.repeat(Math.max(0, page.length - bare.length - 7))}--></body>`,
  )
}

/**
 * Puts the bare pages next to the build's index.html, to be served with it.
 *
 * @param {string} dist
 */
export function writeBarePages(dist) {
  writeFileSync(`${dist}/bare.html`, barePage(dist))
  writeFileSync(`${dist}/bare-swipe.html`, BARE_SWIPE)
  writeFileSync(`${dist}/bare-swipe.css`, BARE_SWIPE_CSS)
  writeFileSync(`${dist}/bare-tap.html`, BARE_TAP)
  writeFileSync(`${dist}/bare-tap.css`, BARE_TAP_CSS)
  writeFileSync(`${dist}/bare-tap.js`, BARE_TAP_JS)
}

/**
 * The bare page, loaded in a new tab of `context` on the phone, once it has painted: its first
 * contentful paint.
 *
 * @param {import('@playwright/test').BrowserContext} context
 * @param {string} url
 * @param {number} rate the CPU's (see `throttled`)
 */
async function loadBare(context, url, rate) {
  const page = await context.newPage()
  const cdp = await throttled(context, page, rate)
  await page.goto(`${url}bare.html`)
  await until(page, () => performance.getEntriesByName('first-contentful-paint').length > 0)
  const fcp = await run(
    page,
    () => performance.getEntriesByName('first-contentful-paint')[0].startTime,
  )
  return { page, cdp, fcp }
}

/**
 * How fast this machine runs script just now: one fixed piece of it on the bare page, slowed down
 * as the app is (what it returns depends on its sum, so the loop cannot be left out). This
 * machine's pace swings by a third or more from one minute to the next, and every timing here
 * swings with it: a run with a slow piece is a slow run, not a slow app. What the CPU's rate is
 * calibrated by (pace.mjs).
 *
 * @param {import('@playwright/test').Page} page
 * @returns {Promise<number>}
 */
const fixedPiece = (page) =>
  run(page, () => {
    const start = performance.now()
    let sum = 0
    for (let i = 0; i < 2_000_000; i++) sum = (sum + i * 7) % 1_000_003
    return performance.now() - start + (sum < 0 ? 1 : 0)
  })

/**
 * The fixed piece at `rate`, on the bare page freshly loaded in a context of its own, as each run
 * measures it in its baselines.
 *
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {number} rate
 */
export async function paceAt(browser, url, rate) {
  const context = await browser.newContext(PHONE)
  try {
    const { page } = await loadBare(context, url, rate)
    return await fixedPiece(page)
  } finally {
    await context.close()
  }
}

/**
 * The same run's baselines: a page of index.html's size that loads nothing, bare pages to swipe and
 * to tap, and a blank page.
 *
 * @param {import('@playwright/test').BrowserContext} context
 * @param {string} url
 * @param {number} rate the CPU's (see `throttled`)
 */
export async function baselines(context, url, rate) {
  const { page: bare, cdp: bareCdp, fcp: bareFcp } = await loadBare(context, url, rate)
  const referenceScriptMs = await fixedPiece(bare)
  // The same swipe on three bare snapping pages: what the drag itself costs the page's frames
  // here (the events it sends reach a page slowed down as the app is), the floor of the swipe
  // figures.
  await bare.goto(`${url}bare-swipe.html`)
  await run(bare, instrument)
  await bare.waitForTimeout(LOOK_MS)
  // The pages fill the screen. Not looked up: what a look runs in the page stays in this tab's
  // heap, which is the blank page's next.
  const bareSwipe = await framesOfSwipe(bareCdp, bare, screen(bare))
  await until(bare, () => (document.querySelector('main')?.scrollLeft ?? 0) > 0)
  await bare.goto('about:blank')
  const blankHeap = await heapAfterGC(bareCdp)
  await bare.close()
  // A tap on a bare page whose one button only pushes a history entry, as the contact tap must in
  // its own task: what such a tap costs here before the app does anything, the floor of the tap
  // figures. In a tab of its own: in the bare page's tab, what it left behind (some 20 KB) counted
  // in the blank page's heap.
  const tapPage = await context.newPage()
  await throttled(context, tapPage, rate)
  await tapPage.goto(`${url}bare-tap.html`)
  await run(tapPage, instrument)
  await tapPage.waitForTimeout(LOOK_MS)
  await tapOn(tapPage, 'button', 'Corvin Adle')
  await tapPage.waitForTimeout(300)
  await until(tapPage, () => location.hash === '#/chat-screen')
  const bareTap = await tapToFrame(tapPage)
  await tapPage.close()
  return { bareFcp, referenceScriptMs, blankHeap, bareSwipeOver16: bareSwipe.over16, bareTap }
}
