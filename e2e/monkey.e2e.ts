import { type Browser, type BrowserContext, type Page, test } from '@playwright/test'
import { phone } from './devices'
import {
  afterReload,
  type Choices,
  carouselSnapped,
  choices,
  controlBoxes,
  freshBoxes,
  type Kept,
  keptOnPages,
  keptOnPagesAtRest,
  keptSizes,
  sameBoxes,
  showsMessages,
} from './monkey/invariants'
import {
  answers,
  events,
  type Health,
  health,
  type MonkeyEvent,
  PASSWORD_MARK,
  play,
} from './monkey/monkey'

// `npm test` runs ten fixed seeds of 500 events; `npm run monkey` sets these for longer runs.
const SEEDS = (process.env.MONKEY_SEEDS ?? '1,2,3,4,5,6,7,8,9,10').split(',').map(Number)
const EVENTS = Number(process.env.MONKEY_EVENTS ?? 500)
const SHRINK_RUNS = Number(process.env.MONKEY_SHRINK_RUNS ?? 24)
/** The shrinking stops after this long, and always well inside the test's own time limit. */
const SHRINK_MS = Number(process.env.MONKEY_SHRINK_MS ?? 180_000)
/** What the test keeps of its time limit for reporting once the shrinking stops. */
const REPORT_MARGIN_MS = 30_000

interface Outcome {
  failedAt: number
  reason: string
}

/** The routes the last run reached, to show how far the events got. */
let reached = new Set<string>()

/** Where the splash moves on to by itself. */
const ONBOARDING = '/onboard-screen'

/** Events after which the stack must not be longer than before. */
const BACKS = new Set<MonkeyEvent['kind']>(['back', 'backTwice', 'tapThenBack'])
const isAltLeft = (event: MonkeyEvent) => event.kind === 'key' && event.key === 'Alt+ArrowLeft'

/** What an event promises, looked at once the app is at rest again. */
interface EventPromise {
  /** The stack before a back: it may only get shorter. */
  back?: Health
  /** The stack before Alt+Left: one route shorter, when one lay below. */
  altLeft?: Health
  /** What was on show and chosen before a storm of window changes: all of it stays. */
  storm?: Choices
  /** The stack before an edge swipe: it pops one route at most, and never grows. */
  edgeSwipe?: Health
  /** What the open pages held before a reload: it all comes back, but passwords. */
  reload?: Kept
}

/**
 * Where a seed's runs open the app: odd seeds with the swipe back on, as installed on iOS; even ones
 * without, where an edge swipe is the browser's own back.
 */
const addressOf = (seed: number) => (seed % 2 === 1 ? '/?swipe-back=on' : '/')

/** The reason of a run stopped at its deadline, before it could tell whether a rule breaks. */
const OUT_OF_TIME = 'out of time'

/**
 * Plays `list` on a fresh start at `address`; the first broken rule ends the run, and so does
 * `deadline` (a time by Date.now()) once it has passed.
 */
async function run(
  browser: Browser,
  baseURL: string,
  address: string,
  list: MonkeyEvent[],
  deadline: number,
): Promise<Outcome | null> {
  reached = new Set()
  const context = await browser.newContext({ ...phone, baseURL })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`))
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console.error: ${message.text()}`)
  })
  try {
    await page.goto(address)
    for (let i = 0; i < list.length; i++) {
      if (Date.now() > deadline) return { failedAt: i, reason: OUT_OF_TIME }
      const event = list[i] as MonkeyEvent
      const promise: EventPromise = {
        back: BACKS.has(event.kind) ? await health(page) : undefined,
        altLeft: isAltLeft(event) ? await health(page) : undefined,
        edgeSwipe: event.kind === 'edgeSwipe' ? await health(page) : undefined,
        storm: event.kind === 'storm' ? await choices(page) : undefined,
        reload: event.kind === 'reload' ? await keptOnPagesAtRest(page) : undefined,
      }
      if (promise.back || promise.altLeft) await listenForBack(page)
      await play(page, cdp, event).catch((error: Error) => {
        // A control that went away under the finger is fine; a dead page is not.
        if (page.isClosed()) throw error
      })
      const reason = await judge(page, context, baseURL, errors, promise).catch(
        async (error: Error) => {
          // The page went away while being looked at: the app was left, which is no fault.
          if (outside(page, baseURL)) return null
          throw error
        },
      )
      if (reason) return { failedAt: i, reason }
      // Back on the last route left the app, as it should; the user opens it again.
      if (outside(page, baseURL)) await page.goto(address)
    }
    return null
  } finally {
    await context.close()
  }
}

