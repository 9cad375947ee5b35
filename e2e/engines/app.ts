// The app as the cases drive it, the same in every engine: things are found by what a user sees
// (roles, names, texts, the routes' `data-route` / `data-state`), waited for by polling, and reached
// by real pointer and key input at the spot a finger or mouse would use.
import {
  type Box,
  helperCall,
  INSTALL_HELPERS,
  MISSING,
  type PageHelpers,
  type Query,
  type Seen,
} from './page_lib'

export type EngineName = 'webkit' | 'gecko' | 'chromium'

export interface Size {
  width: number
  height: number
}

/** One browser window of an engine, driven through that engine's own protocol. */
export interface Session {
  goto(url: string): Promise<void>
  /** Runs an expression in the page; its value must survive JSON. */
  eval(expression: string): Promise<unknown>
  tap(x: number, y: number): Promise<void>
  /** A mouse drag sideways by `dx` from (x, y). */
  drag(x: number, y: number, dx: number): Promise<void>
  type(text: string): Promise<void>
  press(key: string): Promise<void>
  resize(width: number, height: number): Promise<void>
  /** The browser's own Back. */
  back(): Promise<void>
  title(): Promise<string>
  /** The errors the engine's protocol saw (the probe in the page sees more). */
  errors(): string[]
  close(): Promise<void>
}

/** What the probe (probe.js) noted in the page. */
export interface Probe {
  errors: string[]
  seen: Record<string, number>
  firstStack: string[] | null
  handOver: number | null
  picturesReady: number | null
  picturesAtHandOver: boolean | null
  firstSight: string | null
}

const FOCUSED = `(() => {
  const el = document.activeElement
  return el ? \`\${el.tagName} \${el.getAttribute('aria-label') ?? el.getAttribute('data-route') ?? ''}\` : 'nothing'
})()`

export class App {
  readonly engine: EngineName
  readonly #session: Session
  readonly #base: string
  #size: Size

  constructor(engine: EngineName, session: Session, base: string, size: Size) {
    this.engine = engine
    this.#session = session
    this.#base = base
    this.#size = size
  }

  get size(): Size {
    return this.#size
  }

  url(fragment = ''): string {
    return `${this.#base}/${fragment}`
  }

  async open(fragment = ''): Promise<void> {
    await this.#session.goto(this.url(fragment))
  }

  /** Goes to another site first, so that a back from the app has somewhere to go. */
  async openElsewhere(): Promise<void> {
    await this.#session.goto('data:text/html,<title>before</title><p>before')
  }

  /** Calls one of the page helpers (`page_lib.ts`) inside the page, putting them there first. */
  async call<K extends keyof PageHelpers>(
    name: K,
    ...args: Parameters<PageHelpers[K]>
  ): Promise<ReturnType<PageHelpers[K]>> {
    const expression = helperCall(name, args)
    let answer = await this.#session.eval(expression)
    if (answer === MISSING) {
      await this.#session.eval(INSTALL_HELPERS)
      answer = await this.#session.eval(expression)
    }
    return answer as ReturnType<PageHelpers[K]>
  }

  /** Runs an expression in the page; its value must survive JSON. */
  eval<T = unknown>(expression: string): Promise<T> {
    return this.#session.eval(expression) as Promise<T>
  }

  find(query: Query): Promise<Seen | null> {
    return this.call('find', query)
  }

  /** What a user can tell of the element, which must be there. */
  async found(query: Query): Promise<Seen> {
    const seen = await this.find(query)
    if (!seen) throw new Error(`no ${queryLabel(query)} on the page on top`)
    return seen
  }

  stack(): Promise<string[]> {
    return this.call('stack')
  }

  probe(): Promise<Probe | null> {
    return this.eval('JSON.parse(JSON.stringify(window.__engineProbe ?? null))')
  }

  title(): Promise<string> {
    return this.#session.title()
  }

