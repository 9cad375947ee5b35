/*
 * Runs axe on the listed routes and on further states of some screens, first with the design's
 * fixed colours excused, then under more contrast or forced colours with nothing excused. The
 * audits come from tables: a state is a name and a function that brings the page there, and each
 * pairing with a window size becomes a test that opens it, lets it settle and expects an empty
 * list of findings. Other things are measured directly: shades from computed colours, the back
 * arrow from screenshot pixels, focus by pressing Tab. The last tests cover route transitions,
 * dark mode and a field's focus ring.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, type Locator, type Page, test } from '@playwright/test'
import { routeNames } from '../src/routes/navigation_service'
import { swipeToLastPage } from './flows'
import { atRest, expectStack, openApp, topPage } from './support'

/**
 * Each name here becomes a state of its own in STATES, so a route added to the navigation list is
 * audited without a change in these tests.
 */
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

/**
 * One element that breaks one rule. The colours are filled in only where axe reports them, so they
 * stay undefined for rules that are not about colour.
 */
interface Finding {
  rule: string
  target: string
  text: string
  fg?: string
  bg?: string
}

/**
 * One entry has to match in text, foreground and background together. "Register" in #2196f3 on
 * #ffffff is excused; the same link on #fbf7f0 is not, and neither is any other rule broken by
 * that link. A missing background is tested as an empty string, which no entry accepts.
 */
const excused = (f: Finding) =>
  f.rule === 'color-contrast' &&
  FIXED_COLOURS.some(
    (c) =>
      c.text.test(f.text) &&
      c.fg === f.fg &&
      (typeof c.bg === 'string' ? c.bg === f.bg : c.bg.test(f.bg ?? '')),
  )

/**
 * Runs the WCAG 2.1 A and AA rules on the page as it stands; returns what is not excused. With
 * `excuse` false nothing is: the design's own colours must pass too.
 */
