import { cpSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { type BrowserContext, test as base, expect, type Page } from '@playwright/test'
import puppeteer, { type Browser, type Page as DevToolsPage } from 'puppeteer-core'
import { findChromium } from '../scripts/chromium.mjs'
import { startNginx } from '../scripts/nginx.mjs'
import { installed } from './offline'
import { atRest, topPage } from './support'
import {
  type Builds,
  buildVersions,
  layered,
  NEW_PICTURE_SIZE,
  OLD_PICTURE_SIZE,
  type Running,
  running,
  type Site,
  startSite,
  whatRuns,
} from './versions'

// New versions deployed under an app that runs: which pages the worker answers, how a new version
// and a changed picture reach the user, and what the app does when a file it needs is gone.
// Every case runs real builds of this source tree (see versions.ts) on a host of its own.

const test = base.extend<{ site: Site }, { builds: Builds }>({
  builds: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads what a fixture needs from it
    async ({}, use, workerInfo) => {
      const dir = join(workerInfo.project.outputDir, `versions-${workerInfo.workerIndex}`)
      try {
        await use(await buildVersions(dir))
      } finally {
        rmSync(dir, { recursive: true, force: true })
      }
    },
    { scope: 'worker', timeout: 180_000 },
  ],
  site: async ({ builds }, use) => {
    const site = await startSite(builds.current)
    try {
      await use(site)
    } finally {
      await site.stop()
    }
  },
  baseURL: async ({ site }, use) => use(site.url),
})

// The builds are made once, for the one worker that runs this file's cases in order. A case waits
// for versions to install, which Chromium sets going some seconds after it is asked to.
test.describe.configure({ mode: 'default', timeout: 60_000 })

const CHAT_LIST = '/#/dashboard-screen'
const LOGIN = '/#/login-screen'
const EMAIL = 'Email address or mobile number'

/** The running version, or 'loading' while the page is between two documents. */
const runningNow = (page: Page): Promise<Running> =>
  running(page).catch(() => ({ version: 'loading' }))

/**
 * Counts the documents a page loads: one per start, and one more for each move (a page that moves
 * while it still loads never sees its load event, so documents are counted by their requests).
 */
function countLoads(page: Tab): () => number {
  let loads = 0
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads++
  })
  return () => loads
}

/** What Playwright's and Puppeteer's pages both have for counting their documents. */
interface Tab {
  on(
    event: 'request',
    listener: (request: { isNavigationRequest(): boolean; frame(): unknown }) => void,
  ): unknown
  mainFrame(): unknown
}

/** A move waits for a new version to install: far longer than a look at the page takes. */
const MOVE = { timeout: 30_000 }

/** A folder with a copy of `build` whose files matching `drop` are gone. */
function without(build: string, drop: RegExp, dir: string): string {
  layered(dir, [build])
  for (const name of readdirSync(join(dir, 'assets'))) {
    if (drop.test(name)) rmSync(join(dir, 'assets', name))
  }
  return dir
}

/** Requests that match wait until `release()`; then they go on to the server as it then is. */
async function holdRequests(page: Page, pattern: RegExp) {
  let arrive = () => {}
  let release = () => {}
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve
  })
  const released = new Promise<void>((resolve) => {
    release = resolve
  })
  await page.route(pattern, async (route) => {
    arrive()
    await released
    await route.fallback()
  })
  return { arrived, release }
}

/** The page's Poppins faces: how many loaded, how many failed. */
const poppinsFaces = (page: Page) =>
  page.evaluate(async () => {
    await document.fonts.ready
    const faces = [...document.fonts].filter((face) => face.family.includes('Poppins'))
    return {
      loaded: faces.filter((face) => face.status === 'loaded').length,
      failed: faces.filter((face) => face.status === 'error').length,
    }
  })

