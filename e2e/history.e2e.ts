/*
 * Checks the app's history where a mistake would trap the user or throw them out: back on the only
 * route, a reset to a home shell that is already there, an address set during the splash, and a
 * back right after a tap. Several tests start from another page titled "before", so the title
 * tells whether the app has been left.
 */
import { expect, type Page, test } from '@playwright/test'
import { swipeToLastPage } from './flows'
import {
  atRest,
  expectStack,
  fromAnotherPage,
  openApp,
  openPastSplash,
  stack,
  topPage,
  typeAddress,
} from './support'

const hash = (page: Page) => page.evaluate(() => location.hash)

test.describe('back on the only route leaves the app', () => {
  // How the route came to be the only one, after a page of another site; then the device back.
  const ways: [how: string, reach: (page: Page) => Promise<void>][] = [
    ['login, opened by its address', (page) => fromAnotherPage(page, '#/login-screen')],
    [
      'the home shell, reset to by Login',
      async (page) => {
        await fromAnotherPage(page, '#/login-screen')
        await topPage(page).getByRole('button', { name: 'Login', exact: true }).click()
        await expectStack(page, ['/bottom-nav'])
      },
    ],
    [
      'login, reset to by Get Started at the end of onboarding',
      async (page) => {
        await fromAnotherPage(page, '', openPastSplash)
        await swipeToLastPage(page)
        await topPage(page).getByRole('button', { name: 'Get Started' }).tap()
        await expectStack(page, ['/login-screen'])
      },
    ],
  ]
  for (const [how, reach] of ways) {
    test(how, async ({ page }) => {
      await reach(page)
      // The back is pressed only once the last transition is over, so that it meets a settled
      // stack.
      await atRest(page)
      await page.goBack()
      // A single back has to reach the earlier page; an entry left over from a reset route would
      // catch it and keep the user in the app.
      await expect(page).toHaveTitle('before')
    })
  }
})

test.describe('the chat list keeps its controller', () => {
  for (const [how, route, link] of [
    ['registration opened by address and left by its Login link', '/registration-screen', 'Login'],
    ['login opened by address, then Login', '/login-screen', 'Login'],
  ] as const) {
    test(`after ${how}`, async ({ page }) => {
      await openApp(page, '#/bottom-nav')
      await typeAddress(page, route)
      // Going on to the home shell is a button on the login page but a link on the registration
      // page, so the role depends on the route.
      await topPage(page)
        .getByRole(route === '/login-screen' ? 'button' : 'link', { name: link, exact: true })
        .click()
      // A home shell was already open under the typed route, yet only one may remain after the
      // reset.
      await expectStack(page, ['/bottom-nav'])
      await atRest(page)
      // The conversation has a heading only when it knows its contact, so the name shows that the
      // choice made in the list still reaches it.
      await topPage(page).getByRole('button', { name: 'Brisa Tolland' }).click()
      await expectStack(page, ['/bottom-nav', '/chat-screen'])
      await expect(topPage(page).getByRole('heading', { name: 'Brisa Tolland' })).toBeVisible()
    })
  }
})

test.describe('timing', () => {
  test('an address reached during the splash second stays on top', async ({ page }) => {
    // Time stands still between the steps, so that a busy machine cannot let the second run out.
    await page.clock.install({ time: 0 })
    await page.clock.pauseAt(1000)
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-route', '/splashScreen')
    // 400 of the splash's 1000 ms pass before the address changes; the 3000 that follow go well
    // beyond the rest, so a timer still waiting would put onboarding on top.
    await page.clock.runFor(400)
    await page.evaluate(() => {
      location.hash = '#/bottom-nav'
    })
    await expect(topPage(page)).toHaveAttribute('data-route', '/bottom-nav')
    await page.clock.runFor(3000)
    await atRest(page)
    expect(await stack(page)).toEqual(['/splashScreen', '/bottom-nav'])
  })

  test('Register and at once the device back, thirty times, never leaves the app', async ({
    page,
  }) => {
    await fromAnotherPage(page, '#/login-screen')
    for (let round = 0; round < 30; round++) {
      // The tap and the back in one task of the page: nothing of the app runs between them.
      await page.evaluate(() => {
        ;(document.querySelector('section[data-state="top"] a') as HTMLElement).click()
        history.back()
      })
      // Polled, because both moves may still be under way when the script in the page returns.
      await expect.poll(() => stack(page)).toEqual(['/login-screen'])
      await atRest(page)
      expect(await hash(page)).toBe('#/login-screen')
    }
    // The page before the app is one entry away, so a single back too many in any round would have
    // ended there.
    await expect(page).not.toHaveTitle('before')
  })
})
