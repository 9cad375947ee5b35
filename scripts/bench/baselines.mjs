// The same run's baselines: bare pages that do what the app does with nothing of the app, on the
// same phone at the same time, and a blank page. What they take is the floor of the app's figures
// on this machine just now.

import { readFileSync, writeFileSync } from 'node:fs'
import {
  atRest,
  byRole,
  framesOfSwipe,
  framesOfTap,
  heapAfterGC,
  LOOK_MS,
  onTop,
  PHONE,
  run,
  screen,
  TOP_PAGE,
  tapOn,
  tapToFrame,
  throttled,
  toConversation,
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
 * The bare slide's own script, beside a still copy of the conversation's page (`copyOfTopPage`):
 * the copy's inline styles go back on (the policy leaves out those written into the page), the
 * page is put out of sight to the right, laid out, and a tap anywhere pushes a history entry and
 * sets the page's transform, which slides it in by the app's own transition rule.
 */
const BARE_SLIDE_JS = `for (const el of document.querySelectorAll('[data-bare-style]')) el.style.cssText = el.dataset.bareStyle
const page = document.querySelector('[data-bare-slide]')
// Out of sight at once, not by a slide out: the page may have been drawn before this ran.
page.style.transition = 'none'
page.style.transform = 'translateX(100%)'
page.getBoundingClientRect()
page.style.transition = ''
page.addEventListener('transitionend', (event) => {
  if (event.target === page && event.propertyName === 'transform')
    document.documentElement.dataset.bareAtRest = 'true'
})
addEventListener(
  'click',
  () => {
    history.pushState({}, '', '#/chat-screen')
    page.style.transform = 'none'
  },
  { once: true },
)
`

/**
 * The bare tab switch's own script, beside a still copy of the home shell (`copyOfTopPage`): the
 * copy's inline styles go back on, the icons the tabs change to are fetched and decoded ahead, as the
 * app has them, and a tap on the second tab shows its page and hides the first by the app's own
 * classes, and swaps the tabs' look and icons. Nothing else: no focus, no names for assistive
 * technology, no state, which a tab tap of the app's does besides. The floor of the tab tap: what
 * showing a page drawn ahead and restyling the bar costs here with nothing of the app running.
 */
const BARE_TABS_JS = `for (const el of document.querySelectorAll('[data-bare-style]')) el.style.cssText = el.dataset.bareStyle
const [first, second] = document.querySelectorAll('[role="tabpanel"]')
const [firstTab, secondTab] = document.querySelectorAll('[role="tab"]')
const extra = (a, b) => [...a.classList].filter((name) => !b.classList.contains(name))
const hidden = extra(second, first)
const selected = extra(firstTab, secondTab)
const icons = [
  [firstTab.querySelector('img'), (src) => src.replace('-active.svg', '.svg')],
  [secondTab.querySelector('img'), (src) => src.replace(/(-active)?[.]svg$/, '-active.svg')],
].map(([img, to]) => [img, to(img.getAttribute('src'))])
for (const [, src] of icons) {
  const picture = new Image()
  picture.src = src
  picture.decode().catch(() => {})
}
secondTab.addEventListener(
  'click',
  () => {
    first.classList.add(...hidden)
    second.classList.remove(...hidden)
    firstTab.classList.remove(...selected)
    secondTab.classList.add(...selected)
    for (const [img, src] of icons) img.setAttribute('src', src)
  },
  { once: true },
)
`

/**
 * Runs in the page: a still copy of the page on top, as the browser holds it now. Its markup within
 * its own parents (without their other children), the head's meta tags, and every style sheet the
 * document uses, rule by rule as the browser read them, in one file; no script of the app's. Inline
 * styles are kept aside in `data-bare-style` for the bare page's script to put back. `name` is the
 * bare page's: its style sheet and script are `name`.css and `name`.js, and the copied page is
 * marked `data-name`.
 *
 * @param {[string, string]} arg the top page's selector, the bare page's name
 * @returns {{ html: string, css: string }}
 */
function copyOfTopPage([topPage, name]) {
  const top = document.querySelector(topPage)
  if (!top) throw new Error('no page on top to copy')
  let copy = /** @type {Element} */ (top.cloneNode(true))
  copy.setAttribute(`data-${name}`, '')
  for (let el = top.parentElement; el && el !== document.documentElement; el = el.parentElement) {
    const shell = /** @type {Element} */ (el.cloneNode(false))
    shell.append(copy)
    copy = shell
  }
  const html = /** @type {Element} */ (document.documentElement.cloneNode(false))
  const head = document.createElement('head')
  for (const meta of document.head.querySelectorAll('meta')) head.append(meta.cloneNode())
  const link = document.createElement('link')
  link.setAttribute('rel', 'stylesheet')
  link.setAttribute('href', `${name}.css`)
  head.append(link)
  const script = document.createElement('script')
  script.setAttribute('src', `${name}.js`)
  copy.append(script)
  html.append(head, copy)
  for (const el of [html, ...html.querySelectorAll('[style]')]) {
    const style = el.getAttribute('style')
    if (style === null) continue
    el.setAttribute('data-bare-style', style)
    el.removeAttribute('style')
  }
  const sheets = [...document.styleSheets, ...document.adoptedStyleSheets].filter(
    (sheet) => !sheet.disabled,
  )
  const css = sheets.map((sheet) => {
    const rules = [...sheet.cssRules].map((rule) => rule.cssText).join('\n')
    const media = sheet.media.mediaText
    return media && media !== 'all' ? `@media ${media} {\n${rules}\n}` : rules
  })
  return { html: `<!doctype html>\n${html.outerHTML}\n`, css: `${css.join('\n')}\n` }
}

/**
 * A still copy of the conversation's page as the app draws it at rest, pictures in, for the bare
 * slide: made once before the runs, on the same phone, from the build being measured.
 *
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 */
export async function copyOfConversation(browser, url) {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    await throttled(context, page, 1)
    await toConversation(page, url)
    await until(page, picturesIn, TOP_PAGE)
    return await run(page, copyOfTopPage, [TOP_PAGE, 'bare-slide'])
  } finally {
    await context.close()
  }
}

