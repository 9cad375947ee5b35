/*
 * Browser tests of the app's shell: the splash and the step on to onboarding, back and forward
 * through the history, routes opened by address, changes of window size and the phone frame on a
 * desktop. A test loads the app, with `page.goto` or the `openApp` helper, and then compares the
 * stack of open routes, the address's hash or measured boxes with fixed values. The order inside a
 * test matters: error and request recorders, console listeners and the fake clock are set up
 * before the page loads, so that they cover its first script too.
 */
import { expect, test } from '@playwright/test'
import { routeNames } from '../src/routes/navigation_service'
import {
  atRest,
  expectStack,
  failOnErrors,
  nextFrames,
  openApp,
  recordRequests,
  rotate,
  scales,
  stack,
  topPage,
} from './support'

const ROUTES = routeNames

test.describe('start', () => {
  test('shows the splash, then onboarding one second later', async ({ page }) => {
    const errors = failOnErrors(page)
    // Note when each page first appears, by the page's own clock.
    await page.addInitScript(() => {
      // Kept on `window` because this function runs inside the page, out of reach of the test's
      // own variables; the test reads the object back later with `evaluate`.
      const seen: Record<string, number> = {}
      ;(window as unknown as { seen: typeof seen }).seen = seen
      new MutationObserver(() => {
        for (const section of document.querySelectorAll('section[data-route]')) {
          const route = section.getAttribute('data-route') ?? ''
          // `??=` keeps the first sighting. The observer fires again whenever the tree changes,
          // and a plain assignment would record the latest change instead of the page's arrival.
          seen[route] ??= performance.now()
        }
      }).observe(document, { childList: true, subtree: true })
    })
    // Time stands still while the splash is looked at, so that a busy machine cannot let its
    // second run out under the look; then it runs on, and the page's clock says when each came.
    await page.clock.install({ time: 0 })
    await page.clock.pauseAt(1000)
    await page.goto('/')
    const splash = topPage(page)
    await expect(splash).toHaveAttribute('data-route', '/splashScreen')
    await expect(splash.locator('div').first()).toHaveCSS('background-color', 'rgb(65, 105, 225)')
    const logo = splash.getByRole('img', { name: 'Zelvora' })
    await expect(logo).toBeVisible()
    expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await page.clock.resume()
    await expectStack(page, ['/splashScreen', '/onboard-screen'])
    const seen = await page.evaluate(
      () => (window as unknown as { seen: Record<string, number> }).seen,
    )
    const wait = (seen['/onboard-screen'] ?? 0) - (seen['/splashScreen'] ?? 0)
    // Both times were taken inside the page, so delays between the test and the browser do not
    // count. The upper bound leaves 200 ms for timers and drawing: splash at 1000 and onboarding
    // at 2050 gives 1050, which passes.
    expect(wait).toBeGreaterThanOrEqual(1000)
    expect(wait).toBeLessThan(1200)
    expect(await page.evaluate(() => location.hash)).toBe('#/onboard-screen')
    expect(errors).toEqual([])
  })

  test('index.html alone paints the blue page and the logo', async ({ browser }) => {
    // With scripts off, whatever is painted comes from the document itself and not from the app.
    // The context is made here rather than by the fixture, so the test closes it at its end.
    const context = await browser.newContext({ javaScriptEnabled: false })
    const page = await context.newPage()
    await page.goto('/')
    await expect(page.locator('#boot-splash')).toHaveCSS('background-color', 'rgb(65, 105, 225)')
    const logo = page.locator('#boot-splash svg')
    await expect(logo).toBeVisible()
    const box = await logo.boundingBox()
    const viewport = page.viewportSize()
    // Compares the logo's horizontal centre with the window's: in a 360-wide window it must lie
    // within 1 px of 180. A missing box makes the value null, which the matcher rejects, so the
    // check cannot pass without a logo.
    expect(box && viewport && Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(1)
    // The picture file of the same logo, asked for first and at its size, lies exactly over it.
    const picture = page.locator('#boot-splash img')
    await expect(picture).toHaveAttribute('fetchpriority', 'high')
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
    expect(await picture.boundingBox()).toEqual(box)
    // Natural width equal to the drawn width means the browser does not resample the picture, so
    // it stays as sharp as the drawing beneath it.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(box?.width)
    await context.close()
  })

  test('the app takes over the splash in the same place', async ({ page }) => {
    await page.clock.install()
    await page.goto('/')
    // Waits until the static splash has left the document, so that the logo measured next is the
    // app's own.
    await expect(page.locator('#boot-splash')).toHaveCount(0)
    const logo = await topPage(page).getByRole('img', { name: 'Zelvora' }).boundingBox()
    const viewport = page.viewportSize()
    expect(logo && viewport && Math.abs(logo.x + logo.width / 2 - viewport.width / 2)).toBeLessThan(
      1,
    )
  })

  test('makes no request outside its own origin', async ({ page, baseURL }) => {
    const urls = recordRequests(page)
    await openApp(page)
    await expectStack(page, ['/splashScreen', '/onboard-screen'])
    await atRest(page)
    // Without this the loop below would pass on an empty list, having checked nothing.
    expect(urls.length).toBeGreaterThan(0)
    for (const url of urls) expect(new URL(url).origin).toBe(new URL(baseURL ?? '').origin)
  })
})

test.describe('back', () => {
  test('from onboarding shows the splash, which stays', async ({ page }) => {
    await page.clock.install()
    await openApp(page)
    await expectStack(page, ['/splashScreen', '/onboard-screen'])
    await page.goBack()
    await expectStack(page, ['/splashScreen'])
    // Five times the splash's one second: time enough to bring onboarding in, were it to start again.
    await page.clock.runFor(5_000)
    await nextFrames(page)
    // Read once, after the time has run: a retrying check could succeed on an early look and miss
    // a page that opens later.
    expect(await stack(page)).toEqual(['/splashScreen'])
    expect(await page.evaluate(() => location.hash)).toBe('#/splashScreen')
  })

  test('a history entry the splash added without a tap still goes back to it', async ({ page }) => {
    // Time stands still until the length is read, so that a busy machine cannot let the second
    // run out first.
    await page.clock.install({ time: 0 })
    await page.clock.pauseAt(1000)
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-route', '/splashScreen')
    // Taken while the clock is stopped, before the splash can add its entry; the `length + 1`
    // below therefore counts exactly that entry.
    const length = await page.evaluate(() => history.length)
    await page.clock.resume()
    await expectStack(page, ['/splashScreen', '/onboard-screen'])
    expect(await page.evaluate(() => history.length)).toBe(length + 1)
    // This key press is the test's first input. Nothing was clicked or tapped before it, so
    // onboarding's history entry was made without a user's gesture.
    await page.keyboard.press('Alt+ArrowLeft')
    await expectStack(page, ['/splashScreen'])
  })

  test('forward does not reopen a closed page', async ({ page }) => {
    await openApp(page)
    await expectStack(page, ['/splashScreen', '/onboard-screen'])
    await page.goBack()
    await expectStack(page, ['/splashScreen'])
    await page.goForward()
    // The app undoes the forward: the address comes back, and then nothing has opened.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/splashScreen')
    await nextFrames(page)
    expect(await stack(page)).toEqual(['/splashScreen'])
  })
})

test.describe('addresses', () => {
  // The tests are generated from the app's own route list, so a route added there gets its address
  // test without a change here.
  for (const route of ROUTES) {
    test(`#${route} opens that route alone`, async ({ page }) => {
      // Time stands still: the splash cannot move on before the stack is read.
      await page.clock.install({ time: 0 })
      await page.clock.pauseAt(1000)
      await page.goto(`/#${route}`)
      await expect(topPage(page)).toHaveAttribute('data-route', route)
      expect(await stack(page)).toEqual([route])
    })
  }

  test('a route typed into the address opens on top, and back returns', async ({ page }) => {
    await openApp(page, '#/login-screen')
    // Changing the hash does not reload the document, so the login page stays in the stack
    // underneath. A `goto` with a full load would test a fresh start instead.
    await page.evaluate(() => {
      location.hash = '#/call-screen'
    })
    await expectStack(page, ['/login-screen', '/call-screen'])
    await atRest(page)
    await page.goBack()
    await expectStack(page, ['/login-screen'])
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/login-screen')
  })

  // Four ways to miss a route: an unknown name, a broken percent escape (`%A` lacks its second hex
  // digit, so decoding throws), a very long name, and a known route with a query, which must not
  // count as that route.
  for (const fragment of [
    '#/nowhere',
    '#%E0%A4%A',
    `#/${'x'.repeat(4000)}`,
    '#/splashScreen?x=1',
  ]) {
    test(`${fragment.slice(0, 24)} starts normally with a warning`, async ({ page }) => {
      const warnings: string[] = []
      page.on('console', (m) => {
        // The test runner itself warns that it keeps the service worker out.
        if (m.type() === 'warning' && !m.text().includes('blocked by Playwright')) {
          warnings.push(m.text())
        }
      })
      await page.clock.install()
      await page.goto(`/${fragment}`)
      await expect(topPage(page)).toHaveAttribute('data-route', '/splashScreen')
      expect(await page.evaluate(() => location.hash)).toBe('#/splashScreen')
      // Exactly one: no warning would hide the bad address, and two would mean it was handled
      // twice.
      expect(warnings).toHaveLength(1)
    })
  }
})

test.describe('window size', () => {
  test('a rotation keeps the stack and its pages, and re-scales', async ({ page }) => {
    await openApp(page)
    await expectStack(page, ['/splashScreen', '/onboard-screen'])
    await atRest(page)
    expect(await scales(page)).toEqual({ w: 1, h: 1, r: 1 })
    // A property set on the element itself lives as long as that element. If the rotation rebuilt
    // the page, the new section would lack the mark and the last check would get undefined instead
    // of 7.
    await topPage(page).evaluate((section) => {
      ;(section as HTMLElement & { mark?: number }).mark = 7
    })
    await rotate(page)
    // The design is 360 × 640 units. Turned to 640 × 360, the width scale is 640 / 360 ≈ 1.78 and
    // the height scale 360 / 640 ≈ 0.56; `r` equals the smaller of the two.
    await expect.poll(() => scales(page)).toEqual({ w: 640 / 360, h: 360 / 640, r: 360 / 640 })
    expect(await stack(page)).toEqual(['/splashScreen', '/onboard-screen'])
    expect(await topPage(page).evaluate((s) => (s as HTMLElement & { mark?: number }).mark)).toBe(7)
  })

  test('the on-screen keyboard changes no design unit and keeps the field', async ({ page }) => {
    await page.setViewportSize({ width: 411, height: 891 })
    await openApp(page, '#/login-screen')
    const field = topPage(page).getByRole('textbox', { name: 'Email address or mobile number' })
    await field.focus()
    await page.setViewportSize({ width: 411, height: 500 })
    await page.waitForFunction(() => innerHeight === 500)
    await nextFrames(page)
    // The scale must still come from the full height, 891 / 640 ≈ 1.39. Had the app followed the
    // shrunken window it would be 500 / 640 ≈ 0.78, and the whole page would shrink under the
    // keyboard.
    expect((await scales(page)).h).toBeCloseTo(891 / 640, 6)
    await expect(field).toBeFocused()
  })
})

test.describe('desktop preview', () => {
  test.use({ isMobile: false, hasTouch: false, viewport: { width: 1280, height: 1000 } })

  test('runs the app in a 411 × 891 phone frame with a size control', async ({ page }) => {
    await openApp(page)
    const app = page.locator('#app')
    expect(await app.boundingBox()).toMatchObject({ width: 411, height: 891 })
    await page.getByRole('combobox', { name: 'Phone size' }).selectOption('360x640')
    await expect.poll(async () => (await app.boundingBox())?.width).toBe(360)
    await page.getByRole('checkbox', { name: 'Landscape' }).check()
    await expect.poll(async () => (await app.boundingBox())?.width).toBe(640)
    // The scales follow the framed phone and not the window around it: 1280 / 360 would give about
    // 3.56 for the width.
    expect(await scales(page)).toEqual({ w: 640 / 360, h: 360 / 640, r: 360 / 640 })
  })

  test('?frame=off gives the app the whole window', async ({ page }) => {
    await page.goto('/?frame=off')
    await atRest(page)
    expect(await page.locator('#app').boundingBox()).toMatchObject({ width: 1280, height: 1000 })
    await expect(page.getByRole('combobox', { name: 'Phone size' })).toHaveCount(0)
  })
})
