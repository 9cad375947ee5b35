import AxeBuilder from '@axe-core/playwright'
import { expect, type Page, test } from '@playwright/test'
import { routeNames } from '../src/routes/route_names'
import { swipeToLastPage } from './flows'
import { expectStack, openApp, settled, topPage } from './support'

const ROUTES = routeNames

/**
 * The only exclusions from the audit: text whose colours the design fixes and that falls short of the
 * contrast minimum. Each names the element, its colours and where the colour comes from.
 */
const FIXED_COLOURS = [
  {
    element: 'the onboarding subtitle and the "Skip" label',
    text: /Lorem Ipsum is simply dummy text|Skip/,
    fg: '#9e9e9f',
    bg: '#fbf7f0',
    reason: 'the design sets #9E9E9F on the onboarding page #FBF7F0',
  },
  {
    element: 'the "Zelvora" heading of the login screen',
    text: /Zelvora/,
    fg: '#ff7443',
    bg: '#f0f2f5',
    reason: 'the design sets the brand orange #FF7443 on #F0F2F5',
  },
  {
    element:
      'the separators "or" and the lines "Don\'t have an account?" and "Already have an account?"',
    text: /^or$|Don't have an account\?|Already have an account\?/,
    fg: '#9e9e9e',
    bg: /#f0f2f5|#ffffff/,
    reason: 'the design sets grey #9E9E9E at 10 units',
  },
  {
    element: 'the links "Register" and "Login" in those lines',
    text: /^(Register|Login)$/,
    fg: '#2196f3',
    bg: /#f0f2f5|#ffffff/,
    reason: 'the design sets blue #2196F3 at 10 units',
  },
  {
    element: "the selected tab's label",
    text: /^(Chats|Profile)$/,
    fg: '#ff7443',
    bg: '#ffffff',
    reason: 'the design sets the selected item colour #FF7443 on the white bar',
  },
]

interface Finding {
  rule: string
  target: string
  text: string
  fg?: string
  bg?: string
}

const excused = (f: Finding) =>
  f.rule === 'color-contrast' &&
  FIXED_COLOURS.some(
    (c) =>
      c.text.test(f.text) &&
      c.fg === f.fg &&
      (typeof c.bg === 'string' ? c.bg === f.bg : c.bg.test(f.bg ?? '')),
  )

/** Runs the WCAG 2.1 A and AA rules on the page as it stands; returns what is not excused. */
async function audit(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze()
  const findings: Finding[] = []
  for (const violation of result.violations) {
    for (const node of violation.nodes) {
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined
      const text = await page
        .locator(String(node.target[0]))
        .first()
        .innerText()
        .catch(() => '')
      findings.push({
        rule: violation.id,
        target: node.target.join(' '),
        text: text.trim(),
        fg: data?.fgColor,
        bg: data?.bgColor,
      })
    }
  }
  return findings.filter((f) => !excused(f))
}

async function showMessages(page: Page, fields: [string, string][]): Promise<void> {
  for (const [name, text] of fields) {
    const field =
      name === 'Password'
        ? topPage(page).getByLabel('Password', { exact: true })
        : topPage(page).getByRole('textbox', { name })
    await field.fill(text)
    await field.blur()
  }
}

/** The states worth auditing beyond each route's first look. */
const STATES: [string, (page: Page) => Promise<void>][] = [
  ...ROUTES.map(
    (route) =>
      [route, (page: Page) => openApp(page, `#${route}`)] as [string, (p: Page) => Promise<void>],
  ),
  [
    'onboarding, last page',
    async (page) => {
      await openApp(page, '#/onboard-screen')
      await swipeToLastPage(page)
    },
  ],
  [
    'login with its messages',
    async (page) => {
      await openApp(page, '#/login-screen')
      await showMessages(page, [['Email address or mobile number', 'dario@']])
      await expect(topPage(page).getByText('Please Enter a valid email')).toBeVisible()
    },
  ],
  [
    'registration with its messages',
    async (page) => {
      await openApp(page, '#/registration-screen')
      await showMessages(page, [
        ['First Name', 'Da'],
        ['Last Name', ''],
        ['Email address or mobile number', ''],
        ['Password', 'abc'],
      ])
      await expect(topPage(page).getByText('Enter Valid Password(Min. 6 Character)')).toBeVisible()
    },
  ],
  [
    'home shell on the profile tab',
    async (page) => {
      await openApp(page, '#/bottom-nav')
      await topPage(page).getByRole('tab', { name: 'Profile' }).click()
    },
  ],
]

