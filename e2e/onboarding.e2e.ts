import { expect, type Page, test } from '@playwright/test'
import { drag } from '../scripts/touch.mjs'
import {
  atRest,
  boxInUnits,
  expectStack,
  failOnErrors,
  fromAnotherPage,
  nextFrames,
  openApp,
  rotate,
  topPage,
} from './support'

const GREEN = 'rgb(66, 183, 42)'
const WHITE = 'rgb(255, 255, 255)'

/** Opens onboarding alone, as if the splash had handed over to it. */
async function openOnboarding(page: Page): Promise<void> {
  await openApp(page, '#/onboard-screen')
  await expect(topPage(page)).toHaveAttribute('data-route', '/onboard-screen')
}

const pageView = (page: Page) => topPage(page).getByRole('region', { name: 'Introduction' })
const dotsRow = (page: Page) => topPage(page).getByRole('img', { name: /^Page \d of 3$/ })
const dots = (page: Page) => dotsRow(page).locator('span')

/**
 * Puts the pages on page `index` as a test's starting point. Only once they have been drawn: the
 * pages put a scroll back that comes before they first know their width, as no user's can.
 */
async function startOnPage(page: Page, index: number): Promise<void> {
  await nextFrames(page)
  await pageView(page).evaluate((el, at) => {
    el.scrollLeft = el.clientWidth * at
  }, index)
  await expectShowing(page, index)
}

/** A real finger swipe across the page view (negative dx: onwards). */
async function swipe(page: Page, dx: number, { slow = false } = {}): Promise<void> {
  const box = await pageView(page).boundingBox()
  if (!box) throw new Error('no page view')
  const cdp = await page.context().newCDPSession(page)
  await drag(page, cdp, {
    x: Math.round(box.x + box.width / 2 - dx / 2),
    y: Math.round(box.y + box.height / 2),
    dx,
    stepMs: slow ? 50 : 16,
    hold: slow ? 300 : 0,
  })
  await cdp.detach()
}

/**
 * Waits until the scroller has come to rest on page `index`: there, and still there two frames
 * later. A page that only passes by on its way elsewhere does not count.
 */
async function expectPage(page: Page, index: number): Promise<void> {
  await expect
    .poll(() =>
      pageView(page).evaluate(async (el) => {
        const at = el.scrollLeft
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
        return el.scrollLeft === at ? at / el.clientWidth : Number.NaN
      }),
    )
    .toBeCloseTo(index, 2)
}

async function dotFills(page: Page): Promise<string[]> {
  return dots(page).evaluateAll((spans) => spans.map((s) => getComputedStyle(s).backgroundColor))
}

/** The page on show: the scroller at rest on it, and the controls that follow it. */
async function expectShowing(page: Page, index: number): Promise<void> {
  await expectPage(page, index)
  const top = topPage(page)
  const getStarted = top.getByRole('button', { name: 'Get Started' })
  if (index < 2) {
    await expect(dotsRow(page)).toHaveAccessibleName(`Page ${index + 1} of 3`)
    const fills = [0, 1, 2].map((dot) => (dot === index ? GREEN : WHITE))
    await expect.poll(() => dotFills(page)).toEqual(fills)
    await expect(top.getByRole('button', { name: 'Skip' })).toBeVisible()
    await expect(top.getByRole('button', { name: 'Next' })).toBeVisible()
    await expect(getStarted).toHaveCount(0)
  } else {
    await expect(getStarted).toBeVisible()
    await expect(dotsRow(page)).toHaveCount(0)
    await expect(top.getByRole('button', { name: 'Skip' })).toHaveCount(0)
    await expect(top.getByRole('button', { name: 'Next' })).toHaveCount(0)
  }
}

/** A drag with a mouse across the page view, between two shares of its width. */
const mouseDrag =
  (from: number, to: number, steps: number) =>
  async (page: Page): Promise<void> => {
    const box = await pageView(page).boundingBox()
    if (!box) throw new Error('no page view')
    const y = box.y + box.height / 2
    await page.mouse.move(box.x + box.width * from, y)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width * to, y, { steps })
    await page.mouse.up()
  }

/** A trackpad's sideways scroll onwards, over the middle of the pages. */
async function scrollOnwards(page: Page): Promise<void> {
  const box = await pageView(page).boundingBox()
  if (!box) throw new Error('no page view')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.wheel(250, 0)
}

const key = (name: string) => async (page: Page) => {
  await pageView(page).focus()
  await page.keyboard.press(name)
}

