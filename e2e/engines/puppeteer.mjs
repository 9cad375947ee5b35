// Gecko (Firefox ESR over WebDriver BiDi, no geckodriver) and Chromium (over its DevTools protocol,
// the reference the layout is compared with), both through puppeteer-core, which never downloads a
// browser. One browser per engine, a fresh browser context per case.
import { readFileSync } from 'node:fs'
import puppeteer from 'puppeteer-core'
import { findChromium } from '../../scripts/chromium.mjs'
import { bound, which } from './processes.mjs'

const PROBE = readFileSync(new URL('./probe.js', import.meta.url), 'utf8')

const FIREFOX = process.env.FIREFOX_PATH ?? 'firefox-esr'

export const geckoInstall = { programs: [FIREFOX], packages: 'firefox-esr' }

/** Touch for Firefox comes from its preferences; Puppeteer's `hasTouch` is unknown to it. */
const TOUCH_PREFS = {
  'dom.w3c_touch_events.enabled': 1,
  'dom.w3c_touch_events.legacy_apis.enabled': true,
  'dom.maxtouchpoints.testing.value': 5,
  'ui.primaryPointerCapabilities': 1,
  'ui.allPointerCapabilities': 1,
}

/**
 * Puppeteer takes one executable path and spawns it in a process group of its own: a two-line
 * script puts the browser under `setpriv` so it dies with this process even when that is killed.
 */
function boundExecutable(path) {
  const line = bound(path)
  if (line.command === path) return { executablePath: path, env: process.env }
  return {
    executablePath: new URL('./bound.sh', import.meta.url).pathname,
    env: { ...process.env, ENGINE_BROWSER: path },
  }
}

class PuppeteerEngine {
  browser

  pids() {
    const pid = this.browser?.process()?.pid
    return pid ? [pid] : []
  }

  async stop() {
    await this.browser?.close().catch(() => this.browser?.process()?.kill('SIGKILL'))
  }

  /** A browser that hung is ended and a new one started. */
  async restart() {
    this.browser?.process()?.kill('SIGKILL')
    await this.start()
  }

  async open({ width, height, scale }) {
    const context = await this.browser.createBrowserContext()
    const page = await context.newPage()
    const session = new PuppeteerSession(context, page)
    await page.evaluateOnNewDocument(PROBE)
    await page.setViewport({ width, height, deviceScaleFactor: scale, ...this.viewportExtras })
    return session
  }

  viewportExtras = {}
}

export class GeckoEngine extends PuppeteerEngine {
  name = 'gecko'

  static missing() {
    return which(FIREFOX) ? [] : [FIREFOX]
  }

  async start() {
    const path = which(FIREFOX)
    this.browser = await puppeteer.launch({
      browser: 'firefox',
      ...boundExecutable(path),
      headless: true,
      extraPrefsFirefox: TOUCH_PREFS,
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    })
  }
}

export class ChromiumEngine extends PuppeteerEngine {
  name = 'chromium'
  viewportExtras = { isMobile: true, hasTouch: true }

  static missing() {
    return findChromium() ? [] : ['chromium']
  }

  async start() {
    this.browser = await puppeteer.launch({
      browser: 'chrome',
      ...boundExecutable(findChromium()),
      headless: true,
      args: ['--no-sandbox', '--disable-gpu', '--hide-scrollbars'],
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    })
  }
}

class PuppeteerSession {
  #context
  #page
  #errors = []

  constructor(context, page) {
    this.#context = context
    this.#page = page
    page.on('pageerror', (error) => this.#errors.push(`uncaught: ${error?.message ?? error}`))
    page.on('console', (message) => {
      if (message.type() === 'error') this.#errors.push(`console: ${message.text()}`)
    })
  }

  async goto(url) {
    await this.#page.goto(url)
  }

  async eval(expression) {
    return this.#page.evaluate(expression)
  }

  /** A finger's tap: both browsers here take touch input. */
  async tap(x, y) {
    await this.#page.touchscreen.tap(x, y)
  }

  /** A mouse drag: Gecko pans nothing for a synthesized finger. */
  async drag(x, y, dx, steps = 12) {
    const mouse = this.#page.mouse
    await mouse.move(x, y)
    await mouse.down()
    for (let i = 1; i <= steps; i++) {
      await mouse.move(x + (dx * i) / steps, y)
      await new Promise((resolve) => setTimeout(resolve, 16))
    }
    await mouse.up()
  }

  async type(text) {
    await this.#page.keyboard.type(text)
  }

  async press(key) {
    await this.#page.keyboard.press(key)
  }

  async resize(width, height) {
    const viewport = this.#page.viewport()
    await this.#page.setViewport({ ...viewport, width, height })
  }

  /**
   * The browser's Back. Puppeteer waits for a navigation it does not always see when the page
   * returns to an earlier document, so the cases wait for what the user sees instead.
   */
  async back() {
    this.#page.goBack({ timeout: 15_000 }).catch(() => {})
  }

  async title() {
    return this.#page.title()
  }

  errors() {
    return this.#errors
  }

  async close() {
    await this.#context.close()
  }
}