for (const viewport of [
  { width: 360, height: 640 },
  { width: 411, height: 891 },
]) {
  test.describe(`accessibility audit at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport })
    for (const [name, reach] of STATES) {
      test(`${name}: no WCAG 2.1 A or AA violation`, async ({ page }) => {
        await page.clock.install()
        await reach(page)
        await settled(page)
        expect(await audit(page)).toEqual([])
      })
    }
  })
}

/** Presses Tab until `target` has focus; fails after `limit` presses. */
async function tabTo(page: Page, target: ReturnType<Page['locator']>, limit = 25): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab')
    if (await target.evaluate((el) => el === document.activeElement)) return
  }
  throw new Error(`Tab never reached ${target}`)
}

/** The focused element shows a ring a sighted keyboard user can see. */
async function expectFocusRing(page: Page): Promise<void> {
  const ring = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element)
    return { style: style.outlineStyle, width: Number.parseFloat(style.outlineWidth) }
  })
  expect(ring.style).not.toBe('none')
  expect(ring.width).toBeGreaterThanOrEqual(2)
}

test.describe('keyboard', () => {
  test.use({ isMobile: false, hasTouch: false, viewport: { width: 411, height: 891 } })

  test('the main flow runs from start to a conversation and back by keyboard alone', async ({
    page,
  }) => {
    await page.goto('/?frame=off')
    await expectStack(page, ['/splashScreen', '/onboard-screen'])
    await settled(page)
    const pages = topPage(page).getByRole('region', { name: 'Introduction' })
    await tabTo(page, pages)
    await expectFocusRing(page)
    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('ArrowRight')
    const start = topPage(page).getByRole('button', { name: 'Get Started' })
    await expect(start).toBeVisible()
    await tabTo(page, start)
    await expectFocusRing(page)
    await page.keyboard.press('Enter')
    await expectStack(page, ['/login-screen'])
    await settled(page)

    const login = topPage(page).getByRole('button', { name: 'Login', exact: true })
    await tabTo(page, login)
    await expectFocusRing(page)
    await page.keyboard.press('Enter')
    await expectStack(page, ['/bottom-nav'])
    await settled(page)

    const contact = topPage(page).getByRole('button', { name: 'Osric Palmeno' })
    await tabTo(page, contact)
    await expectFocusRing(page)
    await page.keyboard.press('Enter')
    await expectStack(page, ['/bottom-nav', '/chat-screen'])
    await settled(page)
    await expect(topPage(page).getByRole('heading', { name: 'Osric Palmeno' })).toBeVisible()

    const back = topPage(page).getByRole('button', { name: 'Back' })
    await tabTo(page, back)
    await expectFocusRing(page)
    await page.keyboard.press('Enter')
    await expectStack(page, ['/bottom-nav'])
    // Focus comes back to the contact that opened the conversation.
    await expect(contact).toBeFocused()
  })

  test('a route change moves focus to the new page, and Tab stays out of the covered one', async ({
    page,
  }) => {
    await openApp(page, '#/login-screen')
    await topPage(page).getByRole('link', { name: 'Register' }).press('Enter')
    await expectStack(page, ['/login-screen', '/registration-screen'])
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-route')))
      .toBe('/registration-screen')
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab')
      // Past the last control focus leaves the page for the browser; it never lands on the cover.
      const where = await page.evaluate(
        () =>
          document.activeElement?.closest('section[data-route]')?.getAttribute('data-state') ??
          'outside the pages',
      )
      expect(['top', 'outside the pages']).toContain(where)
    }
  })
})

test.describe('motion and colour scheme', () => {
  for (const [motion, property] of [
    ['no-preference', 'transform'],
    ['reduce', 'opacity'],
  ] as const) {
    test(`with ${motion}, a route change animates ${property} for 300 ms`, async ({ page }) => {
      await page.emulateMedia({ reducedMotion: motion })
      await openApp(page, '#/login-screen')
      await topPage(page).getByRole('link', { name: 'Register' }).click()
      const entering = page.locator('section[data-route="/registration-screen"]')
      const transition = await entering.evaluate((el) => {
        const style = getComputedStyle(el)
        return {
          property: style.transitionProperty,
          duration: style.transitionDuration,
          curve: style.transitionTimingFunction,
        }
      })
      expect(transition.property.split(', ')[0]).toBe(property)
      expect(transition.duration.split(', ')[0]).toBe('0.3s')
      expect(transition.curve.split(', ')[0]).toBe('linear')
    })
  }

  test('dark mode shows the same colours as light mode', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' })
    await openApp(page, '#/login-screen')
    await expect(topPage(page).locator(':scope > div')).toHaveCSS(
      'background-color',
      'rgb(240, 242, 245)',
    )
    await expect(topPage(page).getByRole('textbox').first()).toHaveCSS(
      'color',
      'rgba(0, 0, 0, 0.87)',
    )
  })
})

test.describe('focus rings', () => {
  test.use({ isMobile: false, hasTouch: false })

  test('a field reached by Tab shows the ring; one tapped shows only its own outline', async ({
    page,
  }) => {
    await page.goto('/?frame=off#/chat-screen')
    await settled(page)
    const message = topPage(page).getByRole('textbox', { name: 'Type here' })
    const ring = () =>
      message.locator('xpath=..').evaluate((el) => getComputedStyle(el).outlineStyle)
    await message.click()
    expect(await ring()).toBe('none')
    await page.keyboard.press('Shift+Tab')
    await page.keyboard.press('Tab')
    await expect(message).toBeFocused()
    expect(await ring()).toBe('solid')
  })
})