async function audit(page: Page, { excuse = true, colours = true } = {}): Promise<Finding[]> {
  // The tags select the rules by level, so axe's own best-practice rules do not run.
  const builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
  const result = await (colours ? builder : builder.disableRules(['color-contrast'])).analyze()
  const findings: Finding[] = []
  // Axe groups its result by rule, with the offending elements as nodes beneath; this flattens it
  // to one finding per rule and element.
  for (const violation of result.violations) {
    for (const node of violation.nodes) {
      // The colours come with the data of the node's first "any" check. Other rules may have no
      // such check or data of another shape, hence the optional steps.
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined
      // Axe gives a selector, not the text, so the text is read from the page afterwards. If that
      // fails it becomes an empty string, which matches no pattern in FIXED_COLOURS: a finding
      // whose text cannot be read is reported, not excused.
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
  return excuse ? findings.filter((f) => !excused(f)) : findings
}

/**
 * Fills the fields in the order given and leaves each one before the next, so that every field has
 * been both changed and blurred. An empty text still counts as a visit to the field.
 */
async function showMessages(page: Page, fields: [string, string][]): Promise<void> {
  for (const [name, text] of fields) {
    // A password input has no textbox role, so it has to be found by its label. The exact match
    // keeps out longer labels that merely contain the word.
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
      // Waiting for the message makes sure the audit sees it; without this the test could pass on
      // a form that shows no message yet.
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
      // The three letters of "abc" fall short of the six the message asks for. The password is
      // filled last, so its message is the one to wait for.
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

/** States where only more contrast brings the design's faint colours up to the minimum. */
const FAINT_STATES: [string, (page: Page) => Promise<void>][] = [
  [
    'onboarding, page 2',
    async (page) => {
      await openApp(page, '#/onboard-screen')
      await topPage(page).getByRole('region', { name: 'Introduction' }).focus()
      await page.keyboard.press('ArrowRight')
      // The indicator's name tells that the key press has turned the page; an audit before that
      // would look at page 1 again.
      await expect(topPage(page).getByRole('img', { name: 'Page 2 of 3' })).toBeVisible()
    },
  ],
  [
    'chat list with search text',
    async (page) => {
      await openApp(page, '#/bottom-nav')
      await topPage(page).getByRole('textbox', { name: 'Search' }).fill('Osric')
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
        // The clock has to be in place before the state is opened, so that the page's dates and
        // timers are Playwright's from its first script on.
        await page.clock.install()
        await reach(page)
        // Axe judges the page as it is at that moment, and a route change animates transform or
        // opacity, so an audit in the middle of one would measure passing positions and colours.
        await atRest(page)
        // Comparing with an empty list rather than a count makes a failure print the rule,
        // element, text and colours of each finding.
        expect(await audit(page)).toEqual([])
      })
    }
  })
}

for (const viewport of [
  { width: 360, height: 640 },
  { width: 411, height: 891 },
]) {
  test.describe(`with more contrast or forced colours at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport })
    // Each state is reached once and then audited three times in place, so the page also has to
    // follow a preference that changes while it is open.
    for (const [name, reach] of [...STATES, ...FAINT_STATES]) {
      test(`${name}: no violation at all`, async ({ page }) => {
        await page.clock.install()
        await reach(page)
        await atRest(page)
        // With forced colours the text is drawn in the system's colours, but axe takes a text's
        // colour from -webkit-text-fill-color, which Chromium leaves at the page's own: on the
        // dark system palette it would judge colours that are not drawn. There the colour rule is
        // left out; the back arrows' test below looks at what is drawn.
        for (const [preference, colours] of [
          [{ contrast: 'more' }, true],
          [{ forcedColors: 'active', colorScheme: 'light' }, true],
          [{ forcedColors: 'active', colorScheme: 'dark' }, false],
        ] as const) {
          // Playwright keeps a media setting until it is named again. Without the nulls the second
          // pass would still ask for more contrast as well as forced colours. The preference is
          // spread last so that it overrides them.
          await page.emulateMedia({
            contrast: null,
            forcedColors: null,
            colorScheme: null,
            ...preference,
          })
          const findings = await audit(page, { excuse: false, colours })
          expect(findings, JSON.stringify(preference)).toEqual([])
        }
      })
    }
  })
}

/** A colour as hue, saturation and lightness (0–360, 0–1, 0–1) from a computed `rgb(...)`. */
function hsl(colour: string): [number, number, number] {
  // Takes the first three numbers and scales them to 0–1; the alpha of an rgba colour is dropped.
  // "rgb(255, 116, 67)" gives 1, 0.455 and 0.263.
  const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((c) => Number(c) / 255)
  if (r === undefined || g === undefined || b === undefined)
    throw new Error(`not a colour: ${colour}`)
  const max = Math.max(r, g, b)
  const min = Math.min(r, g, b)
  const l = (max + min) / 2
  // Equal channels make a grey, which has no hue; returning here also avoids dividing by a
  // difference of zero below.
  if (max === min) return [0, 0, l]
  const d = max - min
  // For rgb(255, 116, 67) the lightness is 0.631 and the difference 0.737, so the saturation is
  // 0.737 / (2 − 1 − 0.263) = 1.
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min)
  // Counts the hue in sixths of the circle from whichever channel is largest. Adding 6 keeps a red
  // that leans to blue from going negative. The orange gives (0.455 − 0.263) / 0.737 = 0.26, or
  // 15.6 degrees; rgb(33, 150, 243) has blue on top and comes to 206.6.
  const h =
    max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4
  return [h * 60, s, l]
}

/** The six places whose colours the design sets below the minimum, with those colours. */
const FAINT: [where: string, route: string, find: (page: Page) => Locator, colour: string][] = [
  [
    'the onboarding subtitle',
    '/onboard-screen',
    (page) =>
      topPage(page)
        .getByText(/^Lorem Ipsum is simply/)
        .first(),
    'rgb(158, 158, 159)',
  ],
  [
    '"Skip"',
    '/onboard-screen',
    (page) => topPage(page).getByRole('button', { name: 'Skip' }),
    'rgb(158, 158, 159)',
  ],
  [
    'the "Zelvora" heading',
    '/login-screen',
    (page) => topPage(page).getByRole('heading', { name: 'Zelvora' }),
    'rgb(255, 116, 67)',
  ],
  [
    '"or"',
    '/login-screen',
    (page) => topPage(page).getByText('or', { exact: true }),
    'rgb(158, 158, 158)',
  ],
  [
    '"Don\'t have an account?"',
    '/login-screen',
    (page) => topPage(page).locator('p', { hasText: "Don't have an account?" }),
    'rgb(158, 158, 158)',
  ],
  [
    'the "Register" link',
    '/login-screen',
    (page) => topPage(page).getByRole('link', { name: 'Register' }),
    'rgb(33, 150, 243)',
  ],
  [
    "the selected tab's label",
    '/bottom-nav',
    (page) => topPage(page).getByRole('tab', { name: 'Chats' }).getByText('Chats'),
    'rgb(255, 116, 67)',
  ],
]

test.describe('colours for more contrast', () => {
  for (const [where, route, find, colour] of FAINT) {
    test(`${where}: the design's colour for everyone, a darker shade of it on request`, async ({
      page,
    }) => {
      await openApp(page, `#${route}`)
      // The design's colour is checked before any preference is set, which also ensures the
      // element is there before its colour is read once below.
      await expect(find(page)).toHaveCSS('color', colour)
      await page.emulateMedia({ contrast: 'more' })
      const [hue, saturation, lightness] = hsl(colour)
      const darker = hsl(await find(page).evaluate((el) => getComputedStyle(el).color))
      // The plain difference does not wrap round at 360, which is enough for the hues in FAINT: 0,
      // about 15.6, about 206.6 and 240. The near-grey rgb(158, 158, 159) has hue 240 from a
      // single step of blue, so its darker shade must keep blue slightly ahead; a neutral grey
      // would count as hue 0 and fail.
      expect(Math.abs(darker[0] - hue), `${where}: hue`).toBeLessThan(2)
      expect(Math.abs(darker[1] - saturation), `${where}: saturation`).toBeLessThan(0.05)
      // The shade has to be darker by more than a tenth of the whole range: the orange at 0.631
      // must drop below 0.531.
      expect(darker[2], `${where}: lightness`).toBeLessThan(lightness - 0.1)
      // Turning the preference off again shows that the darker shade follows the setting and does
      // not stick.
      await page.emulateMedia({ contrast: 'no-preference' })
      await expect(find(page)).toHaveCSS('color', colour)
    })
  }
})

