import { expect, type Page, test } from '@playwright/test'
import { expectStack, openApp, topPage, typeAddress } from './support'

/** Opens `route` on top of the login screen, the way an address typed by hand does. */
async function above(page: Page, route: string) {
  await openApp(page, '#/login-screen')
  await typeAddress(page, route)
}

test.describe('keyboard shortcuts are never taken by a control', () => {
  test.use({ isMobile: false, hasTouch: false, viewport: { width: 411, height: 891 } })

  const FOCUS: [route: string, what: string, focus: (page: Page) => Promise<void>][] = [
    ['/bottom-nav', 'the Chats tab', (p) => topPage(p).getByRole('tab', { name: 'Chats' }).focus()],
    [
      '/onboard-screen',
      'the onboarding pages',
      (p) => topPage(p).getByRole('region', { name: 'Introduction' }).focus(),
    ],
    [
      '/registration-screen',
      'the first name field',
      (p) => topPage(p).getByRole('textbox', { name: 'First Name' }).focus(),
    ],
    [
      '/registration-screen',
      'the month list',
      (p) => topPage(p).getByRole('combobox', { name: 'Month' }).focus(),
    ],
    [
      '/chat-screen',
      'the message field',
      (p) => topPage(p).getByRole('textbox', { name: 'Type here' }).focus(),
    ],
  ]
  for (const [route, what, focus] of FOCUS) {
    test(`Alt+Left with focus on ${what} goes back`, async ({ page }) => {
      await above(page, route)
      await focus(page)
      await page.keyboard.press('Alt+ArrowLeft')
      await expectStack(page, ['/login-screen'])
    })
  }

  test('the tab bar and the onboarding pages leave combinations alone', async ({ page }) => {
    await above(page, '/bottom-nav')
    const chats = topPage(page).getByRole('tab', { name: 'Chats' })
    await chats.focus()
    for (const key of ['Control+ArrowRight', 'Shift+ArrowRight', 'Meta+ArrowRight']) {
      await page.keyboard.press(key)
      await expect(chats).toBeFocused()
    }
    await typeAddress(page, '/onboard-screen')
    const pages = topPage(page).getByRole('region', { name: 'Introduction' })
    await pages.focus()
    for (const key of ['Control+ArrowRight', 'Shift+ArrowRight', 'Alt+ArrowRight']) {
      await page.keyboard.press(key)
      await expect(topPage(page).getByRole('img', { name: 'Page 1 of 3' })).toBeVisible()
    }
    await page.keyboard.press('ArrowRight')
    await expect(topPage(page).getByRole('img', { name: 'Page 2 of 3' })).toBeVisible()
  })
})