interface Turn {
  how: string
  from: number
  gesture: (page: Page) => Promise<void>
  to: number
  /** For a drag that springs back: the pages first follow it by more than this, in px. */
  follows?: number
}

/**
 * Every way to turn a page, or to fail to: the page each starts on and the one it must come to
 * rest on. One turn at a time; nothing lies before the first page or beyond the last.
 */
const TURNS: Record<'phone' | 'desktop', Turn[]> = {
  phone: [
    { how: 'a finger swipe onwards', from: 0, gesture: (page) => swipe(page, -250), to: 1 },
    { how: 'a finger swipe onwards', from: 1, gesture: (page) => swipe(page, -250), to: 2 },
    { how: 'a finger swipe onwards', from: 2, gesture: (page) => swipe(page, -250), to: 2 },
    { how: 'a finger swipe back', from: 2, gesture: (page) => swipe(page, 250), to: 1 },
    {
      how: 'a short, slow finger drag',
      from: 0,
      gesture: (page) => swipe(page, -100, { slow: true }),
      to: 0,
      follows: 50,
    },
  ],
  desktop: [
    { how: 'a mouse drag onwards', from: 0, gesture: mouseDrag(0.8, 0.3, 10), to: 1 },
    { how: 'a short mouse drag', from: 1, gesture: mouseDrag(0.5, 0.45, 3), to: 1 },
    { how: 'a mouse drag back', from: 1, gesture: mouseDrag(0.2, 0.9, 10), to: 0 },
    { how: 'the right arrow key', from: 0, gesture: key('ArrowRight'), to: 1 },
    { how: 'the right arrow key', from: 1, gesture: key('ArrowRight'), to: 2 },
    { how: 'the right arrow key', from: 2, gesture: key('ArrowRight'), to: 2 },
    { how: 'the left arrow key', from: 2, gesture: key('ArrowLeft'), to: 1 },
    { how: 'a trackpad scroll', from: 0, gesture: scrollOnwards, to: 1 },
  ],
}

const DEVICES = {
  phone: {},
  desktop: { isMobile: false, hasTouch: false, viewport: { width: 1280, height: 1000 } },
}

for (const [device, turns] of Object.entries(TURNS) as [keyof typeof TURNS, Turn[]][]) {
  test.describe(`page turns on a ${device}`, () => {
    test.use(DEVICES[device])

    for (const { how, from, gesture, to, follows } of turns) {
      test(`${how} from page ${from + 1} comes to rest on page ${to + 1}`, async ({ page }) => {
        await openOnboarding(page)
        const view = pageView(page)
        await startOnPage(page, from)
        // How far the pages get from where they started, at most.
        await view.evaluate((el) => {
          const start = el.scrollLeft
          el.dataset.travel = '0'
          el.addEventListener('scroll', () => {
            const travel = Math.max(Number(el.dataset.travel), Math.abs(el.scrollLeft - start))
            el.dataset.travel = String(travel)
          })
        })
        await gesture(page)
        await expectShowing(page, to)
        if (follows !== undefined) {
          expect(Number(await view.getAttribute('data-travel'))).toBeGreaterThan(follows)
        }
      })

      // As when the tab is reloaded, or discarded and restored, while the pages still move.
      test(`${how} from page ${from + 1}, reloaded at once, comes back on page ${to + 1}`, async ({
        page,
      }) => {
        await openOnboarding(page)
        await startOnPage(page, from)
        const left = await pageView(page).evaluate((el) => el.scrollLeft)
        await gesture(page)
        // Reloaded once the turn is under way: a wheel's scroll starts a moment after the wheel.
        if (to !== from) {
          await expect.poll(() => pageView(page).evaluate((el) => el.scrollLeft)).not.toBe(left)
        }
        await page.reload()
        await expectShowing(page, to)
      })
    }
  })
}

