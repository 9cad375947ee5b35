/*
 * Opens the registration screen in the engine named by the first argument, from an app already
 * served on port 4501, and prints whether its service worker gets ready and what the page measures
 * after a quarter turn.
 */
import { App } from './app.mjs'
import { ChromiumEngine, GeckoEngine } from './puppeteer.mjs'
import { WebKitEngine } from './webkit.mjs'

/**
 * Any other name gives `undefined`, and `new E()` then throws.
 */
const E = { gecko: GeckoEngine, chromium: ChromiumEngine, webkit: WebKitEngine }[process.argv[2]]
const e = new E()
await e.start()
const s = await e.open({ width: 390, height: 844, scale: 2 })
const app = new App('x', s, 'http://localhost:4501', { width: 390, height: 844 })
try {
  await app.open('#/registration-screen')
  await app.settled()
  console.log(
    'sw',
    await app.eval(
      `Promise.race([navigator.serviceWorker?.ready.then((r) => 'ready ' + !!r.active), new Promise((r) => setTimeout(() => r('not ready in 5 s'), 5000))])`,
    ),
  )
  await app.rotate()
  await new Promise((r) => setTimeout(r, 800))
  console.log(
    'landscape',
    await app.eval(
      `JSON.stringify({ app: document.getElementById('app').getBoundingClientRect(), frame: !!document.querySelector('[aria-label="Preview size"]'), w: innerWidth, h: innerHeight, vv: visualViewport && [visualViewport.width, visualViewport.height], scrollend: 'onscrollend' in window, inert: 'inert' in HTMLElement.prototype })`,
    ),
  )
} catch (err) {
  console.log(err)
}
// Reached after a failure too, since the catch only prints.
await s.close()
await e.stop()