/** Relative luminance of an sRGB colour given as 0–255 channels. */
function luminance([r, g, b]: number[]): number {
  // Undoes the sRGB curve for one channel. Channels up to 10 take the straight part (10 / 255 =
  // 0.039), those from 11 on the power.
  const lin = (c: number) =>
    c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4
  return 0.2126 * lin(r ?? 0) + 0.7152 * lin(g ?? 0) + 0.0722 * lin(b ?? 0)
}

/**
 * Sorting by luminance makes the order of the arguments irrelevant. The result runs from 1 for
 * equal colours to 21 for black and white: (1 + 0.05) / (0 + 0.05).
 */
const contrast = (a: number[], b: number[]) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number]
  return (light + 0.05) / (dark + 0.05)
}

/**
 * The colours drawn at points of the back arrow's 24 × 24 glyph, in glyph pixels: one inside the
 * chevron's tip, and the ground at the glyph's corners and right edge, which the chevron never
 * touches.
 */
async function arrowColours(page: Page) {
  const button = topPage(page).getByRole('button', { name: 'Back' })
  const box = await button.boundingBox()
  if (!box) throw new Error('no back arrow')
  // The clip is given in CSS pixels, but the picture comes back in device pixels; the scale worked
  // out in the page bridges the two.
  const shot = await page.screenshot({ clip: box })
  const points = {
    arrow: [7.5, 12],
    ground: [
      [1, 1],
      [22, 1],
      [1, 22],
      [22, 22],
      [21, 12],
    ],
  }
  // The PNG is decoded in the page, with the browser's own image and canvas functions. The bytes
  // travel as a plain array of numbers because arguments are serialised on the way.
  return page.evaluate(
    async ({ bytes, width, points }) => {
      const image = await createImageBitmap(
        new Blob([new Uint8Array(bytes)], { type: 'image/png' }),
      )
      const canvas = new OffscreenCanvas(image.width, image.height)
      const context = canvas.getContext('2d')
      if (!context) throw new Error('no canvas')
      context.drawImage(image, 0, 0)
      // Device pixels per CSS pixel. For a 48 px button shot 96 pixels wide it is 2, and the
      // arrow's point (7.5, 12) is read at ((12 + 7.5) × 2, (12 + 12) × 2) = (39, 48).
      const scale = image.width / width
      // The glyph sits in the middle of its 48 px button.
      const at = ([x, y]: number[]) =>
        [
          ...context.getImageData(
            Math.round((12 + (x ?? 0)) * scale),
            Math.round((12 + (y ?? 0)) * scale),
            1,
            1,
          ).data,
        ].slice(0, 3)
      return { arrow: at(points.arrow), ground: points.ground.map(at) }
    },
    { bytes: [...shot], width: box.width, points },
  )
}

test.describe('with forced colours', () => {
  for (const [route, scheme] of [
    '/registration-screen',
    '/chat-screen',
    '/call-screen',
    '/call-screen-wImage',
    '/groupcall-screen',
  ].flatMap((route) => (['light', 'dark'] as const).map((scheme) => [route, scheme] as const))) {
    test(`${route}, ${scheme} system colours: the back arrow stands out from whatever lies behind it`, async ({
      page,
    }) => {
      // The system's palette follows its own light or dark setting, whatever the page asks for.
      await page.emulateMedia({ forcedColors: 'active', colorScheme: scheme })
      await openApp(page, `#${route}`)
      // On call screens the arrow lies over pictures, so the shot must wait for them or it would
      // measure bare ground. A page without pictures passes at once, since a check of every item
      // holds for an empty list.
      await expect
        .poll(() =>
          topPage(page)
            .locator('img')
            .evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete)),
        )
        .toBe(true)
      const { arrow, ground } = await arrowColours(page)
      // The ground can differ from corner to corner over a picture, so the lowest of the five
      // contrasts decides; a good average does not make up for one spot where the arrow is lost.
      const worst = Math.min(...ground.map((g) => contrast(arrow, g)))
      expect(worst, `arrow ${arrow} on ${ground.join(' / ')}`).toBeGreaterThanOrEqual(3)
    })
  }
})