const outside = (page: Page, baseURL: string) => !page.url().startsWith(baseURL)

/** What a back sets off: a pop within the app, or the app's page going away. */
type BackSignal = 'popstate' | 'pagehide' | 'none'
type Listening = { __monkeyBack?: Promise<BackSignal> }

/** Listens, before a back, for what it will set off: a back always ends in one of the two. */
async function listenForBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    ;(window as Listening).__monkeyBack = new Promise<BackSignal>((resolve) => {
      addEventListener('popstate', () => resolve('popstate'), { once: true })
      addEventListener('pagehide', () => resolve('pagehide'), { once: true })
    })
  })
}

/**
 * Waits for the back's pop or for the app's page to go; when it went, until the address is
 * another site's. A back that the app let pass (a key a control kept) sets off neither.
 */
async function backLanded(page: Page, baseURL: string): Promise<void> {
  const signal = await page
    .evaluate(() =>
      Promise.race([
        (window as Listening).__monkeyBack ?? 'none',
        new Promise<BackSignal>((resolve) => setTimeout(() => resolve('none'), 2000)),
      ]),
    )
    // The page went while it was being asked.
    .catch((): BackSignal => 'pagehide')
  if (signal === 'pagehide') {
    await page.waitForURL((url) => !url.href.startsWith(baseURL), { timeout: 5000 }).catch(() => {})
  }
}

/**
 * Waits for the app to come to rest after an event, then checks every rule. A back may leave the
 * app a moment later, while it is being looked at; that ends the check with no fault.
 */
async function judge(
  page: Page,
  context: BrowserContext,
  baseURL: string,
  errors: string[],
  promise: EventPromise,
): Promise<string | null> {
  const { back, altLeft, storm, edgeSwipe, reload } = promise
  if (back || altLeft) await backLanded(page, baseURL)
  // The key goes through history: the pop comes a moment later. What the stack is at rest is not
  // enough: a splash uncovered within its second moves on by itself right after.
  let poppedOne = true
  if (altLeft && altLeft.stackDepth > 1) {
    poppedOne = await page
      .waitForFunction(
        (depth) =>
          document.querySelectorAll('section[data-state="top"], section[data-state="covered"]')
            .length === depth,
        altLeft.stackDepth - 1,
        { timeout: 2000 },
      )
      .then(() => true)
      .catch(() => false)
  }
  if (outside(page, baseURL)) return null
  const atRest = await page
    .locator('[data-nav-at-rest="true"]')
    .waitFor({ state: 'attached', timeout: 3000 })
    .then(() => true)
    .catch(() => false)
  if (outside(page, baseURL)) return null
  if (!atRest) return `a transition never ended: ${JSON.stringify(await health(page))}`
  const reason = await broken(page, errors)
  if (outside(page, baseURL)) return null
  if (reason) return reason
  const after = await health(page)
  const before = back ?? altLeft
  if (before && after.stackDepth > before.stackDepth)
    return `a back grew the stack from ${before.stackDepth} to ${after.stackDepth} routes`
  // The pop and the splash's move can fall in one frame, unseen between them.
  const splashMovedOn = altLeft?.topRoute !== ONBOARDING && after.topRoute === ONBOARDING
  if (!poppedOne && !splashMovedOn)
    return `Alt+Left on ${altLeft?.stackDepth} routes never left one route fewer`
  if (edgeSwipe) {
    // The splash moves on by itself, a swipe or not.
    const grew = edgeSwipe.topRoute === '/splashScreen' ? 1 : 0
    if (
      after.stackDepth > edgeSwipe.stackDepth + grew ||
      after.stackDepth < edgeSwipe.stackDepth - 1
    )
      return `an edge swipe took the stack from ${edgeSwipe.stackDepth} to ${after.stackDepth} routes`
  }
  // The splash moves on by itself once its second is spent, and a reload within it starts anew.
  if (reload && reload.pages.at(-1)?.route !== '/splashScreen') {
    const expected = JSON.stringify(afterReload(reload))
    const now = JSON.stringify(await keptOnPages(page))
    if (now !== expected) return `a reload did not bring the pages back: ${expected} became ${now}`
  }
  return storm ? afterStorm(page, context, storm) : null
}