/** Whether the app's style sheet applies: the product name on the login screen is orange. */
const styled = (page: Page) =>
  topPage(page)
    .getByRole('heading', { name: 'Zelvora' })
    .evaluate((heading) => getComputedStyle(heading).color === 'rgb(255, 116, 67)')

test.describe('the worker answers the app’s own addresses only', () => {
  test.use({ serviceWorkers: 'allow' })

  type Answer = 'the worker' | 'the app from the server' | 'its own page' | 'not found' | 'nothing'
  const ADDRESSES: [address: string, online: Answer, offline: Answer][] = [
    ['/', 'the worker', 'the worker'],
    ['/index.html#/login-screen', 'the worker', 'the worker'],
    ['/?frame=off#/login-screen', 'the worker', 'the worker'],
    ['/index.html?utm_source=mail#/login-screen', 'the worker', 'the worker'],
    ['/elsewhere.html', 'its own page', 'nothing'],
    ['/no-such-page.html', 'not found', 'nothing'],
    // The servers' rule for an unknown address: the app's page, which moves to the app's address.
    ['/a/b', 'the app from the server', 'nothing'],
  ]

  async function expectAnswer(page: Page, address: string, answer: Answer) {
    const what = `${address} → ${answer}`
    if (answer === 'nothing') {
      await expect(page.goto(address), what).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/)
      return
    }
    const response = await page.goto(address)
    expect(response?.fromServiceWorker(), what).toBe(answer === 'the worker')
    if (answer === 'its own page') await expect(page, what).toHaveTitle('Elsewhere')
    if (answer === 'not found') expect(response?.status(), what).toBe(404)
    if (answer === 'the worker' || answer === 'the app from the server') {
      const route = address.split('#')[1] ?? '/onboard-screen'
      await expect(topPage(page), what).toHaveAttribute('data-route', route)
      // Whichever address the page came from, the app moves to its own.
      expect(new URL(page.url()).pathname, what).toBe('/')
    }
  }

  test('online and offline, other pages of the site are the network’s', async ({
    page,
    context,
    builds,
    site,
  }, testInfo) => {
    const dir = layered(testInfo.outputPath('site'), [builds.current])
    writeFileSync(
      join(dir, 'elsewhere.html'),
      '<!doctype html><html lang="en"><title>Elsewhere</title><p>Another page of this host.</p>',
    )
    site.deploy(dir)
    await page.goto('/')
    await installed(page)
    for (const [address, online] of ADDRESSES) await expectAnswer(page, address, online)
    await context.setOffline(true)
    for (const [address, , offline] of ADDRESSES) await expectAnswer(page, address, offline)
  })
})

