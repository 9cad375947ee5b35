// Gecko: Firefox ESR over WebDriver BiDi (no geckodriver) through puppeteer-core, which never
// downloads a browser. One browser per worker, a fresh browser context per case.
import { readFileSync } from 'node:fs'
import puppeteer, { type Browser, type BrowserContext, type Page } from 'puppeteer-core'
import { which } from '../../scripts/which.mjs'
import type { Session, Size } from './app'
import { bound } from './processes'

const PROBE = readFileSync(new URL('./probe.js', import.meta.url), 'utf8')

const FIREFOX = process.env.FIREFOX_PATH ?? 'firefox-esr'

export const GECKO_HINT =
  'No Firefox found. Install it with `apt-get install firefox-esr` (Debian), or set FIREFOX_PATH.'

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
function boundExecutable(path: string): { executablePath: string; env: NodeJS.ProcessEnv } {
  const line = bound(path)
  if (line.command === path) return { executablePath: path, env: process.env }
  return {
    executablePath: new URL('./bound.sh', import.meta.url).pathname,
    env: { ...process.env, ENGINE_BROWSER: path },
  }
}

export class GeckoEngine {
  #browser: Browser | undefined

  static missing(): string[] {
    return which(FIREFOX) ? [] : [FIREFOX]
  }

  async start(): Promise<void> {
    this.#browser = await puppeteer.launch({
      browser: 'firefox',
      ...boundExecutable(which(FIREFOX) ?? FIREFOX),
      headless: true,
      extraPrefsFirefox: TOUCH_PREFS,
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    })
  }

  async stop(): Promise<void> {
    await this.#browser?.close().catch(() => this.#browser?.process()?.kill('SIGKILL'))
  }

  /** A browser that hung is ended and a new one started. */
  async restart(): Promise<void> {
    this.#browser?.process()?.kill('SIGKILL')
    await this.start()
  }

  async open({ width, height, scale }: Size & { scale: number }): Promise<Session> {
    if (!this.#browser) throw new Error('Firefox is not started')
    const context = await this.#browser.createBrowserContext()
    const page = await context.newPage()
    const session = new GeckoSession(context, page)
    await page.evaluateOnNewDocument(PROBE)
    await page.setViewport({ width, height, deviceScaleFactor: scale })
    return session
  }
}

class GeckoSession implements Session {
  readonly #context: BrowserContext
  readonly #page: Page
  readonly #errors: string[] = []

  constructor(context: BrowserContext, page: Page) {
    this.#context = context
    this.#page = page
    page.on('pageerror', (error) =>
      this.#errors.push(`uncaught: ${error instanceof Error ? error.message : String(error)}`),
    )
    page.on('console', (message) => {
      if (message.type() === 'error') this.#errors.push(`console: ${message.text()}`)
    })
  }

  async goto(url: string): Promise<void> {
    await this.#page.goto(url)
  }

  eval(expression: string): Promise<unknown> {
    return this.#page.evaluate(expression)
  }

  /** A finger's tap: the browser here takes touch input. */
  async tap(x: number, y: number): Promise<void> {
    await this.#page.touchscreen.tap(x, y)
  }

  /** A mouse drag: Gecko pans nothing for a synthesized finger. */
  async drag(x: number, y: number, dx: number, steps = 12): Promise<void> {
    const mouse = this.#page.mouse
    await mouse.move(x, y)
    await mouse.down()
    for (let i = 1; i <= steps; i++) {
      await mouse.move(x + (dx * i) / steps, y)
      await new Promise((resolve) => setTimeout(resolve, 16))
    }
    await mouse.up()
  }

  async type(text: string): Promise<void> {
    await this.#page.keyboard.type(text)
  }

  async press(key: string): Promise<void> {
    await this.#page.keyboard.press(key as Parameters<Page['keyboard']['press']>[0])
  }

  async resize(width: number, height: number): Promise<void> {
    const viewport = this.#page.viewport()
    await this.#page.setViewport({ ...viewport, width, height })
  }

  /**
   * The browser's Back. Puppeteer waits for a navigation it does not always see when the page
   * returns to an earlier document, so the cases wait for what the user sees instead.
   */
  async back(): Promise<void> {
    this.#page.goBack({ timeout: 15_000 }).catch(() => {})
  }

  title(): Promise<string> {
    return this.#page.title()
  }

  errors(): string[] {
    return this.#errors
  }

  async close(): Promise<void> {
    await this.#context.close()
  }
}