/**
 * A still copy of the home shell as the app draws it at rest, both tabs' pages drawn and pictures
 * in, for the bare tab switch: made once before the runs, as the conversation's is.
 *
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 */
export async function copyOfHomeShell(browser, url) {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    await throttled(context, page, 1)
    await page.goto(`${url}#/bottom-nav`)
    await onTop(page, '/bottom-nav')
    await atRest(page)
    await until(page, bothTabsIn, TOP_PAGE)
    return await run(page, copyOfTopPage, [TOP_PAGE, 'bare-tabs'])
  } finally {
    await context.close()
  }
}

/** Runs in the page: whether both tab pages of the top page are drawn, fonts and pictures in. */
const bothTabsIn = (/** @type {string} */ topPage) =>
  document.fonts.status === 'loaded' &&
  [...document.querySelectorAll(`${topPage} [role="tabpanel"]`)].filter(
    (panel) => panel.childElementCount > 0,
  ).length === 2 &&
  [...document.querySelectorAll(/** @type {'img'} */ (`${topPage} img`))].every(
    (img) => img.complete && img.naturalWidth > 0,
  )

/** Runs in the page: whether the fonts and every picture of the top page are in. */
const picturesIn = (/** @type {string} */ topPage) =>
  document.fonts.status === 'loaded' &&
  [...document.querySelectorAll(/** @type {'img'} */ (`${topPage} img`))].every(
    (img) => img.complete && img.naturalWidth > 0,
  )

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
 * Puts the bare pages next to the build's index.html, to be served with it; the bare slide's copy of
 * the conversation's page comes later (`writeBareSlide`).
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
 * Puts the bare slide next to the other bare pages: the copy of the conversation's page and its
 * script.
 *
 * @param {string} dist
 * @param {{ html: string, css: string }} copy
 */
export function writeBareSlide(dist, copy) {
  writeFileSync(`${dist}/bare-slide.html`, copy.html)
  writeFileSync(`${dist}/bare-slide.css`, copy.css)
  writeFileSync(`${dist}/bare-slide.js`, BARE_SLIDE_JS)
}

/**
 * Puts the bare tab switch next to the other bare pages: the copy of the home shell and its script.
 *
 * @param {string} dist
 * @param {{ html: string, css: string }} copy
 */
export function writeBareTabs(dist, copy) {
  writeFileSync(`${dist}/bare-tabs.html`, copy.html)
  writeFileSync(`${dist}/bare-tabs.css`, copy.css)
  writeFileSync(`${dist}/bare-tabs.js`, BARE_TABS_JS)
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
 * A bare page made of a copy of the app's (`name`.html), in a new tab of `context` on the phone,
 * once `ready` says its page is in, and looked at for a while, as the app's pages are before a tap.
 *
 * @param {import('@playwright/test').BrowserContext} context
 * @param {string} url
 * @param {string} name
 * @param {number} rate the CPU's (see `throttled`)
 * @param {(topPage: string) => boolean} ready runs in the page
 */
async function copyLookedAt(context, url, name, rate, ready) {
  const page = await context.newPage()
  await throttled(context, page, rate)
  await page.goto(`${url}${name}.html`)
  await until(page, ready, TOP_PAGE)
  await run(page, instrument)
  await page.waitForTimeout(LOOK_MS)
  return page
}

/**
 * The same run's baselines: a page of index.html's size that loads nothing, bare pages to swipe, to
 * tap, to slide in and to switch tabs on, and a blank page.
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
  // The conversation's page, a still copy laid out out of sight, slid in by a tap as a route change
  // slides it, its frames counted as a route change's are: the floor of the transition figures,
  // what the slide itself costs here with nothing of the app running. In a tab of its own too.
  const slidePage = await copyLookedAt(context, url, 'bare-slide', rate, picturesIn)
  const slide = await framesOfTap(slidePage, screen(slidePage), () =>
    until(slidePage, () => document.documentElement.dataset.bareAtRest === 'true'),
  )
  await slidePage.close()
  // The home shell, a still copy with both tabs' pages drawn, whose second tab a tap shows as the
  // app's tab tap does, and nothing else: the floor of the tab tap. In a tab of its own too.
  const tabsPage = await copyLookedAt(context, url, 'bare-tabs', rate, bothTabsIn)
  const tabs = await framesOfTap(tabsPage, await byRole(tabsPage, 'tab', 'Profile'), () =>
    tabsPage.waitForTimeout(300),
  )
  await tabsPage.close()
  return {
    bareFcp,
    referenceScriptMs,
    blankHeap,
    bareSwipeOver16: bareSwipe.over16,
    bareTap,
    bareSlide: slide,
    bareTabsTap: tabs.tap,
  }
}