/**
 * After a storm of window changes the top page shows what it showed, with what the user chose, and
 * is laid out as a fresh start at the final size lays it out.
 */
async function afterStorm(
  page: Page,
  context: BrowserContext,
  before: Choices,
): Promise<string | null> {
  // The splash moves on by itself, so neither what it shows nor a fresh start of it stays put.
  if (before.route === '/splashScreen') return null
  const now = await choices(page)
  if (JSON.stringify(now) !== JSON.stringify(before))
    return `the window changes changed the page: ${JSON.stringify(before)} became ${JSON.stringify(now)}`
  if ((await carouselSnapped(page)) === false) return 'the onboarding pages rest between two pages'
  // A size held back for the on-screen keyboard applies once editing ends.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.())
  await page
    .waitForFunction(
      () => {
        const app = document.getElementById('app')
        const h = app && Number.parseFloat(getComputedStyle(app).getPropertyValue('--h'))
        return h && Math.abs(h - document.documentElement.clientHeight / 640) < 1e-6
      },
      undefined,
      { timeout: 2000 },
    )
    .catch(() => {})
  // Leaving a field shows its messages, which a fresh start never shows.
  if (await showsMessages(page)) return null
  const size = page.viewportSize()
  if (!size) return null
  const boxes = await controlBoxes(page)
  const fresh = await freshBoxes(context, size, before, await keptSizes(page))
  return sameBoxes(boxes, fresh)
    ? null
    : `after the window changes ${before.route} at ${size.width} × ${size.height} is not laid out as a fresh start: ${JSON.stringify(boxes)} against ${JSON.stringify(fresh)}`
}

async function broken(page: Page, errors: string[]): Promise<string | null> {
  if (errors.length) return errors.join('\n')
  // The address follows the stack a moment later when history has to travel back first; two
  // seconds is long past any such trip, and what is still wrong then is reported below.
  await page
    .waitForFunction(
      () => {
        const top = document.querySelector('section[data-state="top"]')
        return location.hash === `#${top?.getAttribute('data-route')}`
      },
      undefined,
      { timeout: 2000 },
    )
    .catch(() => {})
  // Read at rest: something may have started moving meanwhile (the splash moves on by itself).
  let state = await health(page)
  for (let tries = 0; !state.atRest && tries < 10; tries++) {
    await page.locator('[data-nav-at-rest="true"]').waitFor({ state: 'attached', timeout: 3000 })
    state = await health(page)
  }
  if (!state.atRest) return `the pages never came to rest: ${state.drawn.join(' ')}`
  if (state.topRoute) reached.add(state.topRoute)
  if (state.topPages !== 1) return `${state.topPages} pages on top`
  if (state.interactiveCovered > 0)
    return `${state.interactiveCovered} covered pages take input: ${state.drawn.join(' ')}`
  if (state.stackDepth < 1) return 'the stack is empty'
  if (state.hash !== `#${state.topRoute}`)
    return `address ${state.hash} but ${state.topRoute} on top`
  // A controller lives no longer than the pages it is linked to.
  const drawn = new Set(state.pages)
  const stray = state.controllers.filter((entry) =>
    (entry.split(':')[1] ?? '').split(',').some((id) => !drawn.has(Number(id))),
  )
  if (stray.length) return `controllers linked to a page that is gone: ${stray.join(', ')}`
  if ((await page.evaluate(() => JSON.stringify(history.state) ?? '')).includes(PASSWORD_MARK))
    return 'a password was written into a history entry'
  if (state.swipeLeftovers.length)
    return `at rest, a swipe back left styles: ${state.swipeLeftovers.join('; ')}`
  if (!(await answers(page))) return 'the page stopped drawing frames'
  return null
}