test.describe('a new version reaches the user', () => {
  test.use({ serviceWorkers: 'allow' })

  async function visit(context: BrowserContext, address: string): Promise<Page> {
    const page = await context.newPage()
    await page.goto(address)
    await installed(page)
    return page
  }

  test('a picture changed under the same name shows from the next starts on, offline too', async ({
    context,
    builds,
    site,
  }) => {
    const first = await visit(context, CHAT_LIST)
    await expect
      .poll(() => runningNow(first))
      .toEqual({
        version: 'current',
        picture: OLD_PICTURE_SIZE,
      })
    await first.close()
    site.deploy(builds.picture)
    for (const start of ['first start', 'second start', 'offline start']) {
      if (start === 'offline start') await context.setOffline(true)
      const page = await context.newPage()
      await page.goto(CHAT_LIST)
      if (start !== 'first start') {
        await expect
          .poll(() => runningNow(page), { message: start, ...MOVE })
          .toEqual({ version: 'current', picture: NEW_PICTURE_SIZE })
      }
      await atRest(page)
      await page.close()
    }
  })

  test('found at a start before any input, the new version is moved to at once, where the user was', async ({
    context,
    builds,
    site,
  }) => {
    await (await visit(context, LOGIN)).close()
    site.deploy(builds.next)
    const page = await context.newPage()
    const loads = countLoads(page)
    await page.goto(LOGIN)
    await expect.poll(() => runningNow(page), MOVE).toMatchObject({ version: 'next' })
    await atRest(page)
    expect(loads()).toBe(2)
    expect(new URL(page.url()).hash).toBe('#/login-screen')
    await expect(topPage(page)).toHaveAttribute('data-route', '/login-screen')
  })

  test('found after the first input of a start, it waits for the next start', async ({
    context,
    builds,
    site,
  }) => {
    await (await visit(context, LOGIN)).close()
    // The start's look for a new version is held until the user has typed.
    const look = site.hold(/^\/sw\.js$/)
    site.deploy(builds.next)
    const page = await context.newPage()
    const loads = countLoads(page)
    await page.goto(LOGIN)
    await atRest(page)
    await look.arrived
    const field = topPage(page).getByRole('textbox', { name: EMAIL })
    await field.fill('kept@zelvora.example')
    look.release()
    await expect
      .poll(() =>
        page.evaluate(async () => (await navigator.serviceWorker.ready).waiting?.state ?? null),
      )
      .toBe('installed')
    expect(await running(page)).toEqual({ version: 'current' })
    await expect(field).toHaveValue('kept@zelvora.example')
    expect(loads()).toBe(1)
    await page.close()
    const next = await context.newPage()
    await next.goto(LOGIN)
    expect(await running(next)).toEqual({ version: 'next' })
  })
})