test.describe('onboarding on a phone', () => {
  test('starts on page 1: Skip, three dots with the first one green, Next', async ({ page }) => {
    const errors = failOnErrors(page)
    await openOnboarding(page)
    const top = topPage(page)
    await expect(top.locator(':scope > div')).toHaveCSS('background-color', 'rgb(251, 247, 240)')
    await expect(top.getByRole('heading', { name: 'Lorem Ipsum' }).first()).toBeVisible()
    await expect(
      top.getByText('Lorem Ipsum is simply dummy text of the printing and typesetting industry'),
    ).toHaveCount(3)
    await expect(top.getByRole('button', { name: 'Skip' })).toHaveCSS('color', 'rgb(158, 158, 159)')
    await expect(top.getByRole('button', { name: 'Next' })).toHaveCSS(
      'background-color',
      'rgb(255, 116, 67)',
    )
    await expect(dotsRow(page)).toHaveAccessibleName('Page 1 of 3')
    await expect(dots(page)).toHaveCount(3)
    await expect.poll(() => dotFills(page)).toEqual([GREEN, WHITE, WHITE])
    for (const dot of await dots(page).all()) {
      await expect(dot).toHaveCSS('border-top-color', GREEN)
      await expect(dot).toHaveCSS('border-top-width', '1px')
      await expect(dot).toHaveCSS('transition', 'background-color 0.2s linear')
    }
    await expect(top.getByRole('button', { name: 'Get Started' })).toHaveCount(0)
    const images = top.locator('img')
    await expect(images).toHaveCount(3)
    for (const [i, img] of (await images.all()).entries()) {
      await expect(img).toHaveAttribute('src', `assets/images/onboard-${i + 1}.svg`)
    }
    expect(errors).toEqual([])
  })

  test('Next and Skip change nothing', async ({ page }) => {
    await openOnboarding(page)
    const top = topPage(page)
    await top.getByRole('button', { name: 'Next' }).click()
    await top.getByRole('button', { name: 'Skip' }).click()
    await top.getByRole('button', { name: 'Next' }).tap()
    await nextFrames(page)
    await expectShowing(page, 0)
    await expectStack(page, ['/onboard-screen'])
  })

  test('back from onboarding shows the splash', async ({ page }) => {
    await openApp(page)
    await expectStack(page, ['/splashScreen', '/onboard-screen'])
    await atRest(page)
    await swipe(page, -250)
    await expectPage(page, 1)
    await page.goBack()
    await expectStack(page, ['/splashScreen'])
  })

  test('a fast fling back on page 1 stays in the app, on page 1', async ({ page }) => {
    await fromAnotherPage(page, '', openOnboarding)
    const entries = await page.evaluate(() => history.length)
    const box = await pageView(page).boundingBox()
    if (!box) throw new Error('no page view')
    const cdp = await page.context().newCDPSession(page)
    // A flick rightwards, first a little downwards, as a thumb moves: 200 px in 40 ms.
    await drag(page, cdp, { x: box.x + 60, y: box.y + 150, dx: 200, dy: 30, steps: 5, stepMs: 8 })
    await cdp.detach()
    await nextFrames(page)
    await expectShowing(page, 0)
    await expectStack(page, ['/onboard-screen'])
    expect(await page.evaluate(() => history.length)).toBe(entries)
    await expect(page).toHaveTitle('Zelvora')
  })

  test('a swipe anywhere in the pages stops at them, sideways and upright', async ({ page }) => {
    await openOnboarding(page)
    const box = await pageView(page).boundingBox()
    if (!box) throw new Error('no page view')
    // The scroll chain from each point a finger may land on, as the browser builds it (only boxes
    // with something to scroll take part): the first on the way up that keeps a swipe to itself,
    // in each direction. Nothing past the pages may get it, or a fling that the pages cannot take
    // would reach the browser, whose swipe back leaves the app. A thumb's flick often starts more
    // upright than sideways, so the upright direction counts too.
    const cuts = await pageView(page).evaluate((view, { x, y, width, height }) => {
      const cut = (el: Element | null, axis: 'x' | 'y') => {
        for (let node = el; node && node !== document.documentElement; node = node.parentElement) {
          const style = getComputedStyle(node)
          const overflow = axis === 'x' ? style.overflowX : style.overflowY
          const scrolls =
            overflow !== 'visible' &&
            overflow !== 'clip' &&
            (node.scrollWidth > node.clientWidth || node.scrollHeight > node.clientHeight)
          const keep = axis === 'x' ? style.overscrollBehaviorX : style.overscrollBehaviorY
          if (scrolls && keep !== 'auto') return view.contains(node) ? 'inside' : node.className
        }
        return 'the browser'
      }
      const found: string[] = []
      for (let i = 1; i < 10; i++) {
        for (let j = 1; j < 10; j++) {
          const at = document.elementFromPoint(x + (width * i) / 10, y + (height * j) / 10)
          for (const axis of ['x', 'y'] as const) {
            const where = cut(at, axis)
            if (where !== 'inside') found.push(`${i},${j} ${axis}: ${where}`)
          }
        }
      }
      return found
    }, box)
    expect(cuts).toEqual([])
  })

  test('a rotation keeps the page on show and its dot', async ({ page }) => {
    await openOnboarding(page)
    await swipe(page, -250)
    await expectPage(page, 1)
    await rotate(page)
    await expect.poll(() => pageView(page).evaluate((el) => el.clientWidth)).toBe(640)
    await expectPage(page, 1)
    await expect(dotsRow(page)).toHaveAccessibleName('Page 2 of 3')
    await rotate(page)
    await expect.poll(() => pageView(page).evaluate((el) => el.clientWidth)).toBe(360)
    await expectPage(page, 1)
    await expect.poll(() => dotFills(page)).toEqual([WHITE, GREEN, WHITE])
  })
})

