// The engines as Playwright Test fixtures: each worker starts one engine (WebKit: a private X
// display and one WebKitWebDriver; Gecko: one Firefox) and ends it with the worker; each test opens
// the browsers it needs in it and closes them after, pass or fail. A failed test gets a fresh
// worker, and so a fresh engine, for the next one: a hung browser never holds up the rest.
import { test as base } from '@playwright/test'
import { App, type Session, type Size } from './app'
import { GECKO_HINT, GeckoEngine } from './gecko'
import { within } from './processes'
import { WEBKIT_HINT, WebKitEngine } from './webkit'

interface Engine {
  start(): Promise<void>
  stop(): Promise<void>
  /** Ends a browser or driver that hung and starts a fresh one. */
  restart(): Promise<void>
  open(window: Size & { scale: number }): Promise<Session>
}

const ENGINES = {
  webkit: {
    make: () => new WebKitEngine(),
    missing: () => WebKitEngine.missing(),
    hint: WEBKIT_HINT,
  },
  gecko: { make: () => new GeckoEngine(), missing: () => GeckoEngine.missing(), hint: GECKO_HINT },
}

type EngineName = keyof typeof ENGINES

/** What a project sets: the engine its tests run in. */
export interface EngineOptions {
  engineName: EngineName
}

/** Opening or closing a browser takes seconds; longer means it hung. */
const SESSION_MS = 30_000

export const test = base.extend<
  { open: (size: Size, scale: number) => Promise<App> },
  EngineOptions & { engine: Engine }
>({
  engineName: ['webkit', { option: true, scope: 'worker' }],

  engine: [
    async ({ engineName }, use) => {
      const kind = ENGINES[engineName]
      const missing = kind.missing()
      if (missing.length) throw new Error(`${kind.hint} (missing: ${missing.join(', ')})`)
      const engine = kind.make()
      await within(SESSION_MS, `starting ${engineName}`, engine.start())
      try {
        await use(engine)
      } finally {
        await within(10_000, `stopping ${engineName}`, engine.stop()).catch(() => {})
      }
    },
    { scope: 'worker', timeout: 2 * SESSION_MS },
  ],

  open: async ({ engine, engineName, baseURL }, use) => {
    const sessions: Session[] = []
    await use(async (size, scale) => {
      const session = await within(SESSION_MS, 'opening a browser', engine.open({ ...size, scale }))
      sessions.push(session)
      return new App(engineName, session, baseURL ?? '', size)
    })
    for (const session of sessions) {
      // A browser that will not close keeps its driver from opening the next.
      await within(SESSION_MS, 'closing the browser', session.close()).catch(() =>
        within(SESSION_MS, `restarting ${engineName}`, engine.restart()),
      )
    }
  },
})
