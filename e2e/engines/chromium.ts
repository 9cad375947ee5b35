// Chromium, the engine the others' layout is compared with, driven by Playwright itself: a fresh
// context per measurement, as a phone (touch, a mobile viewport), with the same probe as the others.
import { readFileSync } from 'node:fs'
import type { Browser, BrowserContext, Page } from '@playwright/test'
import type { Session, Size } from './app'

/**
 * Read once when the module loads, by a path relative to this module, so the working directory
 * does not matter.
 */
const PROBE = readFileSync(new URL('./probe.js', import.meta.url), 'utf8')

export async function openChromium(
  browser: Browser,
  { width, height, scale }: Size & { scale: number },
): Promise<Session> {
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: scale,
    isMobile: true,
    hasTouch: true,
  })
  // Added before the page exists, so the probe runs in each document ahead of that document's own
  // scripts, the first one included.
  await context.addInitScript(PROBE)
  return new ChromiumSession(context, await context.newPage())
}

class ChromiumSession implements Session {
  readonly #context: BrowserContext
  readonly #page: Page
  readonly #errors: string[] = []

  /**
   * The listeners go on before the caller can navigate, so errors from the first load are
   * collected too.
   */
  constructor(context: BrowserContext, page: Page) {
    this.#context = context
    this.#page = page
    page.on('pageerror', (error) => this.#errors.push(`uncaught: ${error.message}`))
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

  async tap(x: number, y: number): Promise<void> {
    await this.#page.touchscreen.tap(x, y)
  }

  /**
   * Drags level with the mouse, not a finger: from x = 200 with dx = -120, the default 12 steps
   * send a move every 10 px, from 190 down to 80.
   */
  async drag(x: number, y: number, dx: number, steps = 12): Promise<void> {
    const mouse = this.#page.mouse
    await mouse.move(x, y)
    await mouse.down()
    await mouse.move(x + dx, y, { steps })
    await mouse.up()
  }

  async type(text: string): Promise<void> {
    await this.#page.keyboard.type(text)
  }

  async press(key: string): Promise<void> {
    await this.#page.keyboard.press(key)
  }

  async resize(width: number, height: number): Promise<void> {
    await this.#page.setViewportSize({ width, height })
  }

  async back(): Promise<void> {
    await this.#page.goBack()
  }

  title(): Promise<string> {
    return this.#page.title()
  }

  /**
   * Hands out the live array, so errors that come later show up in it too.
   */
  errors(): string[] {
    return this.#errors
  }

  async close(): Promise<void> {
    // Closes the page along with its context; the browser belongs to the caller and stays open.
    await this.#context.close()
  }
}
