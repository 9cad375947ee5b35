import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { type BrowserContext, chromium, expect, type Page, test } from '@playwright/test'
import { findChromium } from '../scripts/chromium.mjs'
import { swipeToLastPage } from './flows'
import { atRest, CONTACTS, expectStack, openApp, topPage } from './support'

/** The text spacing of WCAG 1.4.12, as a reader's style sheet or bookmarklet would add it. */
const WIDER_SPACING =
  '* { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important } p { margin-bottom: 2em !important }'

/**
 * Every way the page on top lets its user down on text: text cut by its box (a box that scrolls or
 * clips holds more than it shows, a select's shown label is wider or higher than its room), and text
 * or controls drawn over one another. Each fault names the element and its text.
 */
async function textFaults(page: Page): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready)
  return topPage(page).evaluate((top) => {
    const faults: string[] = []
    const say = (el: Element) =>
      `${el.tagName.toLowerCase()} "${(el.textContent || el.getAttribute('aria-label') || '').trim().slice(0, 40)}"`
    const shown = (el: Element) =>
      !el.closest('[inert]') &&
      el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      el.getBoundingClientRect().width > 1

    // Text cut by a box that clips it; what a box lets the user scroll to is not lost.
    const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip'
    for (const el of top.querySelectorAll<HTMLElement>('*')) {
      if (!shown(el) || !el.textContent?.trim() || el.matches('input, select')) continue
      const style = getComputedStyle(el)
      if (clips(style.overflowX) && el.scrollWidth > el.clientWidth + 1) {
        faults.push(`${say(el)} is cut at the side: ${el.scrollWidth} > ${el.clientWidth}`)
      }
      if (clips(style.overflowY) && el.scrollHeight > el.clientHeight + 1) {
        faults.push(`${say(el)} is cut below: ${el.scrollHeight} > ${el.clientHeight}`)
      }
    }
    // A select draws its label in its box, which cannot scroll.
    const ruler = document.createElement('canvas').getContext('2d')
    for (const select of top.querySelectorAll('select')) {
      if (!shown(select) || !ruler) continue
      const style = getComputedStyle(select)
      ruler.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
      ruler.letterSpacing = style.letterSpacing
      const label = select.selectedOptions[0]?.textContent ?? ''
      const room =
        select.clientWidth -
        Number.parseFloat(style.paddingLeft) -
        Number.parseFloat(style.paddingRight)
      const width = ruler.measureText(label).width
      if (width > room + 0.5) faults.push(`select "${label}" is cut: ${width.toFixed(1)} > ${room}`)
      if (select.scrollHeight > select.clientHeight + 1) {
        faults.push(
          `select "${label}" is cut below: ${select.scrollHeight} > ${select.clientHeight}`,
        )
      }
    }

    // A visible placeholder is drawn on one line in the field's box, and cut where it is longer.
    const transparent = (colour: string) => /rgba\(.*, 0\)$|transparent/.test(colour)
    for (const input of top.querySelectorAll('input:placeholder-shown')) {
      const hint = getComputedStyle(input, '::placeholder')
      if (!shown(input) || !ruler || transparent(hint.color)) continue
      const style = getComputedStyle(input)
      ruler.font = `${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`
      ruler.letterSpacing = hint.letterSpacing
      const text = input.getAttribute('placeholder') ?? ''
      const room =
        input.clientWidth -
        Number.parseFloat(style.paddingLeft) -
        Number.parseFloat(style.paddingRight)
      const width = ruler.measureText(text).width
      if (width > room + 0.5) faults.push(`hint "${text}" is cut: ${width.toFixed(1)} > ${room}`)
    }

    // A placeholder left transparent is drawn by an element of the field's own, where it may wrap:
    // that element must be shown, in the placeholder's size, with each of its lines whole inside
    // every box that clips it. Boxes around the nearest scrolling one do not count: what lies in
    // a box that scrolls can be scrolled to.
    const edges = (el: Element, axis: 'X' | 'Y'): [number, number] | undefined => {
      const style = getComputedStyle(el)
      if (!clips(style[`overflow${axis}`]) && !/paint|strict|content/.test(style.contain)) return
      const box = el.getBoundingClientRect()
      return axis === 'X'
        ? [box.left + el.clientLeft, box.left + el.clientLeft + el.clientWidth]
        : [box.top + el.clientTop, box.top + el.clientTop + el.clientHeight]
    }
    const scrolls = (el: Element) => {
      const style = getComputedStyle(el)
      return /auto|scroll/.test(`${style.overflowX} ${style.overflowY}`)
    }
    for (const input of top.querySelectorAll('input:placeholder-shown')) {
      const placeholder = getComputedStyle(input, '::placeholder')
      if (!shown(input) || !transparent(placeholder.color)) continue
      const text = input.getAttribute('placeholder') ?? ''
      const hint = [...(input.parentElement?.children ?? [])].find(
        (el) => el !== input && el.textContent?.trim() === text,
      )
      const style = hint && getComputedStyle(hint)
      if (!hint || !style || !shown(hint) || transparent(style.color)) {
        faults.push(`hint "${text}" is not drawn over its transparent placeholder`)
        continue
      }
      if (style.fontSize !== placeholder.fontSize) {
        faults.push(`hint "${text}" is ${style.fontSize}, its placeholder ${placeholder.fontSize}`)
      }
      const range = document.createRange()
      range.selectNodeContents(hint)
      const runs = [...range.getClientRects()].filter((run) => run.width > 1)
      // A line's glyphs may reach past its height into the room between lines, as in any text.
      const line = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2
      for (let el: Element | null = hint; el && el !== document.body; el = el.parentElement) {
        for (const axis of ['X', 'Y'] as const) {
          const [from, to] = edges(el, axis) ?? [-Infinity, Infinity]
          for (const run of runs) {
            const over = Math.max(0, (run.height - line) / 2)
            const [start, end] =
              axis === 'X' ? [run.left, run.right] : [run.top + over, run.bottom - over]
            if (start < from - 1 || end > to + 1) {
              faults.push(
                `hint "${text}" is cut ${axis === 'X' ? 'at the side' : 'below or above'} by ${say(el)}: a line at ${start.toFixed(1)} to ${end.toFixed(1)}, the box ${from.toFixed(1)} to ${to.toFixed(1)}`,
              )
            }
          }
        }
        if (scrolls(el)) break
      }
    }

    // Text and controls over one another. A text field counts as its outlined box, which holds its
    // hint; a picture may lie under text by design (a video, a grid), so pictures do not count.
    const things: { el: Element; what: string; box: DOMRect }[] = []
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT)
    while (walker.nextNode()) {
      const node = walker.currentNode
      const el = node.parentElement
      if (!el || !node.textContent?.trim() || !shown(el)) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      // A run of text takes its line's height: the font's ascent and descent may reach past it
      // into the room between lines, as they do in any text.
      const style = getComputedStyle(el)
      const line =
        style.lineHeight === 'normal'
          ? Number.parseFloat(style.fontSize) * 1.2
          : Number.parseFloat(style.lineHeight)
      for (const run of range.getClientRects()) {
        const over = Math.max(0, (run.height - line) / 2)
        const box = new DOMRect(run.x, run.y + over, run.width, run.height - 2 * over)
        if (box.width > 1 && box.height > 1)
          things.push({ el, what: `text "${node.textContent.trim().slice(0, 30)}"`, box })
      }
    }
    for (const control of top.querySelectorAll('input, select, button, a')) {
      const el = control.matches('input:not([type="radio"])')
        ? (control.parentElement ?? control)
        : control
      if (shown(el)) things.push({ el, what: say(control), box: el.getBoundingClientRect() })
    }
    // Text inside a control stays inside its box: a label or hint that spills out is cut off from
    // its control, or lies over the next.
    for (const { el, what, box } of things) {
      const control = el.closest('button, label, div:has(> input)')
      if (!control || !what.startsWith('text')) continue
      const frame = control.getBoundingClientRect()
      if (
        box.left < frame.left - 1 ||
        box.right > frame.right + 1 ||
        box.top < frame.top - 1 ||
        box.bottom > frame.bottom + 1
      ) {
        faults.push(`${what} spills out of its ${control.tagName.toLowerCase()}`)
      }
    }
    for (const [i, a] of things.entries()) {
      for (const b of things.slice(i + 1)) {
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue
        const x = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left)
        const y = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top)
        if (x > 1 && y > 1)
          faults.push(`${a.what} lies over ${b.what} (${x.toFixed(0)} × ${y.toFixed(0)} px)`)
      }
    }
    return faults
  })
}