const press = (name: string) => (page: Page) => page.keyboard.press(name)

/**
 * Turns that follow the phone's rotations at once, with no wait for the pages to settle: the
 * browser still clamps and snaps the pages to the new size, and a scroll of its own that ends
 * after the turn has begun must not undo it. Each ends upright.
 */
const AFTER_ROTATIONS: [
  how: string,
  from: number,
  steps: ((page: Page) => Promise<void>)[],
  to: number,
][] = [
  ['two rotations, then the left arrow', 2, [rotate, rotate, press('ArrowLeft')], 1],
  [
    'the right arrow after each of two rotations',
    0,
    [rotate, press('ArrowRight'), rotate, press('ArrowRight')],
    2,
  ],
  [
    'two rotations, then the right arrow twice',
    0,
    [rotate, rotate, press('ArrowRight'), press('ArrowRight')],
    2,
  ],
  [
    'two rotations, then a finger swipe onwards',
    1,
    [rotate, rotate, (page) => swipe(page, -250)],
    2,
  ],
  ['two rotations, then a trackpad scroll onwards', 0, [rotate, rotate, scrollOnwards], 1],
]

test.describe('a turn right after rotations', () => {
  for (const [how, from, steps, to] of AFTER_ROTATIONS) {
    test(`${how}: from page ${from + 1} comes to rest on page ${to + 1}`, async ({ page }) => {
      await openOnboarding(page)
      await startOnPage(page, from)
      await pageView(page).focus()
      for (const step of steps) await step(page)
      await expectShowing(page, to)
    })
  }
})

for (const viewport of [
  { width: 360, height: 640 },
  { width: 411, height: 891 },
]) {
  test.describe(`onboarding at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport })

    test('sizes follow the design units', async ({ page }) => {
      await openOnboarding(page)
      const top = '[data-state="top"]'
      const next = await boxInUnits(page, `${top} button:has-text("Next")`)
      expect(next.width).toBeCloseTo(66, 1)
      expect(next.height).toBeCloseTo(22, 1)
      // The side margins follow the height.
      const h = viewport.height / 640
      const w = viewport.width / 360
      expect(next.x + next.width).toBeCloseTo(360 - (20 * h) / w, 1)
      const skip = await boxInUnits(page, `${top} button:has-text("Skip")`)
      expect(skip.x).toBeCloseTo((20 * h) / w, 1)
      const dot = await boxInUnits(page, `${top} [role="img"] span`)
      expect(dot.width).toBeCloseTo(8, 1)
      expect(dot.height).toBeCloseTo(8, 1)
      const second = await boxInUnits(page, `${top} [role="img"] span:nth-child(2)`)
      expect(second.x - dot.x).toBeCloseTo(13, 1)
      // 85 below the controls, down to the bottom of the page.
      const row = await boxInUnits(page, `${top} button:has-text("Skip") >> xpath=..`)
      expect(640 - (row.y + row.height)).toBeCloseTo(85, 1)
      const image = await boxInUnits(page, `${top} img`)
      expect(image.height).toBeCloseTo(330, 1)
      expect(image.width * w).toBeCloseTo(viewport.width - 70, 1)
      const title = page.locator(`${top} h2`).first()
      const titleSize = await title.evaluate((el) =>
        Number.parseFloat(getComputedStyle(el).fontSize),
      )
      expect(titleSize).toBeCloseTo(32 * w, 3)

      // Fully rounded dots: a circle on the design proportions, an upright pill when taller.
      const radius = await page
        .locator(`${top} [role="img"] span`)
        .first()
        .evaluate((el) => getComputedStyle(el).borderTopLeftRadius)
      expect(Number.parseFloat(radius)).toBeCloseTo(5 * Math.min(w, h), 3)

      await pageView(page).evaluate((el) => {
        el.scrollLeft = el.clientWidth * 2
      })
      const getStarted = await boxInUnits(page, `${top} button:has-text("Get Started")`)
      expect(getStarted.width).toBeCloseTo(276, 1)
      expect(getStarted.height).toBeCloseTo(40, 1)
      expect(getStarted.x + getStarted.width / 2).toBeCloseTo(180, 1)
    })
  })
}