/**
 * Drops chunks of events while the run still fails, for a short list that shows the fault; stops
 * at `deadline` with the shortest list found by then.
 */
async function shrink(
  browser: Browser,
  baseURL: string,
  address: string,
  list: MonkeyEvent[],
  deadline: number,
): Promise<{ shortest: MonkeyEvent[]; stopped: boolean }> {
  let current = list
  let runs = 0
  let stopped = false
  for (let chunk = Math.ceil(current.length / 2); chunk >= 1 && runs < SHRINK_RUNS && !stopped; ) {
    let removed = false
    for (let start = 0; start < current.length && runs < SHRINK_RUNS; start += chunk) {
      const candidate = [...current.slice(0, start), ...current.slice(start + chunk)]
      if (candidate.length === 0) continue
      runs++
      const outcome = await run(browser, baseURL, address, candidate, deadline)
      if (outcome?.reason === OUT_OF_TIME) {
        stopped = true
        break
      }
      if (outcome) {
        current = candidate.slice(0, outcome.failedAt + 1)
        removed = true
        break
      }
    }
    if (!removed) chunk = Math.floor(chunk / 2)
  }
  return { shortest: current, stopped }
}

test.describe('monkey', () => {
  for (const seed of SEEDS) {
    test(`seed ${seed}: ${EVENTS} random events break no rule`, async ({ browser, baseURL }) => {
      const started = Date.now()
      const limit = Math.max(120_000, EVENTS * 1_500)
      test.setTimeout(limit)
      const list = events(seed, EVENTS)
      const address = addressOf(seed)
      const outcome = await run(
        browser,
        baseURL ?? '',
        address,
        list,
        started + limit - REPORT_MARGIN_MS,
      )
      test.info().annotations.push({ type: 'reached', description: [...reached].sort().join(' ') })
      if (!outcome) return
      if (outcome.reason === OUT_OF_TIME) {
        throw new Error(
          `seed ${seed} (from ${address}): out of time at event ${outcome.failedAt} of ${EVENTS}, with no rule broken before it (a busy machine?)\n` +
            `replay: npm run monkey -- --seed ${seed} --events ${EVENTS}`,
        )
      }
      // Said at once, so that nothing later (the shrinking, a hung browser, the time limit) can
      // keep it from the report.
      const broke =
        `seed ${seed} (from ${address}), event ${outcome.failedAt}: ${outcome.reason}\n` +
        `replay: npm run monkey -- --seed ${seed} --events ${outcome.failedAt + 1}`
      console.error(`monkey: ${broke}`)
      test.info().annotations.push({ type: 'broken rule', description: broke })
      const deadline = Math.min(Date.now() + SHRINK_MS, started + limit - REPORT_MARGIN_MS)
      const { shortest, stopped } = await shrink(
        browser,
        baseURL ?? '',
        address,
        list.slice(0, outcome.failedAt + 1),
        deadline,
      )
      throw new Error(
        `${broke}\nshortest list found (${shortest.length} events${stopped ? ', the shrinking ran out of time' : ''}):\n` +
          shortest.map((e) => JSON.stringify(e)).join('\n'),
      )
    })
  }
})