  /** Polls until `check` gives something truthy, and returns it. */
  async until<T>(
    what: string,
    check: () => Promise<T | false | null | undefined>,
    timeout = 8000,
  ): Promise<T> {
    const deadline = Date.now() + timeout
    let last: unknown
    for (;;) {
      try {
        const now = await check()
        if (now) return now
        last = now
      } catch (error) {
        last = error instanceof Error ? error.message : error
      }
      if (Date.now() > deadline) {
        throw new Error(`waited ${timeout} ms for ${what}; last saw ${JSON.stringify(last)}`)
      }
      await new Promise((resolve) => setTimeout(resolve, 40))
    }
  }

  /** Waits until the element shows, and returns what the user can tell of it. */
  visible(query: Query, timeout?: number): Promise<Seen> {
    return this.until(
      `${queryLabel(query)} to show`,
      async () => {
        const found = await this.find(query)
        return found?.visible ? found : false
      },
      timeout,
    )
  }

  /** Waits until nothing moves: no boot splash, no page in motion, the fonts in. */
  atRest(timeout?: number): Promise<true> {
    return this.until(
      'the app to come to rest',
      () => this.call('atRest') as Promise<true | false>,
      timeout,
    )
  }

  async expectStack(routes: string[], timeout?: number): Promise<void> {
    const want = JSON.stringify(routes)
    await this.until(
      `the stack ${want}`,
      async () => {
        const now = JSON.stringify(await this.stack())
        if (now !== want) throw new Error(`the stack is ${now}`)
        return true
      },
      timeout,
    )
  }

  /** Taps the middle of an element once a tap there would reach it and it has stopped moving. */
  async tap(query: Query): Promise<Seen> {
    let last: Seen | null = null
    const found = await this.until(`${queryLabel(query)} to take a tap`, async () => {
      const el = await this.find(query)
      const still = last && el && el.x === last.x && el.y === last.y
      last = el
      return el?.visible && el.reached && still ? el : false
    })
    await this.#session.tap(found.x + found.width / 2, found.y + found.height / 2)
    return found
  }

  /** Taps a field and types into it, as a user does. */
  async type(query: Query, text: string): Promise<void> {
    const tapped = await this.tap(query)
    await this.until(`${queryLabel(query)} to have focus`, async () => {
      const now = await this.find(query)
      if (now?.focused) return true
      const at = (box: Box | null) =>
        `${Math.round(box?.x ?? Number.NaN)},${Math.round(box?.y ?? Number.NaN)}`
      throw new Error(
        `the focus is on ${await this.eval(FOCUSED)}; tapped at ${at(tapped)}, now at ${at(now)}`,
      )
    })
    await this.#session.type(text)
  }

  press(key: string): Promise<void> {
    return this.#session.press(key)
  }

  /** Chooses an option of a drop-down by typing its label while it has focus, as keyboards do. */
  async choose(query: Query, label: string): Promise<void> {
    await this.visible(query)
    await this.call('focus', query)
    await this.#session.type(label)
  }

  /** Drags an element sideways with the mouse, from four fifths of its width by `share` of it. */
  async drag(query: Query, share: number): Promise<void> {
    const box = await this.visible(query)
    await this.#session.drag(
      box.x + box.width * (share < 0 ? 0.8 : 0.2),
      box.y + box.height / 2,
      box.width * share,
    )
  }

  async resize(width: number, height: number): Promise<void> {
    this.#size = { width, height }
    await this.#session.resize(width, height)
  }

  /** Turns the phone: width and height swap. */
  rotate(): Promise<void> {
    return this.resize(this.#size.height, this.#size.width)
  }

  /** The device's back action. */
  back(): Promise<void> {
    return this.#session.back()
  }

  /** Every error the page met, as the engine's protocol and the probe saw them. */
  async errors(): Promise<string[]> {
    const probe = await this.probe()
    return [...this.#session.errors(), ...(probe?.errors ?? [])]
  }
}

/** How a query reads in a message. */
export function queryLabel(query: Query): string {
  if ('text' in query) return `text "${query.text}"`
  if ('label' in query) return `field labelled "${query.label}"`
  return `${query.role} "${query.name}"`
}