test.describe('a new version deployed while the app is open', () => {
  // Playwright's pages are never hidden; a Chromium of the test's own has real tabs.
  async function chromium(run: (browser: Browser) => Promise<void>): Promise<void> {
    const browser = await puppeteer.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--no-sandbox'],
    })
    try {
      await run(browser)
    } finally {
      await browser.close()
    }
  }

  /** A phone-sized tab whose waits give up well within the test's time, naming what they wait for. */
  async function open(browser: Browser): Promise<DevToolsPage> {
    const page = await browser.newPage()
    page.setDefaultTimeout(10_000)
    await page.setViewport({
      width: 360,
      height: 640,
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    })
    return page
  }

  async function start(page: DevToolsPage, url: string): Promise<void> {
    await page.goto(url)
    await page.waitForSelector('[data-nav-at-rest="true"]')
  }

  /** What runs in the page once it is at rest, its pictures drawn. */
  async function runningIn(page: DevToolsPage): Promise<Running> {
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].every((img) => img.complete),
    )
    return page.evaluate(whatRuns)
  }

  /** Another tab comes to the front: the app's page is hidden until it is brought back. */
  async function hide(browser: Browser, page: DevToolsPage): Promise<() => Promise<void>> {
    const other = await browser.newPage()
    await page.waitForFunction(() => document.visibilityState === 'hidden')
    return async () => {
      await page.bringToFront()
      await page.waitForFunction(() => document.visibilityState === 'visible')
      await other.close()
    }
  }

  /**
   * Waits for the new version to install and wait. Should it not, says which way it went: the page
   * still on the old version with no new worker at all (no look at the server), or the page on the
   * new version (it took over instead of waiting).
   */
  async function waitingWorker(page: DevToolsPage, timeout = 30_000): Promise<void> {
    // The install fetches every file of the new version: slow on a busy machine.
    try {
      await page.waitForFunction(
        async () => (await navigator.serviceWorker.ready).waiting?.state === 'installed',
        { polling: 100, timeout },
      )
    } catch (error) {
      const workers = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready
        return {
          installing: registration.installing?.state ?? null,
          waiting: registration.waiting?.state ?? null,
          active: registration.active?.state ?? null,
          page: document.visibilityState,
        }
      })
      const { version } = await page.evaluate(whatRuns)
      throw new Error(
        `no new version waits after ${timeout / 1000} s: the page runs the ${version} version, its workers are ${JSON.stringify(workers)}`,
        { cause: error },
      )
    }
  }

  /** The app at the chat list, its worker in, something typed into the search. */
  async function inUse(browser: Browser, site: Site): Promise<DevToolsPage> {
    const page = await open(browser)
    await start(page, `${site.url}${CHAT_LIST}`)
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
      if (navigator.serviceWorker.controller) return
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      )
    })
    await page.type('section[data-state="top"] input', 'Nadira')
    return page
  }

  /** The app in use when a new version is deployed; it leaves the foreground and comes back. */
  async function deployWhileInUse(browser: Browser, site: Site, next: string) {
    const app = await inUse(browser, site)
    const loads = countLoads(app)
    site.deploy(next)
    await test.step('back in the foreground, the app finds the new version, which installs', async () => {
      await (await hide(browser, app))()
      // Under heavy load Chromium has left the app's look unanswered, without a request to the
      // host: the app looks again on the next return, as a user would come back. Only then: a
      // version that has installed would take over the hidden page.
      const found = await waitingWorker(app, 15_000).then(
        () => true,
        () => false,
      )
      if (found) return
      const unanswered = await app.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready
        return !registration.installing && !registration.waiting
      })
      if (unanswered) await (await hide(browser, app))()
      await waitingWorker(app)
    })
    await test.step('never under the running screen: same version, same text, no reload', async () => {
      expect(await runningIn(app)).toEqual({ version: 'current', picture: OLD_PICTURE_SIZE })
      expect(await app.$eval('section[data-state="top"] input', (i) => i.value)).toBe('Nadira')
      expect(loads()).toBe(0)
    })
    return { app, loads }
  }

  test('found on the return to the foreground, it installs and is the next start’s, offline too', async ({
    builds,
    site,
  }) => {
    await chromium(async (browser) => {
      const { app } = await deployWhileInUse(browser, site, builds.next)
      await app.close()
      await test.step('the start after one close runs the new script and picture', async () => {
        const next = await open(browser)
        const loads = countLoads(next)
        await start(next, `${site.url}${CHAT_LIST}`)
        expect(await runningIn(next)).toEqual({ version: 'next', picture: NEW_PICTURE_SIZE })
        expect(loads()).toBe(1)
        await next.close()
      })
      await test.step('with the server gone, the start runs the new version', async () => {
        await site.stop()
        const offline = await open(browser)
        await start(offline, `${site.url}${CHAT_LIST}`)
        expect(await runningIn(offline)).toEqual({ version: 'next', picture: NEW_PICTURE_SIZE })
      })
    })
  })

  test('waiting while the app is in use, it is moved to while the app is hidden', async ({
    builds,
    site,
  }) => {
    await chromium(async (browser) => {
      const { app, loads } = await deployWhileInUse(browser, site, builds.next)
      let show = async () => {}
      await test.step('hidden, the app moves to the new version by one reload', async () => {
        show = await hide(browser, app)
        await app.waitForFunction(() => document.documentElement.dataset.version === 'next', {
          polling: 100,
        })
        expect(loads()).toBe(1)
      })
      await test.step('shown again, it is the new version, where the user left it', async () => {
        await show()
        await app.waitForSelector('[data-nav-at-rest="true"]')
        expect(await runningIn(app)).toEqual({ version: 'next', picture: NEW_PICTURE_SIZE })
        expect(new URL(app.url()).hash).toBe('#/dashboard-screen')
        // The reload brought back what was typed, as any reload does.
        expect(await app.$eval('section[data-state="top"] input', (i) => i.value)).toBe('Nadira')
      })
    })
  })
})

/**
 * Opens the app with the files that match `held` asked for only after `deploy()` ran: a visit that
 * began before a deploy, whose files come from the network (the first one, or where no worker runs).
 */
async function openAcrossDeploy(page: Page, url: string, held: RegExp, deploy: () => void) {
  const hold = await holdRequests(page, held)
  await page.goto(url, { waitUntil: 'domcontentloaded' })
  await hold.arrived
  deploy()
  hold.release()
}