const field = (page: Page, name: string) =>
  name === 'Password'
    ? topPage(page).getByLabel('Password', { exact: true })
    : topPage(page).getByRole('textbox', { name })

async function showMessages(page: Page, entries: [string, string][]): Promise<void> {
  for (const [name, text] of entries) {
    await field(page, name).fill('x')
    await field(page, name).fill(text)
    await field(page, name).blur()
  }
}

/** The sign-in forms as they are met, bare and with every message they can show at once. */
const FORMS: [string, (page: Page) => Promise<void>][] = [
  ['login', (page) => openApp(page, '#/login-screen')],
  [
    'login with its message',
    async (page) => {
      await openApp(page, '#/login-screen')
      await showMessages(page, [['Email address or mobile number', 'dario@']])
    },
  ],
  ['registration', (page) => openApp(page, '#/registration-screen')],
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
]

/** Every screen in the states whose texts are longest. */
const SCREENS: [string, (page: Page) => Promise<void>][] = [
  ...FORMS,
  ['onboarding', (page) => openApp(page, '#/onboard-screen')],
  [
    'onboarding, last page',
    async (page) => {
      await openApp(page, '#/onboard-screen')
      await swipeToLastPage(page)
    },
  ],
  ['the chat list', (page) => openApp(page, '#/bottom-nav')],
  ['the profile', (page) => openApp(page, '#/profile-screen')],
  ['the voice call', (page) => openApp(page, '#/call-screen')],
  ['the video call', (page) => openApp(page, '#/call-screen-wImage')],
]

