import { expect, type Page } from '@playwright/test'

/** The people of the chat list, top to bottom, as the design names them. */
export const CONTACTS = [
  'Nadira Quell',
  'Tirza Mondell',
  'Corvin Adle',
  'Osric Palmeno',
  'Brisa Tolland',
  'Quillon Serre',
]

/** Opens the app at an address fragment (`/#/login-screen`) and waits for it to come to rest. */
export async function openApp(page: Page, fragment = ''): Promise<void> {
  await page.goto(`/${fragment}`)
  await atRest(page)
}

/**
 * Opens a page of another site first, then the app at `fragment` (with `open`), so that leaving the
 * app is seen as arriving back there: its title is "before".
 */
export async function fromAnotherPage(
  page: Page,
  fragment = '',
  open: (page: Page, fragment: string) => Promise<void> = openApp,
): Promise<void> {
  await page.goto('data:text/html,<title>before</title>')
  await open(page, fragment)
}

/** How long the splash shows before onboarding comes in over it. */
const SPLASH_MS = 1000

/**
 * Opens the app at its start and steps over the splash's second with the test clock, for tests of
 * what comes after it; resolves with onboarding in, at rest. Time runs on as usual afterwards.
 */
export async function openPastSplash(page: Page, fragment = ''): Promise<void> {
  await page.clock.install()
  await openApp(page, fragment)
  await page.clock.fastForward(SPLASH_MS)
  await expectStack(page, ['/splashScreen', '/onboard-screen'])
  await atRest(page)
}

/** Waits until no page is moving in or out. */
export async function atRest(page: Page): Promise<void> {
  await page.locator('[data-nav-at-rest="true"]').waitFor({ state: 'attached' })
}

/**
 * Waits two frames. What a tap, a key or a resize sets off is handled and drawn by then, so a check
 * after it that nothing changed looks at the app after its answer, not before.
 */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  )
}

/** Opens a route on top of the current one, the way an address typed by hand does. */
export async function typeAddress(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => {
    location.hash = `#${r}`
  }, route)
  await expect(topPage(page)).toHaveAttribute('data-route', route)
  await atRest(page)
}

/** The open routes, bottom to top, as the app draws them (pages on their way out left aside). */
export async function stack(page: Page): Promise<string[]> {
  return page
    .locator('section[data-state="top"], section[data-state="covered"]')
    .evaluateAll((sections) => sections.map((s) => s.getAttribute('data-route') ?? ''))
}

export async function expectStack(page: Page, routes: string[]): Promise<void> {
  await expect.poll(() => stack(page)).toEqual(routes)
}

/** The page on top: the only one input and assistive technology reach. */
export const topPage = (page: Page) => page.locator('section[data-state="top"]')

/** Logical pixels per design unit as the style sheets see them. */
export async function scales(page: Page): Promise<{ w: number; h: number; r: number }> {
  return page.locator('#app').evaluate((app) => {
    const style = getComputedStyle(app)
    const read = (name: string) => Number.parseFloat(style.getPropertyValue(name))
    return { w: read('--w'), h: read('--h'), r: read('--r') }
  })
}

/** Turns the phone: width and height swap. */
export async function rotate(page: Page): Promise<void> {
  const size = page.viewportSize()
  if (!size) throw new Error('no viewport')
  await page.setViewportSize({ width: size.height, height: size.width })
}

/** Every request the page makes, for checks that nothing leaves the app's origin. */
export function recordRequests(page: Page): string[] {
  const urls: string[] = []
  page.on('request', (request) => urls.push(request.url()))
  return urls
}

/** Fails the test on any uncaught error or console error of the page. */
export function failOnErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(String(error)))
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  return errors
}

/** The box of an element in design units of the current window. */
export async function boxInUnits(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`no box for ${selector}`)
  const s = await scales(page)
  return { x: box.x / s.w, y: box.y / s.h, width: box.width / s.w, height: box.height / s.h }
}
