import { once } from 'node:events'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test } from '@playwright/test'
import puppeteer, { type Browser, type Page } from 'puppeteer-core'
import { findChromium } from '../scripts/chromium.mjs'
import { spawnBound } from './engines/processes'

// Playwright's own pages can be neither hidden nor frozen, so these tests start a Chromium of
// their own and drive it over DevTools, as a phone's system would treat the tab.

let browser: Browser
let cleanUp = async () => {}

test.beforeAll(async () => {
  const profile = mkdtempSync(join(tmpdir(), 'zelvora-lifecycle-'))
  const args = [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // Chromium refuses to start as root with its sandbox on; our users are not root.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ]
  // Bound to this process, so that it cannot outlive a test run cut short.
  const chromium = spawnBound(findChromium() as string, args, {
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  const endpoint = await new Promise<string>((resolve, reject) => {
    let said = ''
    chromium.stderr?.on('data', (chunk: Buffer) => {
      said += chunk
      const found = said.match(/DevTools listening on (ws:\S+)/)
      if (found?.[1]) resolve(found[1])
    })
    chromium.on('exit', () => reject(new Error(`Chromium ended before it listened:\n${said}`)))
  })
  browser = await puppeteer.connect({
    browserWSEndpoint: endpoint,
    defaultViewport: { width: 360, height: 640, hasTouch: true, isMobile: true },
  })
  cleanUp = async () => {
    const ended = once(chromium, 'exit')
    await browser.close().catch(() => chromium.kill('SIGKILL'))
    await ended
    rmSync(profile, { recursive: true, force: true, maxRetries: 5 })
  }
})

test.afterAll(async () => {
  await cleanUp()
})

/** Hides the app behind another tab and freezes it, as a phone does to an app in the background. */
async function freeze(app: Page, other: Page) {
  const session = await app.createCDPSession()
  await other.bringToFront()
  await session.send('Page.setWebLifecycleState', { state: 'frozen' })
  return async () => {
    await session.send('Page.setWebLifecycleState', { state: 'active' })
    await app.bringToFront()
  }
}

test.describe('a frozen tab', () => {
  test('comes back with its transition ended, and goes on working', async ({ baseURL }) => {
    const [app] = await browser.pages()
    if (!app) throw new Error('no tab')
    const other = await browser.newPage()
    // What the first frame after the tab is shown again finds: still moving, or at rest.
    await app.evaluateOnNewDocument(() => {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState !== 'visible') return
        requestAnimationFrame(() => {
          const stack = document.querySelector('[data-nav-at-rest]')
          ;(window as { firstFrameBack?: string }).firstFrameBack =
            `${stack?.getAttribute('data-nav-at-rest')} ${stack?.querySelector(':scope > div') ? 'shield' : 'no shield'}`
        })
      })
    })
    await app.goto(`${baseURL}/`)
    // The moment onboarding begins to come in over the splash.
    await app.waitForSelector('section[data-route="/onboard-screen"]')
    const resume = await freeze(app, other)
    await new Promise((done) => setTimeout(done, 2500))
    await resume()

    await app.waitForFunction(() => (window as { firstFrameBack?: string }).firstFrameBack)
    expect(await app.evaluate(() => (window as { firstFrameBack?: string }).firstFrameBack)).toBe(
      'true no shield',
    )
    // And it goes on: the pages turn, and "Get Started" leads to login.
    const pages = await app.waitForSelector(
      'section[data-state="top"] [aria-roledescription="carousel"]',
    )
    await pages?.focus()
    await app.keyboard.press('ArrowRight')
    await app.keyboard.press('ArrowRight')
    const start = await app.waitForSelector('section[data-state="top"] ::-p-text(Get Started)')
    await start?.click()
    await app.waitForSelector('section[data-state="top"][data-route="/login-screen"]')
    await other.close()
  })
})
