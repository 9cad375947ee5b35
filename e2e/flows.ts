/*
 * Walks a browser page through the app as one user would, by finger, keyboard and address. A
 * single swipe is the smallest step, the walk to the last onboarding page repeats it, and the full
 * tour begins with that walk. The tour is one chain: each step relies on the stack of routes the
 * step before left behind, so the stack is checked and the page left to come to rest before the
 * next part begins.
 */
import { type CDPSession, expect, type Page } from '@playwright/test'
import { drag } from '../scripts/touch.mjs'
import { atRest, expectStack, openPastSplash, topPage, typeAddress } from './support'

/** One finger swipe onwards, across most of the onboarding pages' width. */
export async function swipeOnwards(page: Page, cdp: CDPSession): Promise<void> {
  // Measured anew at each call; the box is null when the region is not drawn, and the swipe then
  // fails here with a clear message.
  const box = await topPage(page).getByRole('region', { name: 'Introduction' }).boundingBox()
  if (!box) throw new Error('no page view')
  // The finger goes down at 80 % of the width and moves left by 60 %: in a region 360 wide, from
  // 288 to 72.
  await drag(page, cdp, {
    x: box.x + box.width * 0.8,
    y: box.y + box.height / 2,
    dx: -box.width * 0.6,
  })
}

/** Turns the onboarding pages with a finger until the last one shows "Get Started". */
export async function swipeToLastPage(page: Page): Promise<void> {
  // A CDP session exists only in Chromium-based browsers, so this walk, and whatever uses it,
  // needs one.
  const cdp = await page.context().newCDPSession(page)
  // Two swipes join three pages: the first turn waits for "Page 2 of 3", the second for "Page 3 of
  // 3" or the button.
  for (let i = 0; i < 2; i++) {
    await swipeOnwards(page, cdp)
    // Waiting here keeps the second swipe from starting before the first has turned the page. The
    // check wants one match, so the page mark and the button must not both be there.
    await expect(
      topPage(page)
        .getByRole('img', { name: `Page ${i + 2} of 3` })
        .or(topPage(page).getByRole('button', { name: 'Get Started' })),
    ).toBeVisible()
  }
  await cdp.detach()
  await expect(topPage(page).getByRole('button', { name: 'Get Started' })).toBeVisible()
}

/**
 * Every screen of the app, the way a user meets them: the splash, the onboarding pages, the login
 * and registration forms with something typed, the home shell with both tabs, a conversation, and
 * the three call screens.
 */
export async function visitEveryScreen(page: Page): Promise<void> {
  await openPastSplash(page)
  await swipeToLastPage(page)
  await topPage(page).getByRole('button', { name: 'Get Started' }).click()
  await expectStack(page, ['/login-screen'])
  await atRest(page)

  const login = topPage(page)
  await login
    .getByRole('textbox', { name: 'Email address or mobile number' })
    .fill('dario@zelvora.example')
  await login.getByLabel('Password', { exact: true }).fill('s3cret-pass')
  await login.getByRole('link', { name: 'Register' }).click()
  await expectStack(page, ['/login-screen', '/registration-screen'])
  await atRest(page)
  const form = topPage(page)
  await form.getByRole('textbox', { name: 'First Name' }).fill('Dario')
  await form.getByRole('textbox', { name: 'Last Name' }).fill('Vesk')
  await form.getByLabel('Password', { exact: true }).fill('an0ther-pass')
  await form.getByRole('combobox', { name: 'Month' }).selectOption('May')
  // Without exact, names match by substring and without regard to case, and "Female" contains
  // "male".
  await form.getByRole('radio', { name: 'Male', exact: true }).check()
  await form.getByRole('button', { name: 'Back' }).click()
  await expectStack(page, ['/login-screen'])
  await atRest(page)

  // Login replaces the stack instead of adding to it: the home shell is then the only route, and
  // the rest of the tour returns to it.
  await topPage(page).getByRole('button', { name: 'Login', exact: true }).click()
  await expectStack(page, ['/bottom-nav'])
  await atRest(page)
  await topPage(page).getByRole('textbox', { name: 'Search' }).fill('Brisa')
  await topPage(page).getByRole('button', { name: 'Brisa Tolland' }).click()
  await expectStack(page, ['/bottom-nav', '/chat-screen'])
  await atRest(page)
  await topPage(page).getByRole('textbox', { name: 'Type here' }).fill('See you at eight')
  await topPage(page).getByRole('button', { name: 'Back' }).click()
  await expectStack(page, ['/bottom-nav'])
  await atRest(page)
  await topPage(page).getByRole('tab', { name: 'Profile' }).click()
  await topPage(page).getByRole('tab', { name: 'Chats' }).click()

  // Each turn opens its screen over the home shell and ends on the shell alone, so the turns do
  // not depend on one another.
  for (const route of ['/call-screen', '/call-screen-wImage', '/groupcall-screen']) {
    await typeAddress(page, route)
    await topPage(page).getByRole('button', { name: 'Back' }).click()
    await expectStack(page, ['/bottom-nav'])
    await atRest(page)
  }
  for (const route of ['/dashboard-screen', '/profile-screen']) {
    await typeAddress(page, route)
    // These two are left through the browser's history, not through a button on the page as the
    // call screens are.
    await page.goBack()
    await expectStack(page, ['/bottom-nav'])
    await atRest(page)
  }
}
