import { appendFileSync, readdirSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { type Browser, type BrowserContext, expect, type Page } from '@playwright/test'
import { atRest, openApp, openPastSplash, topPage } from './support'

// The service worker's checks, shared by every server the app is tried on (ours and nginx).

export const DIST = process.env.E2E_DIST ?? 'dist'

/** Every file of the build, as the paths the app may ask for. */
export function builtFiles(dir = DIST): Set<string> {
  const files = new Set<string>(['/'])
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name)
      if (entry.isDirectory()) walk(path)
      else files.add(`/${relative(dir, path).split(sep).join('/')}`)
    }
  }
  walk(dir)
  return files
}

/** The files the worker must hold for the app to start offline. */
export function precachable(dir = DIST): string[] {
  return [...builtFiles(dir)].filter(
    // The worker's own scripts are kept by the browser with the worker, not in its cache.
    (path) =>
      /\.(js|css|html|svg|png|woff2|webmanifest)$/.test(path) &&
      !/^\/(sw|workbox-.*)\.js$/.test(path),
  )
}

/** Waits until the service worker controls the page and has cached every file it precaches. */
export async function installed(page: Page): Promise<string[]> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      )
    }
  })
  return page.evaluate(async () => {
    const keys = await caches.keys()
    const urls: string[] = []
    for (const key of keys) {
      for (const request of await (await caches.open(key)).keys()) urls.push(request.url)
    }
    return urls.map((url) => new URL(url).pathname)
  })
}

/** After one visit, the app starts and runs with no network: screens, pictures and fonts. */
export async function expectOffline(page: Page, context: BrowserContext): Promise<void> {
  await openApp(page)
  await installed(page)
  await context.setOffline(true)
  await openPastSplash(page)
  for (const route of ['/login-screen', '/bottom-nav', '/chat-screen', '/groupcall-screen']) {
    await page.goto(`/#${route}`)
    await expect(topPage(page)).toHaveAttribute('data-route', route)
    await atRest(page)
    expect(await brokenPictures(page), route).toEqual([])
  }
  expect(await page.evaluate(() => document.fonts.check('500 16px Poppins'))).toBe(true)
}

/** The pictures of the top page that did not load. */
export function brokenPictures(page: Page): Promise<string[]> {
  return topPage(page)
    .locator('img')
    .evaluateAll((imgs: HTMLImageElement[]) =>
      imgs.filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src),
    )
}

/** A copy of the build on a server of the test's own, so that a test can deploy under the app. */
export interface Site {
  /** The origin the copy is served at. */
  url: string
  /** The copy's folder. */
  dir: string
  /** Makes the server serve the folder as it now is. */
  redeploy(): Promise<void>
}

/**
 * Deploys a new version under a running app: it installs in the background and waits, the app is
 * never reloaded and keeps what was typed, and the next start runs the new version.
 */
export async function expectUpdateWaits(browser: Browser, site: Site): Promise<void> {
  const context = await browser.newContext({ serviceWorkers: 'allow' })
  try {
    const page = await context.newPage()
    let loads = 0
    page.on('load', () => loads++)
    await page.goto(`${site.url}/#/login-screen`)
    await installed(page)
    const field = topPage(page).getByRole('textbox', { name: 'Email address or mobile number' })
    await field.fill('kept@zelvora.example')

    // Deploy: a changed worker is a new version.
    appendFileSync(join(site.dir, 'sw.js'), '\n// next version\n')
    await site.redeploy()
    const update = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready
      const running = navigator.serviceWorker.controller
      await registration.update()
      const worker = registration.installing ?? registration.waiting
      if (worker && worker.state !== 'installed') {
        await new Promise((resolve) => worker.addEventListener('statechange', resolve))
      }
      // Update checks queue one behind the other: once a second one is through, a worker that
      // skipped waiting after its install would have taken over, and the page heard of it.
      await registration.update()
      return {
        waiting: registration.waiting?.state ?? null,
        sameController: navigator.serviceWorker.controller === running,
      }
    })
    expect(update).toEqual({ waiting: 'installed', sameController: true })
    await expect(field).toHaveValue('kept@zelvora.example')
    expect(loads).toBe(1)

    // The next start, once no window of the old version is open, runs the new one.
    await page.close()
    const next = await context.newPage()
    await next.goto(`${site.url}/`)
    const active = await next.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready
      return { waiting: registration.waiting !== null }
    })
    expect(active.waiting).toBe(false)
  } finally {
    await context.close()
  }
}
