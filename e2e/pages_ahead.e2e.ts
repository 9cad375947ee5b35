/*
 * Checks pages built before the user asks for them, marked `data-state="ahead"`: which routes wait
 * behind the top page, that they stay unseen and unreachable, and that a tap shows the page
 * already built. `expectAhead` does the waiting, and the tests then read geometry, focus or page
 * ids from the DOM. Layout is compared through `boxInPage`, whose positions are relative to the
 * page's own section, so a page parked outside the screen can be measured against the same page
 * once opened.
 */
import { expect, type Page, test } from '@playwright/test'
import { atRest, expectStack, openApp, rotate, topPage } from './support'

/** The pages made ahead, by route: out of sight, each waiting for the tap that opens it. */
const ahead = (page: Page) => page.locator('section[data-state="ahead"]')

async function expectAhead(page: Page, routes: string[]): Promise<void> {
  // The order of the routes counts, and an empty list asserts that no page waits. Polling covers
  // the time in which pages are still being made or removed.
  await expect
    .poll(() => ahead(page).evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route'))))
    .toEqual(routes)
}

/** Where the element `selector` finds sits in the page of `route`, and how big it is, in pixels. */
function boxInPage(page: Page, route: string, selector: string) {
  return page.locator(`section[data-route="${route}"]`).evaluate((section, selector) => {
    const own = section.getBoundingClientRect()
    const box = section.querySelector(selector)?.getBoundingClientRect()
    if (!box) return undefined
    // Tenths of a pixel: 12.34 * 10 rounds to 123 and gives 12.3, so sub-pixel noise does not fail
    // an equality check.
    const round = (value: number) => Math.round(value * 10) / 10
    return {
      x: round(box.x - own.x),
      y: round(box.y - own.y),
      width: round(box.width),
      height: round(box.height),
    }
  }, selector)
}

test.describe('pages a tap away', () => {
  test('are made ahead for what the top page opens, and follow it', async ({ page }) => {
    await openApp(page, '#/login-screen')
    await expectAhead(page, ['/registration-screen', '/bottom-nav'])
    await topPage(page).getByRole('button', { name: 'Login', exact: true }).click()
    await expectStack(page, ['/bottom-nav'])
    await atRest(page)
    await expectAhead(page, ['/chat-screen'])
    await topPage(page).getByRole('button', { name: 'Corvin Adle' }).click()
    await expectStack(page, ['/bottom-nav', '/chat-screen'])
    await expectAhead(page, [])
  })

  test('wait out of sight and out of reach: not seen, not read, not reached by Tab', async ({
    page,
  }) => {
    await openApp(page, '#/login-screen')
    await expectAhead(page, ['/registration-screen', '/bottom-nav'])
    // Assistive technology hears of the login page alone: the home shell's tabs, the
    // registration's heading are not there.
    const tree = await page.locator('body').ariaSnapshot()
    expect(tree).not.toContain('Chats')
    expect(tree).not.toContain('Date of birth')
    await expect(page.getByRole('tab')).toHaveCount(0)
    // Out of the stack's box, nothing of them is drawn on the screen.
    const viewport = page.viewportSize() as { width: number; height: number }
    // `toJSON` turns each rectangle into a plain object that survives the trip out of the browser.
    // The two pages confirmed above keep this loop from passing over an empty list.
    for (const box of await ahead(page).evaluateAll((pages) =>
      pages.map((p) => p.getBoundingClientRect().toJSON()),
    ))
      expect(box.x).toBeGreaterThanOrEqual(viewport.width)
    const reached: string[] = []
    for (let tab = 0; tab < 30; tab++) {
      await page.keyboard.press('Tab')
      const where = await page.evaluate(
        () => document.activeElement?.closest('section')?.getAttribute('data-state') ?? 'none',
      )
      // Focus on the body or outside a section counts as `none` and is fine; what fails is landing
      // in a section in another state, such as `ahead`.
      if (where !== 'top' && where !== 'none') reached.push(`Tab ${tab + 1}: ${where}`)
    }
    expect(reached).toEqual([])
    // Nothing scrolled a page waiting out of sight into view.
    expect(await page.locator('[data-nav-at-rest]').evaluate((stack) => stack.scrollLeft)).toBe(0)
  })

  test('are laid out at the window’s size, a rotation included, as they show once opened', async ({
    page,
  }) => {
    await openApp(page, '#/bottom-nav')
    await expectAhead(page, ['/chat-screen'])
    const field = 'input'
    const portrait = await boxInPage(page, '/chat-screen', field)
    await rotate(page)
    await atRest(page)
    const landscape = await boxInPage(page, '/chat-screen', field)
    // A missing portrait box becomes Infinity, which no width exceeds, so a field that was not
    // found fails the test.
    expect(landscape?.width, 'the message field, wider once turned').toBeGreaterThan(
      portrait?.width ?? Infinity,
    )
    const { width } = page.viewportSize() as { width: number }
    expect(await ahead(page).evaluate((s) => s.getBoundingClientRect().width)).toBe(width)
    await topPage(page).getByRole('button', { name: 'Tirza Mondell' }).click()
    await atRest(page)
    expect(await boxInPage(page, '/chat-screen', field)).toEqual(landscape)
  })

  test('are made again after a reload on a deep screen, and the first tap takes the one made', async ({
    page,
  }) => {
    await openApp(page, '#/login-screen')
    await topPage(page).getByRole('button', { name: 'Login', exact: true }).click()
    await atRest(page)
    await page.reload()
    await atRest(page)
    await expectStack(page, ['/bottom-nav'])
    await expectAhead(page, ['/chat-screen'])
    // Read before the tap, while the page still matches `ahead`; the same id on the top page
    // afterwards shows that this page was reused and not built anew.
    const made = await ahead(page).getAttribute('data-page')
    await topPage(page).getByRole('button', { name: 'Osric Palmeno' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', made ?? '')
    await atRest(page)
    await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('Osric Palmeno')
  })
})
