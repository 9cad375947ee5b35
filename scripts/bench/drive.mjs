// Driving the phone: the emulated phone and network, the DevTools session each page is driven and
// measured through, the wait for the app's own signals, and the user's taps and swipes.

import { drag } from '../touch.mjs'
import { instrument } from './probe.mjs'

/**
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {import('@playwright/test').BrowserContext} BrowserContext
 * @typedef {import('@playwright/test').Browser} Browser
 * @typedef {import('@playwright/test').CDPSession} CDPSession
 * @typedef {import('./probe.mjs').BenchPage} BenchPage
 * @typedef {import('./probe.mjs').Frames} Frames
 * @typedef {'button' | 'tab' | 'region'} Role as assistive technology names it
 * @typedef {{ x: number, y: number, width: number, height: number }} Box
 */

export const PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
  // The service worker's precache would download every picture on the first visit and blur what
  // the app itself fetches; it is measured by the offline tests instead.
  serviceWorkers: /** @type {const} */ ('block'),
}
export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
}
/** How long the user looks at a screen before the next tap: a quick reader, not a script. */
export const LOOK_MS = 1000

/** The page on top: the only one a finger reaches. */
export const TOP_PAGE = 'section[data-state="top"]'
/** There while no page is moving in or out. */
const AT_REST = '[data-nav-at-rest="true"]'

/** Each page's DevTools session, for `run`. */
const sessions = new WeakMap()

/** @type {(page: Page) => CDPSession} */
function sessionOf(page) {
  const cdp = sessions.get(page)
  if (!cdp) throw new Error('the page has no DevTools session')
  return cdp
}

/**
 * Opens a DevTools session on the page, for `run`, with the phone's network and CPU.
 *
 * @param {BrowserContext} context
 * @param {Page} page
 * @param {number} rate how many times slower than this machine the phone runs script (pace.mjs)
 */
export async function throttled(context, page, rate) {
  const cdp = await context.newCDPSession(page)
  sessions.set(page, cdp)
  // Each context starts with an empty cache, as a first visit does; from then on the browser keeps
  // what it fetched, as every phone does (with the cache off, each page refetched its pictures
  // over the slow network in the middle of its transition, which no user ever sees).
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return cdp
}

/** @param {CDPSession} cdp */
export async function heapAfterGC(cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

/**
 * Every request the page makes, as it went over the wire, by its DevTools id.
 *
 * @param {CDPSession} cdp
 */
export function recordRequests(cdp) {
  /** @type {Map<string, import('./figures.mjs').Request>} */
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
  return requests
}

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
export async function run(page, fn, arg) {
  const { result, exceptionDetails } = await sessionOf(page).send('Runtime.evaluate', {
    expression: `(${fn})(${JSON.stringify(arg ?? null)})`,
    returnByValue: true,
    awaitPromise: true,
  })
  if (exceptionDetails)
    throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text)
  return result.value
}

/**
 * Waits for `check(arg)`, without the test runner's injected helpers (see `run`).
 *
 * @template A
 * @param {Page} page
 * @param {(arg: A) => unknown} check
 * @param {A} [arg]
 */
export async function until(page, check, arg) {
  for (let i = 0; i < 300; i++) {
    if (await run(page, check, arg)) return
    await page.waitForTimeout(50)
  }
  throw new Error(`timed out waiting for ${check}`)
}

/** Waits until no page is moving in or out. */
export const atRest = (/** @type {Page} */ page) =>
  until(page, (selector) => document.querySelector(selector) !== null, AT_REST)

/** Waits until the page on top is that of `route`. */
export const onTop = (/** @type {Page} */ page, /** @type {string} */ route) =>
  until(page, ([top, r]) => document.querySelector(top)?.getAttribute('data-route') === r, [
    TOP_PAGE,
    route,
  ])