/** Once at rest after every move, what runs, where, with which fonts and styles. */
async function whatRunsAtRest(page: Page, loads: () => number) {
  await atRest(page)
  await page.waitForLoadState('networkidle')
  const { failed } = await poppinsFaces(page)
  return {
    loads: loads(),
    ...(await running(page)),
    route: await topPage(page).getAttribute('data-route'),
    fonts: failed === 0 ? 'all' : 'missing',
    styled: await styled(page),
  }
}

test.describe('a file of the running version is gone from the server', () => {
  const CASES: {
    name: string
    /** The files the old page asks for only after the deploy. */
    held: RegExp
    /** What is deployed: the new version, or a build with files missing. */
    deploy: (builds: Builds, dir: string) => string
    version: 'current' | 'next'
    loads: number
    fonts: 'all' | 'missing'
  }[] = [
    {
      name: 'its fonts: the app moves once to the new version, and has its fonts',
      held: /\.woff2$/,
      deploy: (builds) => builds.next,
      version: 'next',
      loads: 2,
      fonts: 'all',
    },
    {
      name: 'its style sheet: the app moves once to the new version, styled',
      held: /\.css$/,
      deploy: (builds) => builds.next,
      version: 'next',
      loads: 2,
      fonts: 'all',
    },
    {
      name: 'its fonts, in a deploy that lacks its own fonts too: one move, and no more',
      held: /\.woff2$/,
      deploy: (builds, dir) => without(builds.next, /\.woff2$/, dir),
      version: 'next',
      loads: 2,
      fonts: 'missing',
    },
    {
      name: 'its fonts, while the server has this same version: the app runs on',
      held: /\.woff2$/,
      deploy: (builds, dir) => without(builds.current, /\.woff2$/, dir),
      version: 'current',
      loads: 1,
      fonts: 'missing',
    },
  ]

  for (const { name, held, deploy, version, loads: expected, fonts } of CASES) {
    test(name, async ({ page, builds, site }, testInfo) => {
      const loads = countLoads(page)
      const looked = page.waitForResponse(
        (response) => response.request().resourceType() === 'fetch' && response.url().endsWith('/'),
        { timeout: 10_000 },
      )
      await openAcrossDeploy(page, LOGIN, held, () =>
        site.deploy(deploy(builds, testInfo.outputPath('deploy'))),
      )
      await test.step('the app asks for the page the server has now', () => looked)
      await expect.poll(loads, { message: 'the pages loaded' }).toBe(expected)
      expect(await whatRunsAtRest(page, loads)).toEqual({
        loads: expected,
        version,
        route: '/login-screen',
        fonts,
        styled: true,
      })
    })
  }
})

test.describe('nginx, across a deploy', () => {
  for (const kept of [true, false]) {
    test(
      kept
        ? 'that keeps the old files, an old page keeps its fonts and styles'
        : 'that removed the old files, an old page moves once to the new version',
      async ({ page, builds }, testInfo) => {
        const dir = layered(testInfo.outputPath('site'), [builds.current])
        const nginx = await startNginx({ dir })
        try {
          const loads = countLoads(page)
          // nginx reads the folder on every request: the deploy is the copy itself.
          await openAcrossDeploy(page, `${nginx.url}${LOGIN}`, /\.(css|woff2)$/, () => {
            if (!kept) rmSync(join(dir, 'assets'), { recursive: true })
            cpSync(builds.next, dir, { recursive: true })
          })
          await expect.poll(loads, { message: 'the pages loaded' }).toBe(kept ? 1 : 2)
          expect(await whatRunsAtRest(page, loads)).toEqual({
            loads: kept ? 1 : 2,
            version: kept ? 'current' : 'next',
            route: '/login-screen',
            fonts: 'all',
            styled: true,
          })
        } finally {
          await nginx.stop()
        }
      },
    )
  }
})
