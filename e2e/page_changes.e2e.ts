import { expect, type Page, test } from '@playwright/test'
import { swipeToLastPage } from './flows'
import { atRest, expectStack, openApp, topPage, typeAddress } from './support'

/** What a screen reader says first as a screen comes in: the name of what has focus. */
const arrival = (page: Page) => page.locator(':focus')

/**
 * Focus must sit on the region itself: if it had stayed on a button or link, the role check would
 * fail before the name is compared. The title is the same on every screen, so it cannot tell the
 * user which one came in.
 */
async function expectArrivalAt(page: Page, name: string): Promise<void> {
  await atRest(page)
  await expect(arrival(page)).toHaveRole('region')
  await expect(arrival(page)).toHaveAccessibleName(name)
  await expect(page).toHaveTitle('Zelvora')
}

test.describe('each screen says its name first as it comes in', () => {
  for (const size of [
    { width: 360, height: 640 },
    { width: 411, height: 891 },
  ]) {
    test(`along the typical run at ${size.width} × ${size.height}`, async ({ page }) => {
      await page.setViewportSize(size)
      await page.goto('/')
      // Nothing is tapped here: the splash must bring onboarding in by itself.
      await expectStack(page, ['/splashScreen', '/onboard-screen'])
      await expectArrivalAt(page, 'Introduction')
      await swipeToLastPage(page)
      await topPage(page).getByRole('button', { name: 'Get Started' }).click()
      // Login stands alone in the stack, so neither the splash nor onboarding is left underneath
      // to go back to.
      await expectStack(page, ['/login-screen'])
      await expectArrivalAt(page, 'Zelvora')

      // A locator is looked up afresh at each use, so this one finds the link again after Register
      // has come and gone.
      const register = topPage(page).getByRole('link', { name: 'Register' })
      await register.click()
      await expectStack(page, ['/login-screen', '/registration-screen'])
      await expectArrivalAt(page, 'Register')
      await topPage(page).getByRole('button', { name: 'Back' }).click()
      await expectStack(page, ['/login-screen'])
      await atRest(page)
      await expect(register).toBeFocused() // back where the user left

      // Without `exact`, a name matches as a case-insensitive substring, and a button with a
      // longer name could match too.
      await topPage(page).getByRole('button', { name: 'Login', exact: true }).click()
      await expectStack(page, ['/bottom-nav'])
      await expectArrivalAt(page, 'Chats')
      const contact = topPage(page).getByRole('button', { name: 'Corvin Adle' })
      await contact.click()
      await expectStack(page, ['/bottom-nav', '/chat-screen'])
      await expectArrivalAt(page, 'Corvin Adle')
      await page.goBack()
      await expectStack(page, ['/bottom-nav'])
      await atRest(page)
      await expect(contact).toBeFocused()

      // The shell is named after the tab on show.
      await topPage(page).getByRole('tab', { name: 'Profile' }).click()
      // Changing tab brings in no new page, so the name is read from the top page and not from the
      // focus.
      await expect(topPage(page)).toHaveAccessibleName('Profile')
    })
  }

  // Opened by address, the conversation has no contact to be named after and says "Conversation";
  // opened from the chat list above, it says "Corvin Adle".
  for (const [route, name] of [
    ['/registration-screen', 'Register'],
    ['/dashboard-screen', 'Chats'],
    ['/profile-screen', 'Profile'],
    ['/chat-screen', 'Conversation'],
    ['/call-screen', 'Voice call'],
    ['/call-screen-wImage', 'Video call'],
    ['/groupcall-screen', 'Group call'],
  ] as const) {
    test(`${route} reached by its address says "${name}"`, async ({ page }) => {
      await openApp(page, '#/login-screen')
      await typeAddress(page, route)
      await expectArrivalAt(page, name)
    })
  }
})

