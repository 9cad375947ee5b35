/*
 * Checks the pictures at three levels: the files as served, a contact sheet built from the
 * catalog, and the app's own screens. The page tests share one helper that waits for the images to
 * finish and reports each one's path, load result and drawn box. Sizes are compared in CSS pixels,
 * so a dense picture is expected to be drawn smaller than its pixel count.
 */
import { expect, type Page, test } from '@playwright/test'
import { appIcons, pictures } from '../scripts/assets/catalog.mjs'
import { sheetHtml } from '../scripts/assets/contact-sheet.mjs'
import { atRest, openApp, topPage } from './support'

/**
 * `src` is only the path, or empty for an image without a source; `own` marks an image that
 * carries `data-own`, and the size is that of the drawn box.
 */
type Shown = { src: string; loaded: boolean; own: boolean; width: number; height: number }

/** Every picture element on the page: whether it decoded, and the box it is drawn in. */
async function shownPictures(page: Page, scope = page.locator('body')): Promise<Shown[]> {
  // `complete` is also true for an image that failed, so the wait ends for broken ones too and
  // `loaded` tells them apart. With no images in the scope it passes at once.
  await expect
    .poll(() =>
      scope
        .locator('img')
        .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
    )
    .toBe(true)
  return scope.locator('img').evaluateAll((imgs) =>
    imgs.map((node) => {
      const img = node as HTMLImageElement
      const box = img.getBoundingClientRect()
      // `currentSrc` is the file the browser chose, which may differ from `src` when there are
      // several candidates.
      return {
        src: img.currentSrc || img.src ? new URL(img.currentSrc || img.src).pathname : '',
        loaded: img.complete && img.naturalWidth > 0,
        own: img.hasAttribute('data-own'),
        width: box.width,
        height: box.height,
      }
    }),
  )
}

/** A picture's own size in CSS pixels, as the catalog declares it. */
function ownSize(name: string): [number, number] {
  // A picture of 72 × 72 pixels with density 3 gives 24 × 24; without a density the pixel size
  // stands. An unknown name throws, so a sheet image missing from the catalog cannot slip by.
  const picture = pictures.find((p) => p.name === name)
  if (!picture) throw new Error(`${name} is not catalogued`)
  const density = picture.density ?? 1
  return [picture.width / density, picture.height / density]
}

test.describe('the picture set', () => {
  test('every picture and app icon is served, with its type', async ({ request }) => {
    const files = [
      ...pictures.map((p) => `/assets/images/${p.name}`),
      ...appIcons.map((i) => `/icons/${i.name}`),
    ]
    for (const file of files) {
      const response = await request.get(file)
      expect(response.status(), file).toBe(200)
      // The type must match exactly: even an added charset would fail.
      expect(response.headers()['content-type'], file).toBe(
        file.endsWith('.svg') ? 'image/svg+xml' : 'image/png',
      )
    }
  })

  test('the contact sheet shows all of them, each at its own size', async ({ page }, testInfo) => {
    await page.setViewportSize({ width: 812, height: 900 })
    // The sheet's address is answered by the test itself, so the route must be in place before the
    // page goes there. Its pictures still come from the server.
    await page.route('**/__contact-sheet', (route) =>
      route.fulfill({ contentType: 'text/html', body: sheetHtml('/assets/images/') }),
    )
    await page.goto('/__contact-sheet')
    const shown = await shownPictures(page)

    // Comparing lists of names, not counts, makes a failure say which pictures are broken or
    // missing.
    expect(shown.filter((s) => !s.loaded).map((s) => s.src)).toEqual([])
    const names = new Set(shown.map((s) => s.src.split('/').pop()))
    expect(pictures.map((p) => p.name).filter((name) => !names.has(name))).toEqual([])

    // Images without `data-own` may be drawn at another size and are not measured.
    for (const s of shown.filter((x) => x.own)) {
      const [width, height] = ownSize(s.src.split('/').pop() ?? '')
      expect([s.width, s.height], s.src).toEqual([width, height])
    }

    // To look at by eye: the report keeps it with the test's results.
    const body = await page.screenshot({ fullPage: true })
    await testInfo.attach('contact-sheet', { body, contentType: 'image/png' })
  })

  const screens: [string, string][] = [
    ['splash', '#/splashScreen'],
    ['onboarding', '#/onboard-screen'],
    ['login', '#/login-screen'],
    ['registration', '#/registration-screen'],
    ['home', '#/bottom-nav'],
    ['profile', '#/profile-screen'],
    ['conversation', '#/chat-screen'],
    ['voice call', '#/call-screen'],
    ['video call', '#/call-screen-wImage'],
    ['group call', '#/groupcall-screen'],
  ]

  for (const [label, fragment] of screens) {
    test(`the ${label} screen draws every picture it shows`, async ({ page }, testInfo) => {
      await page.clock.install()
      await openApp(page, fragment)
      await atRest(page)
      const shown = await shownPictures(page, topPage(page))
      // Only the app's pictures under `/assets/images/` count here; any other image is left out.
      expect(shown.filter((s) => s.src.includes('/assets/images/') && !s.loaded)).toEqual([])
      const body = await page.screenshot()
      // The label becomes the attachment's name, "voice call" turning into "voice-call". `replace`
      // with a string changes only the first space, which is enough for these labels.
      await testInfo.attach(label.replace(' ', '-'), { body, contentType: 'image/png' })
    })
  }

  for (const deviceScaleFactor of [1, 2, 3]) {
    test(`PNG icons keep their own size on a ${deviceScaleFactor}x screen`, async ({ browser }) => {
      // The scale factor is fixed when a context is created, so each run needs its own.
      const context = await browser.newContext({
        viewport: { width: 360, height: 640 },
        deviceScaleFactor,
      })
      const page = await context.newPage()
      await page.clock.install()
      await openApp(page, '#/profile-screen')
      const shown = await shownPictures(page, topPage(page))
      const icons = shown.filter((s) =>
        /\/(verified-user|notification|padlock|group|logout)\.png$/.test(s.src),
      )
      // The count comes first, because the loop below would pass on an empty list. The expected 24
      // × 24 is in CSS pixels and so is the same at 1x, 2x and 3x.
      expect(icons).toHaveLength(5)
      for (const icon of icons) expect([icon.width, icon.height], icon.src).toEqual([24, 24])
      await context.close()
    })
  }

  test('a contact opened from the chat list shows its avatar in the conversation', async ({
    page,
  }) => {
    await openApp(page, '#/bottom-nav')
    await topPage(page).getByText('Corvin Adle').click()
    await atRest(page)
    const shown = await shownPictures(page, topPage(page))
    // One in the app bar, one beside the message.
    const avatars = shown.filter((s) => s.src.endsWith('/assets/images/3.png'))
    // Exactly two: the `every` below would also hold for none.
    expect(avatars).toHaveLength(2)
    expect(avatars.every((a) => a.loaded)).toBe(true)
  })
})
