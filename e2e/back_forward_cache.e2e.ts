import { expect, type Page, test } from '@playwright/test'
import { findChromium } from '../scripts/chromium.mjs'
import { atRest, expectStack, fromAnotherPage, stack, topPage } from './support'

// Playwright switches the cache off by default; these runs have it, as phones do.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
  },
})

const EMAIL = 'Email address or mobile number'
const field = (page: Page, name: string) => topPage(page).getByRole('textbox', { name })
const hash = (page: Page) => page.evaluate(() => location.hash)

test.describe('the back-forward cache', () => {
  test('a page restored from it resumes as it was, and back and forward stay right', async ({
    page,
  }) => {
    await fromAnotherPage(page, '#/login-screen')
    await field(page, EMAIL).fill('dario@zelvora.example')
    await topPage(page).getByRole('link', { name: 'Register' }).click()
    await expectStack(page, ['/login-screen', '/registration-screen'])
    await atRest(page)
    await field(page, 'First Name').fill('Dario')
    await page.evaluate(() => {
      ;(window as { restoredFromCache?: boolean }).restoredFromCache = false
      addEventListener('pageshow', (event) => {
        ;(window as { restoredFromCache?: boolean }).restoredFromCache = event.persisted
      })
    })

    await page.goto('data:text/html,<title>after</title>')
    // A page restored from the cache does not load again: there is no load event to wait for.
    await page.goBack({ waitUntil: 'commit' })
    await expect
      .poll(() =>
        page.evaluate(() => (window as { restoredFromCache?: boolean }).restoredFromCache),
      )
      .toBe(true)
    await atRest(page)
    expect(await stack(page)).toEqual(['/login-screen', '/registration-screen'])
    await expect(field(page, 'First Name')).toHaveValue('Dario')
    await expect(page.locator('#boot-splash')).toHaveCount(0)

    // Within the app the cache plays no part; the waits are the same as on the way back in.
    await page.goBack({ waitUntil: 'commit' })
    await expectStack(page, ['/login-screen'])
    await atRest(page)
    await expect(field(page, EMAIL)).toHaveValue('dario@zelvora.example')
    await page.goForward({ waitUntil: 'commit' })
    await expect.poll(() => hash(page)).toBe('#/login-screen')
    expect(await stack(page)).toEqual(['/login-screen'])
    await topPage(page).getByRole('link', { name: 'Register' }).click()
    await expectStack(page, ['/login-screen', '/registration-screen'])
    await atRest(page)
    await page.goBack({ waitUntil: 'commit' })
    await expectStack(page, ['/login-screen'])
    await page.goBack({ waitUntil: 'commit' })
    await expect(page).toHaveTitle('before')
  })
})
