// WebKit: WebKitGTK driven through its W3C WebDriver (WebKitWebDriver) with selenium-webdriver, in
// a window of our own (webkit_host.py) on a private X display. Xvfb has no touchscreen, so taps and
// drags here are mouse input: the app's mouse paths.
import { type ChildProcess, spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { Builder, Key, type WebDriver } from 'selenium-webdriver'
import { Origin } from 'selenium-webdriver/lib/input.js'
import { freePort } from '../../scripts/free_port.mjs'
import { which } from '../../scripts/which.mjs'
import type { Session, Size } from './app'
import { type Display, spawnBound, startXvfb, stop } from './processes'

const HOST = fileURLToPath(new URL('./webkit_host.py', import.meta.url))
const PROBE = fileURLToPath(new URL('./probe.js', import.meta.url))
const NAME = 'zelvora-webkit'

/** Debian's own Python: another one on PATH may lack the GTK bindings. */
const PYTHON = '/usr/bin/python3'

const PACKAGES = 'webkit2gtk-driver xvfb python3-gi gir1.2-webkit2-4.1'
export const WEBKIT_HINT = `No WebKitGTK WebDriver found. Install it with \`apt-get install ${PACKAGES}\` (Debian, Ubuntu).`

const KEYS: Record<string, string> = { Enter: Key.ENTER, Tab: Key.TAB, Backspace: Key.BACK_SPACE }

export class WebKitEngine {
  #xvfb: Display | undefined
  #driver: ChildProcess | undefined
  #port = 0

  /** What is missing to run, if anything. */
  static missing(): string[] {
    const missing = ['WebKitWebDriver', 'Xvfb', PYTHON].filter((program) => !which(program))
    const bindings = spawnSync(PYTHON, [
      '-c',
      "import gi; gi.require_version('Gtk', '3.0'); gi.require_version('WebKit2', '4.1')",
    ])
    if (bindings.status !== 0) missing.push('python3-gi gir1.2-webkit2-4.1')
    return missing
  }

  async start(): Promise<void> {
    this.#xvfb = await startXvfb()
    await this.#startDriver()
  }

  async #startDriver(): Promise<void> {
    this.#port = await freePort()
    this.#driver = spawnBound('WebKitWebDriver', [`--port=${this.#port}`], {
      env: { ...process.env, DISPLAY: this.#xvfb?.display },
      stdio: ['ignore', 'ignore', 'ignore'],
    })
    const deadline = Date.now() + 10_000
    for (;;) {
      try {
        const response = await fetch(`http://127.0.0.1:${this.#port}/status`)
        if (response.ok) return
      } catch {
        // Not listening yet.
      }
      if (Date.now() > deadline) throw new Error('WebKitWebDriver did not start')
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
  }

  /** A driver whose browser hung takes no new session: start a fresh one. */
  async restart(): Promise<void> {
    await stop(this.#driver)
    await this.#startDriver()
  }

  async stop(): Promise<void> {
    await stop(this.#driver)
    await this.#xvfb?.stop()
  }

  /** One browser per case: a fresh history, storage and service worker every time. */
  async open({ width, height, scale }: Size & { scale: number }): Promise<Session> {
    const driver = await new Builder()
      .usingServer(`http://127.0.0.1:${this.#port}`)
      .withCapabilities({
        browserName: NAME,
        'webkitgtk:browserOptions': {
          binary: HOST,
          args: ['--automation', '--scale', String(scale), '--probe', PROBE],
        },
      })
      .build()
    const session = new WebKitSession(driver)
    await session.resize(width, height)
    return session
  }
}

class WebKitSession implements Session {
  readonly #driver: WebDriver

  constructor(driver: WebDriver) {
    this.#driver = driver
  }

  async goto(url: string): Promise<void> {
    await this.#driver.get(url)
  }

  async eval(expression: string): Promise<unknown> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await this.#driver.executeScript(`return ${expression}`)
      } catch (error) {
        // A poll that meets a document on its way out is simply asked again.
        const name = String((error as Error | undefined)?.name)
        if (attempt < 20 && /NoSuchFrame|no such frame|JavaScript/i.test(name)) {
          await new Promise((resolve) => setTimeout(resolve, 50))
          continue
        }
        throw error
      }
    }
  }

  #pointer() {
    return this.#driver.actions({ async: true })
  }

  async tap(x: number, y: number): Promise<void> {
    await this.#pointer()
      .move({ x: Math.round(x), y: Math.round(y), duration: 0, origin: Origin.VIEWPORT })
      .press()
      .release()
      .perform()
  }

  async drag(x: number, y: number, dx: number, steps = 12): Promise<void> {
    let actions = this.#pointer()
      .move({ x: Math.round(x), y: Math.round(y), duration: 0, origin: Origin.VIEWPORT })
      .press()
    for (let i = 1; i <= steps; i++) {
      actions = actions.move({
        x: Math.round(x + (dx * i) / steps),
        y: Math.round(y),
        duration: 16,
        origin: Origin.VIEWPORT,
      })
    }
    await actions.release().perform()
  }

  async type(text: string): Promise<void> {
    await this.#pointer().sendKeys(text).perform()
  }

  async press(key: string): Promise<void> {
    await this.#pointer()
      .sendKeys(KEYS[key] ?? key)
      .perform()
  }

  async resize(width: number, height: number): Promise<void> {
    await this.#driver.manage().window().setRect({ width, height })
  }

  /** The browser's own Back: a script's `history.back()` that leaves the document can hang it. */
  async back(): Promise<void> {
    await this.#driver.navigate().back()
  }

  title(): Promise<string> {
    return this.#driver.getTitle()
  }

  /** WebKit's WebDriver reports nothing of the console: the probe has it all. */
  errors(): string[] {
    return []
  }

  async close(): Promise<void> {
    await this.#driver.quit()
  }
}