/** Presses Tab until `target` has focus; fails after `limit` presses. */
async function tabTo(page: Page, target: ReturnType<Page['locator']>, limit = 25): Promise<void> {
  // Tab is pressed before the first look, so a target that already has focus is not accepted until
  // Tab comes round to it. Focus on a child of the target does not count either.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab')
    if (await target.evaluate((el) => el === document.activeElement)) return
  }
  throw new Error(`Tab never reached ${target}`)
}

/** The focused element shows a ring a sighted keyboard user can see. */
async function expectFocusRing(page: Page): Promise<void> {
  // Reads the outline of the focused element itself, once and without retrying. A ring drawn on a
  // parent is not seen here, which is why the message field's test at the end reads its parent
  // instead.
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
    // No route is given in the address, so the app starts at its splash and moves on to onboarding
    // by itself.
    await page.goto('/?frame=off')
    await expectStack(page, ['/splashScreen', '/onboard-screen'])
    await atRest(page)
    const pages = topPage(page).getByRole('region', { name: 'Introduction' })
    await tabTo(page, pages)
    await expectFocusRing(page)
    // Two presses lead from the first of the three pages to the last, where "Get Started" is.
    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('ArrowRight')
    const start = topPage(page).getByRole('button', { name: 'Get Started' })
    await expect(start).toBeVisible()
    await tabTo(page, start)
    await expectFocusRing(page)
    await page.keyboard.press('Enter')
    await expectStack(page, ['/login-screen'])
    await atRest(page)

    const login = topPage(page).getByRole('button', { name: 'Login', exact: true })
    // The form is left untouched: the flow expects Login to lead to the home shell without any
    // input.
    await tabTo(page, login)
    await expectFocusRing(page)
    await page.keyboard.press('Enter')
    await expectStack(page, ['/bottom-nav'])
    await atRest(page)

    // A locator is looked up anew at each use. While the conversation is on top it would search
    // there; once back it finds the contact on the home page again, so the same constant serves
    // the focus check at the end.
    const contact = topPage(page).getByRole('button', { name: 'Osric Palmeno' })
    await tabTo(page, contact)
    await expectFocusRing(page)
    await page.keyboard.press('Enter')
    await expectStack(page, ['/bottom-nav', '/chat-screen'])
    await atRest(page)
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
    // Pressing a key through a locator focuses the element first, so focus starts on the page that
    // is about to be covered.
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
      // Looked up by its route, so that it is the arriving page whose style is read, whatever
      // state it is in during the change.
      const entering = page.locator('section[data-route="/registration-screen"]')
      const transition = await entering.evaluate((el) => {
        const style = getComputedStyle(el)
        return {
          property: style.transitionProperty,
          duration: style.transitionDuration,
          curve: style.transitionTimingFunction,
        }
      })
      // The computed values are lists with one entry per animated property, and the first entries
      // belong together. The browser writes 300 ms as "0.3s". A cubic-bezier curve would be cut at
      // its first comma, but the piece left would still not equal "linear".
      expect(transition.property.split(', ')[0]).toBe(property)
      expect(transition.duration.split(', ')[0]).toBe('0.3s')
      expect(transition.curve.split(', ')[0]).toBe('linear')
    })
  }

  test('dark mode shows the same colours as light mode', async ({ page }) => {
    // Set before the app opens, so that a choice of colours made at start-up would show as well.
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
    await atRest(page)
    const message = topPage(page).getByRole('textbox', { name: 'Type here' })
    // The ring is drawn on the field's parent, so the outline is read one element up. Being a
    // function, it reads the current style at each call.
    const ring = () =>
      message.locator('xpath=..').evaluate((el) => getComputedStyle(el).outlineStyle)
    await message.click()
    expect(await ring()).toBe('none')
    // Steps out of the field and back in, so that the same field gets its focus from the keyboard
    // this time.
    await page.keyboard.press('Shift+Tab')
    await page.keyboard.press('Tab')
    // This waits until focus is back in the field; the style after it is read only once.
    await expect(message).toBeFocused()
    expect(await ring()).toBe('solid')
  })
})