for (const viewport of [
  { width: 360, height: 640 },
  { width: 320, height: 640 },
]) {
  test.describe(`wider text spacing at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport, bypassCSP: true })

    for (const [name, reach] of SCREENS) {
      test(`${name}: nothing is cut and nothing lies over anything`, async ({ page }) => {
        await reach(page)
        await atRest(page)
        expect(await textFaults(page), 'at the design spacing').toEqual([])
        await page.addStyleTag({ content: WIDER_SPACING })
        expect(await textFaults(page), 'at the wider spacing').toEqual([])
      })
    }

    test('every contact’s name: one line as designed, wrapped whole with wider spacing', async ({
      page,
    }) => {
      await openApp(page, '#/bottom-nav')
      for (const contact of CONTACTS) {
        await topPage(page).getByRole('button', { name: contact, exact: true }).click()
        await expectStack(page, ['/bottom-nav', '/chat-screen'])
        await atRest(page)
        const title = topPage(page).getByRole('heading', { name: contact })
        const lines = () =>
          title.evaluate((el) =>
            Math.round(el.clientHeight / Number.parseFloat(getComputedStyle(el).lineHeight)),
          )
        expect(await lines(), `${contact} as designed`).toBe(1)
        expect(await textFaults(page), `${contact} as designed`).toEqual([])
        const style = await page.addStyleTag({ content: WIDER_SPACING })
        // The name stays whole, and the app bar grows rather than covering the message below.
        await expect.poll(() => textFaults(page), `${contact} with wider spacing`).toEqual([])
        const bar = await topPage(page).locator('header').boundingBox()
        const message = await topPage(page).getByRole('list', { name: 'Messages' }).boundingBox()
        expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBeLessThanOrEqual((message?.y ?? 0) + 0.5)
        // Taken away again, the name is back on its one line.
        await style.evaluate((sheet) => (sheet as HTMLStyleElement).remove())
        await expect.poll(lines, `${contact} as designed again`).toBe(1)
        await page.goBack()
        await expectStack(page, ['/bottom-nav'])
        await atRest(page)
      }
    })
  })
}

/**
 * A page zoom of 200 %: the browser's window holds half as many CSS pixels each way, while text
 * that has a size of its own in pixels (the fields' 16 px floor, the messages) keeps it.
 */
const ZOOMED = [
  { name: 'a 360 × 640 phone', use: { viewport: { width: 180, height: 320 } } },
  { name: 'a 411 × 891 phone', use: { viewport: { width: 205, height: 445 } } },
  {
    name: 'the desktop frame',
    use: { viewport: { width: 640, height: 500 }, isMobile: false, hasTouch: false },
  },
]

for (const { name, use } of ZOOMED) {
  test.describe(`zoomed to 200 % on ${name}`, () => {
    test.use(use)
    for (const [form, reach] of FORMS) {
      test(`${form}: boxes fit their text and no control lies over another`, async ({ page }) => {
        await reach(page)
        await atRest(page)
        expect(await textFaults(page), 'in the page’s colours').toEqual([])
        // The system's colours may paint what the page leaves transparent.
        await page.emulateMedia({ forcedColors: 'active' })
        expect(await textFaults(page), 'in the system’s colours').toEqual([])
        await expectRadiosReached(page, form)
      })
    }
  })
}

/** Each gender radio is what a tap on its middle reaches: no other card lies over it. */
async function expectRadiosReached(page: Page, form: string): Promise<void> {
  if (!form.startsWith('registration')) return
  for (const option of ['Male', 'Female', 'Custom']) {
    const radio = topPage(page).getByRole('radio', { name: option, exact: true })
    await radio.scrollIntoViewIfNeeded()
    const reached = await radio.evaluate((el) => {
      const box = el.getBoundingClientRect()
      return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) === el
    })
    expect(reached, `a tap on the ${option} radio reaches it`).toBe(true)
  }
}

/** A browser of its own whose settings ask for text of at least `size` px, as a reader may set. */
async function withMinimumFont(
  size: number,
  use: { viewport: { width: number; height: number }; isMobile?: boolean; hasTouch?: boolean },
  baseURL: string,
  run: (page: Page) => Promise<void>,
): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), 'zelvora-font-'))
  let context: BrowserContext | undefined
  try {
    const { writeFileSync, mkdirSync } = await import('node:fs')
    mkdirSync(join(profile, 'Default'))
    writeFileSync(
      join(profile, 'Default', 'Preferences'),
      JSON.stringify({ webkit: { webprefs: { minimum_font_size: size } } }),
    )
    context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium() ?? undefined,
      baseURL,
      serviceWorkers: 'block',
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      ...use,
    })
    const page = context.pages()[0] ?? (await context.newPage())
    await run(page)
  } finally {
    await context?.close()
    rmSync(profile, { recursive: true, force: true })
  }
}

const LARGE_TEXT = [
  { name: 'a 360 × 640 phone', use: { viewport: { width: 360, height: 640 } } },
  { name: 'a 411 × 891 phone', use: { viewport: { width: 411, height: 891 } } },
  {
    name: 'the desktop frame',
    use: { viewport: { width: 1280, height: 1000 }, isMobile: false, hasTouch: false },
  },
]

for (const { name, use } of LARGE_TEXT) {
  test.describe(`a 24 px minimum font size on ${name}`, () => {
    for (const [form, reach] of FORMS) {
      test(`${form}: boxes fit their text and no control lies over another`, async ({
        baseURL,
      }) => {
        await withMinimumFont(24, use, baseURL ?? '', async (page) => {
          await reach(page)
          await atRest(page)
          const size = await topPage(page)
            .getByText('or', { exact: true })
            .evaluate((el) => getComputedStyle(el).fontSize)
          expect(size, 'the browser applies the minimum').toBe('24px')
          expect(await textFaults(page), 'in the page’s colours').toEqual([])
          // The system's colours may paint what the page leaves transparent.
          await page.emulateMedia({ forcedColors: 'active' })
          expect(await textFaults(page), 'in the system’s colours').toEqual([])
          await expectRadiosReached(page, form)
        })
      })
    }
  })
}
