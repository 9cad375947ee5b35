import { expect, type Locator, type Page, test } from '@playwright/test'
import { swipeOnwards } from './flows'
import { nextFrames, openApp, scales, topPage } from './support'

/** The boxes of the top page's controls, rounded to whole pixels. */
function controlBoxes(page: Page) {
  return topPage(page)
    .locator('input, button, a, select')
    .evaluateAll((elements) =>
      elements.map((element) => {
        const box = element.getBoundingClientRect()
        return [box.x, box.y, box.width, box.height].map(Math.round)
      }),
    )
}

test.describe('the window changes size while a field has focus', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 411, height: 891 })
    await page.clock.install()
    await openApp(page, '#/login-screen')
  })

  const field = (page: Page) =>
    topPage(page).getByRole('textbox', { name: 'Email address or mobile number' })

  test('a split-screen change of height is followed at once', async ({ page }) => {
    await field(page).focus()
    // Long after the focus: whatever changes the height now is no keyboard coming up.
    await page.clock.runFor(3000)
    await page.setViewportSize({ width: 411, height: 520 })
    await expect.poll(() => scales(page)).toEqual({ w: 411 / 360, h: 520 / 640, r: 520 / 640 })
    await expect(field(page)).toBeFocused()
    // The form is laid out as a fresh start at the new size lays it out.
    const fresh = await page.context().newPage()
    await fresh.setViewportSize({ width: 411, height: 520 })
    await openApp(fresh, '#/login-screen')
    expect(await controlBoxes(page)).toEqual(await controlBoxes(fresh))
  })

  test('the on-screen keyboard coming up just after the focus changes nothing', async ({
    page,
  }) => {
    // Time stands still, so that a busy machine cannot put the change long after the focus.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
    await field(page).focus()
    // The clock may only move on once the app has seen the change, or it would come late.
    const seen = await page.evaluateHandle(() => ({
      resized: new Promise((done) => addEventListener('resize', done, { once: true })),
    }))
    await page.setViewportSize({ width: 411, height: 500 })
    await seen.evaluate(({ resized }) => resized)
    // The held-back size must not show up later either, while editing goes on.
    await page.clock.runFor(3000)
    expect((await scales(page)).h).toBeCloseTo(891 / 640, 6)
    await expect(field(page)).toBeFocused()
    // Editing ends: the window's real size applies.
    await field(page).blur()
    await page.clock.runFor(500)
    await expect.poll(async () => (await scales(page)).h).toBeCloseTo(500 / 640, 6)
  })
})

test.describe('the onboarding pages through a storm of window changes', () => {
  /**
   * Fifty changes within about half a second, between very wide and very narrow, all sent at
   * once (several land in one frame), ending upright.
   */
  async function storm(page: Page) {
    await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        page.setViewportSize({ width: i % 2 ? 200 : 2000, height: 300 }),
      ),
    )
    await page.setViewportSize({ width: 411, height: 891 })
  }

  /** Where the pages' scroller stands, and how wide a page is. */
  const scroll = (view: Locator) =>
    view.evaluate((el) => ({ left: el.scrollLeft, width: el.clientWidth }))

  test('keep the page on show, snapped exactly, storm after storm', async ({ page }) => {
    await page.setViewportSize({ width: 411, height: 891 })
    await openApp(page, '#/onboard-screen')
    const view = topPage(page).getByRole('region', { name: 'Introduction' })
    await swipeOnwards(page, await page.context().newCDPSession(page))
    await expect(topPage(page).getByRole('img', { name: 'Page 2 of 3' })).toBeVisible()
    const rest = () => scroll(view)
    await expect.poll(rest).toEqual({ left: 411, width: 411 })
    for (let round = 0; round < 10; round++) {
      await storm(page)
      // At rest on page 2: the page box starts exactly one page in, and stays there.
      await expect.poll(rest).toEqual({ left: 411, width: 411 })
      await nextFrames(page)
      expect(await rest()).toEqual({ left: 411, width: 411 })
      await expect(topPage(page).getByRole('img', { name: 'Page 2 of 3' })).toBeVisible()
    }
  })

  for (const pointer of ['touch', 'mouse'] as const)
    test.describe(`a page turned by key just after a change, a ${pointer} tap while it glides`, () => {
      test.use({ hasTouch: pointer === 'touch' })
      test('the turn is kept', async ({ page }) => {
        await page.setViewportSize({ width: 411, height: 891 })
        await openApp(page, '#/onboard-screen')
        const view = topPage(page).getByRole('region', { name: 'Introduction' })
        await page.setViewportSize({ width: 412, height: 891 })
        await page.setViewportSize({ width: 411, height: 891 })
        await view.focus()
        await page.keyboard.press('ArrowRight')
        // A tap on the picture, which turns nothing, while the pages still move.
        const box = await view.boundingBox()
        if (!box) throw new Error('no onboarding pages to tap')
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 3]
        if (pointer === 'touch') await page.touchscreen.tap(x, y)
        else await page.mouse.click(x, y)
        // Put back as if the browser had turned it, the pages would stay on page 1.
        await expect(topPage(page).getByRole('img', { name: 'Page 2 of 3' })).toBeVisible()
        await nextFrames(page)
        expect(await scroll(view)).toEqual({ left: 411, width: 411 })
      })
    })
})
