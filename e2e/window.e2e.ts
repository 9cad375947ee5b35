import { expect, type Page, test } from '@playwright/test'
import { openApp, scales, topPage } from './support'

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
    await field(page).focus()
    await page.setViewportSize({ width: 411, height: 500 })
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