/** Pictures of the top page not yet in: they pop in after its slide, which frames do not show. */
const missingPictures = (/** @type {Page} */ page) =>
  run(
    page,
    (top) =>
      [...document.querySelectorAll(/** @type {'img'} */ (`${top} img`))].filter(
        (img) => !img.complete || img.naturalWidth === 0,
      ).length,
    TOP_PAGE,
  )

/** Counts frames from now on. @param {Page} page */
const startFrames = (page) =>
  run(page, () => /** @type {BenchPage} */ (/** @type {unknown} */ (window)).__bench.startFrames())

/** Stops counting frames: those counted, and the slow ones. @param {Page} page */
const stopFrames = (page) =>
  run(page, () => /** @type {BenchPage} */ (/** @type {unknown} */ (window)).__bench.stopFrames())

/** Forgets the taps so far, so that `tapToFrame` tells of the next one. @param {Page} page */
export const forgetTaps = (page) =>
  run(page, () => {
    const { __bench: bench } = /** @type {BenchPage} */ (/** @type {unknown} */ (window))
    bench.taps.length = 0
  })

/** The next tap's time to its next paint (see `Bench`). @param {Page} page */
export const tapToFrame = (page) =>
  run(page, () => /** @type {BenchPage} */ (/** @type {unknown} */ (window)).__bench.tapToFrame())

/**
 * Forgets the taps so far and counts the frames of the next tap's route change, from the tap's own
 * frame on (see `Bench`).
 *
 * @param {Page} page
 */
const countFromNextTap = (page) =>
  run(page, () => {
    const { __bench: bench } = /** @type {BenchPage} */ (/** @type {unknown} */ (window))
    bench.taps.length = 0
    bench.startFramesAtTap()
  })

/**
 * The box of what the top page holds with this role and name (a control, or the pages to swipe),
 * once there is one: found as the tests find it with getByRole, by its role and whole accessible
 * name among what assistive technology is shown (the top page itself left out), but by a look of
 * its own through the DevTools protocol: the test runner's getByRole puts its helper script into
 * the page, which added some 1.4 MB to the page's heap (see `run`).
 *
 * @param {Page} page
 * @param {Role} role
 * @param {string} name
 * @returns {Promise<Box>}
 */
export async function byRole(page, role, name) {
  for (let i = 0; i < 100; i++) {
    if (i) await page.waitForTimeout(50)
    /** @type {Box | undefined} */
    const box = await run(page, boxByRole, [TOP_PAGE, role, name])
    if (box) return box
  }
  throw new Error(`no ${role} named ${name} on the top page`)
}

/**
 * Runs in the page: the box of the first control inside the top page that has this role and
 * accessible name, and that assistive technology reaches. The roles are the few the run looks for,
 * each as the app gives it (a role attribute, or a button element); the name is the aria-label,
 * else the text. Looked up in the page's own script rather than in the browser's accessibility
 * tree: building that tree restyles the whole document (some 2 ms more style work in the route
 * change back to the chats) and turns on the browser's accessibility work for the page, which the
 * frames measured after it would carry.
 *
 * @param {[string, Role, string]} arg the top page's selector, the role, the name
 * @returns {Box | undefined}
 */
function boxByRole([topPage, role, name]) {
  const top = document.querySelector(topPage)
  const selector = role === 'button' ? 'button:not([role]), [role="button"]' : `[role="${role}"]`
  /** @type {(el: Element) => string} */
  const nameOf = (el) =>
    (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim()
  /** @type {(el: Element) => boolean} */
  const reached = (el) =>
    !el.closest('[aria-hidden="true"], [inert]') && el.getClientRects().length > 0
  const found = [...(top?.querySelectorAll(selector) ?? [])].find(
    (el) => reached(el) && nameOf(el) === name,
  )
  if (!found) return undefined
  const { x, y, width, height } = found.getBoundingClientRect()
  return { x, y, width, height }
}

/**
 * Opens the chat list at `address` (the app's own, with any query), looks at it for a while, then
 * taps a contact, as a user does, and resolves once the conversation is at rest.
 *
 * @param {Page} page
 * @param {string} address
 */
export async function toConversation(page, address) {
  await page.goto(`${address}#/bottom-nav`)
  await onTop(page, '/bottom-nav')
  await atRest(page)
  await page.waitForTimeout(LOOK_MS)
  await tapOn(page, 'button', 'Corvin Adle')
  await onTop(page, '/chat-screen')
  await atRest(page)
}

/** Taps the centre of the box, as a finger would. @type {(page: Page, box: Box) => Promise<void>} */
const tapAt = (page, box) => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)

