// The app as the cases drive it, the same in every engine: things are found by what a user sees
// (roles, names, texts, the routes' `data-route` / `data-state`), waited for by polling, and reached
// by real pointer and key input at the spot a finger or mouse would use.
import { pageLib } from './page_lib.mjs'

const LIB = `(${pageLib.toString()})()`

class TimeoutError extends Error {}

const FOCUSED = `(() => {
  const el = document.activeElement
  return el ? \`\${el.tagName} \${el.getAttribute('aria-label') ?? el.getAttribute('data-route') ?? ''}\` : 'nothing'
})()`

export class App {
  /** The engine's name: 'webkit', 'gecko' or 'chromium'. */
  engine
  #session
  #base
  #size

  constructor(engine, session, base, size) {
    this.engine = engine
    this.#session = session
    this.#base = base
    this.#size = size
  }

  get size() {
    return this.#size
  }

  url(fragment = '') {
    return `${this.#base}/${fragment}`
  }

  async open(fragment = '') {
    await this.#session.goto(this.url(fragment))
  }

  /** Goes to another site first, so that a back from the app has somewhere to go. */
  async openElsewhere() {
    await this.#session.goto('data:text/html,<title>before</title><p>before')
  }

  /** Calls one of the page helpers (`page_lib.mjs`) inside the page. */
  call(name, ...args) {
    const list = args.map((arg) => JSON.stringify(arg)).join(', ')
    return this.#session.eval(`${LIB}.${name}(${list})`)
  }

  /** Runs an expression in the page; its value must survive JSON. */
  eval(expression) {
    return this.#session.eval(expression)
  }

  find(query) {
    return this.call('find', query)
  }

  stack() {
    return this.call('stack')
  }

  probe() {
    return this.eval('JSON.parse(JSON.stringify(window.__engineProbe ?? null))')
  }

  title() {
    return this.#session.title()
  }

  /** Polls until `check` gives something truthy, and returns it. */
  async until(what, check, timeout = 8000) {
    const deadline = Date.now() + timeout
    let last
    for (;;) {
      try {
        last = await check()
        if (last) return last
      } catch (error) {
        last = error instanceof Error ? error.message : error
      }
      if (Date.now() > deadline) {
        throw new TimeoutError(`waited ${timeout} ms for ${what}; last saw ${JSON.stringify(last)}`)
      }
      await new Promise((resolve) => setTimeout(resolve, 40))
    }
  }

  /** Waits until the element shows, and returns what the user can tell of it. */
  visible(query, timeout) {
    return this.until(
      `${describe(query)} to show`,
      async () => {
        const found = await this.find(query)
        return found?.visible ? found : false
      },
      timeout,
    )
  }

  /** Waits until nothing moves: no boot splash, no page in motion, the fonts in. */
  settled(timeout) {
    return this.until('the app to settle', () => this.call('settled'), timeout)
  }

  async expectStack(routes, timeout) {
    const want = JSON.stringify(routes)
    await this.until(
      `the stack ${want}`,
      async () => JSON.stringify(await this.stack()) === want,
      timeout,
    )
  }

  /** Taps the middle of an element once a tap there would reach it and it has stopped moving. */
  async tap(query) {
    let last
    const found = await this.until(`${describe(query)} to take a tap`, async () => {
      const el = await this.find(query)
      const still = last && el && el.x === last.x && el.y === last.y
      last = el
      return el?.visible && el.reached && still ? el : false
    })
    await this.#session.tap(found.x + found.width / 2, found.y + found.height / 2)
    return found
  }

  /** Taps a field and types into it, as a user does. */
  async type(query, text) {
    const tapped = await this.tap(query)
    await this.until(`${describe(query)} to have focus`, async () => {
      const now = await this.find(query)
      if (now?.focused) return true
      const at = (box) => `${Math.round(box?.x)},${Math.round(box?.y)}`
      throw new Error(
        `the focus is on ${await this.eval(FOCUSED)}; tapped at ${at(tapped)}, now at ${at(now)}`,
      )
    })
    await this.#session.type(text)
  }

  press(key) {
    return this.#session.press(key)
  }

  /** Chooses an option of a drop-down by typing its label while it has focus, as keyboards do. */
  async choose(query, label) {
    await this.visible(query)
    await this.call('focus', query)
    await this.#session.type(label)
  }

  /** Drags an element sideways with the mouse, from four fifths of its width by `share` of it. */
  async drag(query, share) {
    const box = await this.visible(query)
    await this.#session.drag(
      box.x + box.width * (share < 0 ? 0.8 : 0.2),
      box.y + box.height / 2,
      box.width * share,
    )
  }

  async resize(width, height) {
    this.#size = { width, height }
    await this.#session.resize(width, height)
  }

  /** Turns the phone: width and height swap. */
  rotate() {
    return this.resize(this.#size.height, this.#size.width)
  }

  /** The device's back action. */
  back() {
    return this.#session.back()
  }

  /** Every error the page met, as the engine's protocol and the probe saw them. */
  async errors() {
    const probe = await this.probe()
    return [...this.#session.errors(), ...(probe?.errors ?? [])]
  }
}

function describe(query) {
  if (query.text !== undefined) return `text "${query.text}"`
  return `${query.role}${query.name === undefined ? '' : ` "${query.name}"`}`
}
