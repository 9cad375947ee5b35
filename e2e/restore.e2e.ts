import { expect, type Page, test } from '@playwright/test'
import { swipeToLastPage } from './flows'
import { atRest, expectStack, fromAnotherPage, openApp, stack, topPage } from './support'

/** Reloads the tab, as the browser does when it restores a tab the system discarded. */
async function reload(page: Page): Promise<void> {
  await page.reload()
  await atRest(page)
}

/** Goes back as the device's back action does, and waits for the page beneath to be in. */
async function back(page: Page, routes: string[]): Promise<void> {
  await page.goBack()
  await expectStack(page, routes)
  await atRest(page)
}

const EMAIL = 'Email address or mobile number'
const field = (page: Page, name: string) => topPage(page).getByRole('textbox', { name })
const password = (page: Page) => topPage(page).getByLabel('Password', { exact: true })
const select = (page: Page, name: string) => topPage(page).getByRole('combobox', { name })
const hash = (page: Page) => page.evaluate(() => location.hash)

/** What the app keeps in the history entry it stands on, as text. */
const entry = (page: Page) => page.evaluate(() => JSON.stringify(history.state))

/** Fills registration as a user would, the password included. */
async function fillRegistration(page: Page): Promise<void> {
  await field(page, 'First Name').fill('Dario')
  await field(page, 'Last Name').fill('Vesk')
  await field(page, EMAIL).fill('dario@zelvora.example')
  await password(page).fill('s3cret-pass')
  await select(page, 'Day').selectOption('7')
  await select(page, 'Month').selectOption('May')
  await select(page, 'Year').selectOption('1990')
  await topPage(page).getByRole('radio', { name: 'Female', exact: true }).check()
}

async function expectRegistrationAsFilled(page: Page): Promise<void> {
  await expect(field(page, 'First Name')).toHaveValue('Dario')
  await expect(field(page, 'Last Name')).toHaveValue('Vesk')
  await expect(field(page, EMAIL)).toHaveValue('dario@zelvora.example')
  await expect(password(page)).toHaveValue('')
  await expect(select(page, 'Day')).toHaveValue('7')
  await expect(select(page, 'Month')).toHaveValue('May')
  await expect(select(page, 'Year')).toHaveValue('1990')
  await expect(topPage(page).getByRole('radio', { name: 'Female', exact: true })).toBeChecked()
}

test.describe('a reload brings back the whole stack and what was typed', () => {
  test('registration over login: back to login with its e-mail, and on into the app', async ({
    page,
  }) => {
    await fromAnotherPage(page, '#/login-screen')
    await field(page, EMAIL).fill('dario@zelvora.example')
    await password(page).fill('first-s3cret')
    await topPage(page).getByRole('link', { name: 'Register' }).click()
    await expectStack(page, ['/login-screen', '/registration-screen'])
    await atRest(page)
    await fillRegistration(page)

    await reload(page)
    expect(await stack(page)).toEqual(['/login-screen', '/registration-screen'])
    await expectRegistrationAsFilled(page)
    expect(await entry(page)).not.toContain('s3cret')

    await back(page, ['/login-screen'])
    await expect(field(page, EMAIL)).toHaveValue('dario@zelvora.example')
    await expect(password(page)).toHaveValue('')
    await topPage(page).getByRole('button', { name: 'Login', exact: true }).click()
    await expectStack(page, ['/bottom-nav'])
    await expect.poll(() => hash(page)).toBe('#/bottom-nav')
    await expect(page).not.toHaveTitle('before')
  })

  test('a conversation over the chat list, at every depth, then back to the start', async ({
    page,
  }) => {
    await fromAnotherPage(page, '#/bottom-nav')
    await field(page, 'Search').fill('Osr')
    await topPage(page).getByRole('button', { name: 'Osric Palmeno' }).click()
    await expectStack(page, ['/bottom-nav', '/chat-screen'])
    await atRest(page)
    await field(page, 'Type here').fill('See you at eight')

    for (let round = 0; round < 2; round++) {
      await reload(page)
      expect(await stack(page)).toEqual(['/bottom-nav', '/chat-screen'])
      await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('Osric Palmeno')
      await expect(topPage(page).locator('img[src$="4.png"]').first()).toBeVisible()
      await expect(field(page, 'Type here')).toHaveValue('See you at eight')
    }

    await topPage(page).getByRole('button', { name: 'Back' }).click()
    await expectStack(page, ['/bottom-nav'])
    await atRest(page)
    await expect(field(page, 'Search')).toHaveValue('Osr')
    await reload(page)
    expect(await stack(page)).toEqual(['/bottom-nav'])
    await expect(field(page, 'Search')).toHaveValue('Osr')
    await page.goBack()
    await expect(page).toHaveTitle('before')
  })

  test('the home shell comes back on the tab it showed', async ({ page }) => {
    await openApp(page, '#/bottom-nav')
    await topPage(page).getByRole('tab', { name: 'Profile' }).click()
    await expect(topPage(page).getByRole('heading', { name: 'Me' })).toBeVisible()
    await reload(page)
    await expect(topPage(page).getByRole('tab', { name: 'Profile' })).toHaveAttribute(
      'aria-selected',
      'true',
    )
    await expect(topPage(page).getByRole('heading', { name: 'Me' })).toBeVisible()
    await topPage(page).getByRole('tab', { name: 'Chats' }).click()
    await expect(field(page, 'Search')).toBeVisible()
  })

  test('onboarding comes back on its last page, over a splash that stays put', async ({ page }) => {
    await page.goto('/')
    await expectStack(page, ['/splashScreen', '/onboard-screen'])
    await atRest(page)
    await swipeToLastPage(page)
    await page.clock.install()
    await reload(page)
    expect(await stack(page)).toEqual(['/splashScreen', '/onboard-screen'])
    await expect(topPage(page).getByRole('button', { name: 'Get Started' })).toBeInViewport()
    await back(page, ['/splashScreen'])
    // Its second was spent before the reload: onboarding does not come in again by itself.
    await page.clock.runFor(3000)
    expect(await stack(page)).toEqual(['/splashScreen'])
  })

  test('an address opened afresh is that screen alone', async ({ page }) => {
    await openApp(page, '#/bottom-nav')
    await topPage(page).getByRole('button', { name: 'Corvin Adle' }).click()
    await expectStack(page, ['/bottom-nav', '/chat-screen'])
    await atRest(page)
    // The same address in a new tab, as a link or a bookmark opens it: no state of ours.
    const fresh = await page.context().newPage()
    await openApp(fresh, '#/chat-screen')
    expect(await stack(fresh)).toEqual(['/chat-screen'])
    await expect(fresh.getByRole('heading', { level: 1 })).toHaveCount(0)
  })
})