test.describe('a page on its way out', () => {
  test('is hidden from assistive technology from the tap on, and takes no key', async ({
    page,
  }) => {
    await page.clock.install()
    await openApp(page, '#/bottom-nav')
    const corvin = topPage(page).getByRole('button', { name: 'Corvin Adle' })
    await corvin.focus()
    // Time stands still mid-slide, so that the keys below surely land in it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await page.keyboard.press('Enter')
    await page.clock.runFor(50)
    // The next row and another Enter, as a fast keyboard user gives them.
    await page.keyboard.press('Tab')
    await page.keyboard.press('Enter')
    const during = await page.evaluate(() => {
      const outgoing = document.querySelector('section[data-route="/bottom-nav"]')
      return {
        atRest: document.querySelector('[data-nav-at-rest]')?.getAttribute('data-nav-at-rest'),
        hidden: outgoing?.getAttribute('aria-hidden'),
        focusInOutgoing: !!outgoing?.contains(document.activeElement),
      }
    })
    expect(during).toEqual({ atRest: 'false', hidden: 'true', focusInOutgoing: false })
    await page.clock.resume()
    await expectStack(page, ['/bottom-nav', '/chat-screen'])
    await atRest(page)
    await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('Corvin Adle')
  })

  for (const [from, key, control, stack] of [
    ['#/login-screen', 'Enter', ['link', 'Register'], ['/login-screen', '/registration-screen']],
    ['#/login-screen', 'Space', ['button', 'Login'], ['/bottom-nav']],
    ['#/bottom-nav', 'Enter', ['button', 'Corvin Adle'], ['/bottom-nav', '/chat-screen']],
  ] as const) {
    test(`${key} on "${control[1]}", then Tab through the slide: the focus never rests where a screen reader hears nothing`, async ({
      page,
    }) => {
      await page.clock.install()
      await openApp(page, from)
      await topPage(page).getByRole(control[0], { name: control[1], exact: true }).focus()
      // The test's clock runs the slide, 15 ms between Tabs, so that every step of it is met.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
      await page.keyboard.press(key)
      // Where each Tab left the focus, for as long as the pages move: on no page is fine, inside a
      // page that assistive technology does not see is not.
      const unheard: string[] = []
      for (let tab = 1; tab <= 60; tab++) {
        await page.keyboard.press('Tab')
        const where = await page.evaluate(() => {
          const focused = document.activeElement
          const section = focused?.closest('section[data-route]')
          return {
            moving: document.querySelector('[data-nav-at-rest="false"]') !== null,
            hidden: focused?.closest('[aria-hidden="true"], [inert]')
              ? `${focused.tagName.toLowerCase()} in ${section?.getAttribute('data-route')} (${section?.getAttribute('data-state')})`
              : null,
          }
        })
        if (where.hidden) unheard.push(`Tab ${tab}: ${where.hidden}`)
        if (!where.moving) break
        await page.clock.runFor(15)
      }
      await page.clock.resume()
      expect(unheard).toEqual([])
      await expectStack(page, [...stack])
      await atRest(page)
      // The page took the focus as it came in, and the Tabs after that went on inside it.
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.closest('section')?.dataset.state))
        .toBe('top')
    })
  }

  test('a tap on a contact is pushed at once and drawn in the frame after it: the two pages move together', async ({
    page,
  }) => {
    await page.clock.install()
    await openApp(page, '#/bottom-nav')
    await atRest(page)
    // The conversation is made ahead once the chat list is at rest: the tap only slides it in.
    const ahead = page.locator('section[data-route="/chat-screen"][data-state="ahead"]')
    await expect(ahead).toHaveCount(1)
    const id = await ahead.getAttribute('data-page')
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    const moving = () =>
      page.evaluate(() =>
        ['/bottom-nav', '/chat-screen'].map((route) => {
          const section = document.querySelector(`section[data-route="${route}"]`)
          return section
            ? section
                .getAnimations()
                .map((a) => (a as CSSTransition).transitionProperty)
                .join(' ') || 'still'
            : 'absent'
        }),
      )
    await page.evaluate(() => {
      const row = [...document.querySelectorAll('section[data-state="top"] button')].find(
        (button) => button.textContent?.trim() === 'Corvin Adle',
      )
      ;(row as HTMLElement | undefined)?.click()
    })
    // The tap's own frame draws only the tap; its history entry is there already, so that a back
    // right after it finds it.
    expect(await moving(), 'in the tap’s own frame').toEqual(['still', 'still'])
    expect(await page.evaluate(() => location.hash)).toBe('#/chat-screen')
    await expect(ahead).toHaveCount(1)
    await page.clock.runFor(100)
    await expect(topPage(page)).toHaveAttribute('data-page', id ?? '')
    expect(await moving(), 'once the conversation starts its slide').toEqual([
      'transform',
      'transform',
    ])
    await page.clock.resume()
    await atRest(page)
    await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('Corvin Adle')
  })
})