/**
 * Taps the centre of the top page's control with this role and name.
 *
 * @param {Page} page
 * @param {Role} role
 * @param {string} name
 */
export async function tapOn(page, role, name) {
  await tapAt(page, await byRole(page, role, name))
}

/**
 * Frames of one swipe onwards through `pages`, and the settling after it.
 *
 * @param {CDPSession} cdp
 * @param {Page} page
 * @param {Box} pages where the pages are
 */
export async function framesOfSwipe(cdp, page, pages) {
  await startFrames(page)
  // From four fifths across the pages to one fifth, a third of the way down.
  await drag(page, cdp, {
    x: Math.round(pages.x + pages.width * 0.8),
    y: Math.round(pages.y + pages.height / 3),
    dx: -Math.round(pages.width * 0.6),
  })
  await page.waitForTimeout(400)
  return stopFrames(page)
}

/** The whole screen, as a box. @type {(page: Page) => Box} */
export function screen(page) {
  const size = page.viewportSize()
  if (!size) throw new Error('the page has no viewport')
  return { x: 0, y: 0, ...size }
}

/**
 * Frames of what a tap in the box sets going, from the tap's own frame on until `settled` says it is
 * over, and the tap's time to its next paint: a route change, or the bare slide it is compared with.
 *
 * @param {Page} page
 * @param {Box} box
 * @param {() => Promise<unknown>} settled
 */
export async function framesOfTap(page, box, settled) {
  await countFromNextTap(page)
  await tapAt(page, box)
  await settled()
  const frames = await stopFrames(page)
  const tap = await tapToFrame(page)
  return { ...frames, tap }
}

/**
 * Frames of one route change: from the tap until the new page is at rest.
 *
 * @param {Page} page
 * @param {Role} role
 * @param {string} name
 * @param {string} route
 */
export async function transition(page, role, name, route) {
  await page.waitForTimeout(LOOK_MS)
  // Looked up before the frames are counted: the look is the benchmark's work, not the page's.
  const box = await byRole(page, role, name)
  const frames = await framesOfTap(page, box, async () => {
    await onTop(page, route)
    await atRest(page)
  })
  const missing = await missingPictures(page)
  return { ...frames, missing }
}

/**
 * Frames of a swipe back from the left edge, with the app as installed on iOS: the finger drags the
 * conversation past half the width and lets go, and the page slides out. From a fresh start at the
 * conversation, so that the typical run stays as it was.
 *
 * @param {Browser} browser
 * @param {string} url
 * @param {number} rate the CPU's (see `throttled`)
 * @returns {Promise<Frames>}
 */
export async function swipeBack(browser, url, rate) {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  const cdp = await throttled(context, page, rate)
  await page.addInitScript(instrument)
  await toConversation(page, `${url}?swipe-back=on`)
  await page.waitForTimeout(LOOK_MS)
  await startFrames(page)
  // The finger lands by the screen's left edge, where a swipe back starts, whatever is under it.
  const size = screen(page)
  await drag(page, cdp, {
    x: 4,
    y: Math.round(size.height / 2),
    dx: Math.round(size.width * 0.6),
    steps: 20,
  })
  await onTop(page, '/bottom-nav')
  await atRest(page)
  const frames = await stopFrames(page)
  await context.close()
  return frames
}
