import { type CDPSession, expect, type Page, test } from '@playwright/test'
import { findChromium } from '../scripts/chromium.mjs'
import { drag } from '../scripts/touch.mjs'
import {
  atRest,
  expectStack,
  fromAnotherPage,
  nextFrames,
  openApp,
  stack,
  topPage,
  typeAddress,
} from './support'

// Chromium turns an edge swipe into a history back by itself under touch emulation; switched off,
// whatever an edge swipe does here is the app's own.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-features=OverscrollHistoryNavigation'],
  },
})

const WIDTH = 360
const Y = 400

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel'

/**
 * One finger on the touch screen, through the DevTools protocol, as a phone's finger arrives. Its
 * events carry the finger's own clock, 16 ms a move, so its speed is what the test says however
 * busy the machine is.
 */
class Finger {
  x = 0
  y = 0
  /** The finger's clock, in seconds since the epoch. */
  private t = 0
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async of(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page))
  }

  private send(type: TouchType, points: { x: number; y: number; id: number }[]) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points,
      timestamp: this.t,
    })
  }

  /** Lands at (x, y); with `seen`, waits for a frame so the page has taken the touch in. */
  async down(x: number, y = Y, { seen = true } = {}): Promise<void> {
    this.x = x
    this.y = y
    this.t = Date.now() / 1000
    await this.send('touchStart', [{ x, y, id: 0 }])
    if (seen) await nextFrames(this.page)
  }

  /** Moves to (x, y) in `steps` moves. */
  async moveTo(x: number, y = this.y, { steps = 10 } = {}): Promise<void> {
    const from = { x: this.x, y: this.y }
    for (let i = 1; i <= steps; i++) {
      this.x = Math.round(from.x + ((x - from.x) * i) / steps)
      this.y = Math.round(from.y + ((y - from.y) * i) / steps)
      this.t += 0.016
      await this.send('touchMove', [{ x: this.x, y: this.y, id: 0 }])
    }
  }

  /** Stands still long enough that lifting is no fling. */
  rest(): void {
    this.t += 0.25
  }

  async up(): Promise<void> {
    this.t += 0.016
    await this.send('touchEnd', [])
  }

  /** The system takes the touch away, as an incoming call does. */
  async cancel(): Promise<void> {
    await this.send('touchCancel', [])
  }

  /** A second finger lands beside this one. */
  async secondFinger(): Promise<void> {
    await this.send('touchStart', [
      { x: this.x, y: this.y, id: 0 },
      { x: this.x + 40, y: this.y + 60, id: 1 },
    ])
  }
}

/** How every page is drawn: its box's left edge, its opacity, and whether it is seen at all. */
function drawn(page: Page) {
  return page.locator('section[data-route]').evaluateAll((sections) =>
    sections.map((section) => {
      const style = getComputedStyle(section)
      return {
        route: section.getAttribute('data-route'),
        state: section.getAttribute('data-state'),
        x: section.getBoundingClientRect().x,
        opacity: Number(style.opacity),
        shown: style.visibility === 'visible' && style.contentVisibility !== 'hidden',
        visibility: style.visibility,
        styled: section.getAttribute('style'),
      }
    }),
  )
}

const pageOf = async (page: Page, route: string) => {
  const found = (await drawn(page)).find((p) => p.route === route)
  if (!found) throw new Error(`${route} is not drawn`)
  return found
}

/** At rest, as if no swipe had ever been: no page keeps anything the swipe set. */
async function expectAtRest(page: Page): Promise<void> {
  await atRest(page)
  for (const p of await drawn(page)) {
    expect(p.styled, `${p.route} keeps a style of the swipe`).toBeNull()
    if (p.state === 'top') expect(p.x, `${p.route} on top is out of place`).toBe(0)
  }
}

/** A finger from the edge past half the width, held, then lifted: a swipe back. */
async function swipeBack(page: Page): Promise<void> {
  const finger = await Finger.of(page)
  await finger.down(4)
  await finger.moveTo(4 + 0.7 * WIDTH)
  finger.rest()
  await finger.up()
}

/** Keeps what every animation the app starts animates, on which page, and for how long. */
async function recordAnimations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const started: unknown[] = []
    Object.assign(window, { __animations: started })
    const animate = Element.prototype.animate
    Element.prototype.animate = function (keyframes, options) {
      started.push({ route: this.getAttribute('data-route'), keyframes, options })
      return animate.call(this, keyframes, options)
    }
  })
}

interface Started {
  route: string
  keyframes: { transform?: string; opacity?: string | number }[]
  options: { duration: number }
}

/** The animation the app started last on the page of `route`. */
async function lastAnimation(page: Page, route: string): Promise<Started | undefined> {
  const all = await page.evaluate(
    () => (window as unknown as { __animations: Started[] }).__animations,
  )
  return all.filter((animation) => animation.route === route).at(-1)
}

/** The home shell with the conversation of Corvin Adle over it, opened by a tap on the contact. */
async function openConversation(page: Page, query = '?swipe-back=on'): Promise<void> {
  await recordAnimations(page)
  await fromAnotherPage(page, `${query}#/bottom-nav`)
  await topPage(page).getByRole('button', { name: 'Corvin Adle' }).click()
  await expectStack(page, ['/bottom-nav', '/chat-screen'])
  await atRest(page)
}

const hash = (page: Page) => page.evaluate(() => location.hash)
const historyLength = (page: Page) => page.evaluate(() => history.length)

test.describe('a swipe back from the left edge', () => {
  test('past half the width pops, as the back arrow does: address, history and focus', async ({
    page,
  }) => {
    await openConversation(page)
    const length = await historyLength(page)
    const finger = await Finger.of(page)
    await finger.down(6)
    await finger.moveTo(6 + 216)
    // The top page follows the finger; the one beneath shows, left of its place and dimmed.
    const share = 216 / WIDTH
    expect((await pageOf(page, '/chat-screen')).x).toBeCloseTo(216, 0)
    const under = await pageOf(page, '/bottom-nav')
    expect(under.shown).toBe(true)
    expect(under.x).toBeCloseTo(-0.3 * WIDTH * (1 - share), 0)
    expect(under.opacity).toBeGreaterThan(0.9)
    expect(under.opacity).toBeLessThan(1)
    await expect(page.locator('[data-nav-at-rest]')).toHaveAttribute('data-nav-at-rest', 'false')
    finger.rest()
    await finger.up()
    // It slides out in what is left of the 300 ms linear transition.
    const slide = await lastAnimation(page, '/chat-screen')
    expect(slide?.options.duration).toBe(Math.round(300 * (1 - share)))
    expect(slide?.keyframes.map((frame) => frame.transform)).toEqual([
      'translateX(216px)',
      `translateX(${WIDTH}px)`,
    ])
    await expectStack(page, ['/bottom-nav'])
    await expectAtRest(page)
    await expect.poll(() => hash(page)).toBe('#/bottom-nav')
    expect(await historyLength(page)).toBe(length)
    await expect(topPage(page).getByRole('button', { name: 'Corvin Adle' })).toBeFocused()
    // History holds no entry of the conversation any more: the next back leaves the app.
    await page.goBack()
    await expect(page).toHaveTitle('before')
  })

  test('while the finger moves, the pages are only moved: nothing is laid out', async ({
    page,
  }) => {
    await openConversation(page)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Performance.enable')
    const layouts = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics')
      return metrics.find((metric) => metric.name === 'LayoutCount')?.value
    }
    const finger = await Finger.of(page)
    await finger.down(4)
    // The page beneath comes into view with the first move; from then on only transforms change.
    await finger.moveTo(4 + 20, Y, { steps: 1 })
    await nextFrames(page)
    const before = await layouts()
    for (let x = 40; x <= 300; x += 20) {
      await finger.moveTo(x, Y, { steps: 1 })
      await nextFrames(page)
    }
    expect((await pageOf(page, '/chat-screen')).x).toBeCloseTo(296, 0)
    expect(await layouts()).toBe(before)
    await finger.up()
    await expectStack(page, ['/bottom-nav'])
  })

  test('short of half, it slides back and nothing changes', async ({ page }) => {
    await openConversation(page)
    const finger = await Finger.of(page)
    await finger.down(4)
    await finger.moveTo(4 + 120)
    finger.rest()
    await finger.up()
    const slide = await lastAnimation(page, '/chat-screen')
    expect(slide?.options.duration).toBe(Math.round(300 * (120 / WIDTH)))
    expect(slide?.keyframes.map((frame) => frame.transform)).toEqual(['translateX(120px)', 'none'])
    await expectAtRest(page)
    expect(await stack(page)).toEqual(['/bottom-nav', '/chat-screen'])
    expect(await hash(page)).toBe('#/chat-screen')
    // The page beneath stays drawn behind the conversation, a back away, and out of reach.
    expect(
      await page
        .locator('section[data-route="/bottom-nav"]')
        .evaluate((section) => [
          section.hasAttribute('inert'),
          section.getAttribute('aria-hidden'),
        ]),
    ).toEqual([true, 'true'])
  })

  test('a short fling to the right pops', async ({ page }) => {
    await openConversation(page)
    const finger = await Finger.of(page)
    await finger.down(2)
    await finger.moveTo(2 + 80, Y, { steps: 5 })
    await finger.up()
    await expectStack(page, ['/bottom-nav'])
    await expectAtRest(page)
    await expect.poll(() => hash(page)).toBe('#/bottom-nav')
  })

  test('a touch the system takes away puts the page back', async ({ page }) => {
    await openConversation(page)
    const finger = await Finger.of(page)
    await finger.down(4)
    await finger.moveTo(4 + 260)
    expect((await pageOf(page, '/chat-screen')).x).toBeCloseTo(260, 0)
    await finger.cancel()
    await expectAtRest(page)
    expect(await stack(page)).toEqual(['/bottom-nav', '/chat-screen'])
  })

  test('a second finger puts the page back; two fingers at once move nothing', async ({ page }) => {
    await openConversation(page)
    const finger = await Finger.of(page)
    await finger.down(4)
    await finger.moveTo(4 + 260)
    expect((await pageOf(page, '/chat-screen')).x).toBeCloseTo(260, 0)
    await finger.secondFinger()
    await finger.up()
    await expectAtRest(page)
    expect(await stack(page)).toEqual(['/bottom-nav', '/chat-screen'])

    const cdp = await page.context().newCDPSession(page)
    const both = (x: number) => [
      { x, y: Y, id: 0 },
      { x: x + 30, y: Y + 80, id: 1 },
    ]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: both(4) })
    for (let x = 20; x <= 260; x += 40) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: both(x) })
      expect((await pageOf(page, '/chat-screen')).x).toBe(0)
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expectAtRest(page)
    expect(await stack(page)).toEqual(['/bottom-nav', '/chat-screen'])
  })

  test('a vertical scroll at the edge scrolls the page', async ({ page }) => {
    await openApp(page, '?swipe-back=on#/bottom-nav')
    await typeAddress(page, '/groupcall-screen')
    const grid = topPage(page).getByRole('region', { name: 'Participants' })
    const scrolled = () => grid.evaluate((element) => element.scrollTop)
    expect(await scrolled()).toBe(0)
    const finger = await Finger.of(page)
    await finger.down(8, 450)
    await finger.moveTo(14, 150)
    expect((await pageOf(page, '/groupcall-screen')).x).toBe(0)
    await finger.up()
    await expect.poll(scrolled).toBeGreaterThan(100)
    await expectAtRest(page)
    expect(await stack(page)).toEqual(['/bottom-nav', '/groupcall-screen'])
    // The same edge, rightwards: a swipe back.
    await swipeBack(page)
    await expectStack(page, ['/bottom-nav'])
  })

  test('on the last route an edge swipe moves nothing and leaves nothing', async ({ page }) => {
    await fromAnotherPage(page, '?swipe-back=on#/bottom-nav')
    const finger = await Finger.of(page)
    await finger.down(4)
    await finger.moveTo(4 + 260)
    expect((await pageOf(page, '/bottom-nav')).x).toBe(0)
    await finger.up()
    await expectAtRest(page)
    expect(await stack(page)).toEqual(['/bottom-nav'])
    await expect(page).not.toHaveTitle('before')
    // With a route beneath, the same swipe goes back.
    await typeAddress(page, '/profile-screen')
    await swipeBack(page)
    await expectStack(page, ['/bottom-nav'])
  })

  test('while a transition runs an edge swipe moves nothing', async ({ page }) => {
    await page.clock.install()
    await openApp(page, '?swipe-back=on#/bottom-nav')
    // The conversation made ahead, as a user's tap finds it once the chat list has been at rest.
    await expect(
      page.locator('section[data-route="/chat-screen"][data-state="ahead"]'),
    ).toHaveCount(1)
    // Time stands still from the tap on: the new page's slide cannot end, however busy the machine.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await topPage(page).getByRole('button', { name: 'Corvin Adle' }).click()
    // The frame after the tap's own, where a tap on a page made ahead starts its slide.
    await page.clock.runFor(100)
    await expect(page.locator('[data-nav-at-rest]')).toHaveAttribute('data-nav-at-rest', 'false')
    const finger = await Finger.of(page)
    await finger.down(4, Y, { seen: false })
    await finger.moveTo(4 + 260)
    await finger.up()
    expect((await drawn(page)).map((p) => p.styled)).toEqual([null, null])
    await page.clock.resume()
    await expectAtRest(page)
    expect(await stack(page)).toEqual(['/bottom-nav', '/chat-screen'])
    // At rest, the same swipe goes back.
    await swipeBack(page)
    await expectStack(page, ['/bottom-nav'])
  })

  test('the onboarding pages keep their swipes; at the first page the edge goes back', async ({
    page,
  }) => {
    await page.goto('/?swipe-back=on#/login-screen')
    await atRest(page)
    await typeAddress(page, '/onboard-screen')
    const region = topPage(page).getByRole('region', { name: 'Introduction' })
    const pageOnShow = () => region.evaluate((el) => el.scrollLeft / el.clientWidth)
    const cdp = await page.context().newCDPSession(page)
    // Onwards by a swipe of its own, then from the edge back to the first page, not away.
    await drag(page, cdp, { x: 300, y: 300, dx: -250 })
    await expect.poll(pageOnShow).toBe(1)
    await drag(page, cdp, { x: 3, y: 300, dx: 250 })
    await expect.poll(pageOnShow).toBe(0)
    await expectAtRest(page)
    expect(await stack(page)).toEqual(['/login-screen', '/onboard-screen'])
    // At the first page nothing lies to the left: the edge is the swipe back's.
    await drag(page, cdp, { x: 3, y: 300, dx: 250, hold: 250 })
    await expectStack(page, ['/login-screen'])
    await expectAtRest(page)
  })

  test('a back during the swipe pops once, and the swipe lets go', async ({ page }) => {
    await openConversation(page)
    await typeAddress(page, '/call-screen')
    const finger = await Finger.of(page)
    await finger.down(4)
    await finger.moveTo(4 + 100)
    // Routes further down stay hidden behind the dimmed page beneath.
    expect((await pageOf(page, '/bottom-nav')).visibility).toBe('hidden')
    expect((await pageOf(page, '/chat-screen')).shown).toBe(true)
    await page.keyboard.press('Alt+ArrowLeft')
    await expectStack(page, ['/bottom-nav', '/chat-screen'])
    await finger.moveTo(4 + 300)
    finger.rest()
    await finger.up()
    await expectAtRest(page)
    expect(await stack(page)).toEqual(['/bottom-nav', '/chat-screen'])
    await expect.poll(() => hash(page)).toBe('#/chat-screen')
  })

  test('a rotation mid-swipe puts the page back', async ({ page }) => {
    await openConversation(page)
    const finger = await Finger.of(page)
    await finger.down(4)
    await finger.moveTo(4 + 260)
    expect((await pageOf(page, '/chat-screen')).x).toBeCloseTo(260, 0)
    await page.setViewportSize({ width: 640, height: 360 })
    // On its way back (from the resize on, which a busy phone hears late), it follows the finger
    // no more.
    await expect.poll(async () => (await pageOf(page, '/chat-screen')).x).toBeLessThan(260)
    const turned = (await pageOf(page, '/chat-screen')).x
    await finger.moveTo(4 + 400)
    expect((await pageOf(page, '/chat-screen')).x).toBeLessThanOrEqual(turned)
    finger.rest()
    await finger.up()
    await expectAtRest(page)
    expect(await stack(page)).toEqual(['/bottom-nav', '/chat-screen'])
  })

  test('under reduced motion the page follows the finger, then fades', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await openConversation(page)
    const finger = await Finger.of(page)
    await finger.down(4)
    await finger.moveTo(4 + 240)
    expect((await pageOf(page, '/chat-screen')).x).toBeCloseTo(240, 0)
    const under = await pageOf(page, '/bottom-nav')
    expect([under.shown, under.x]).toEqual([true, 0])
    finger.rest()
    await finger.up()
    const fade = await lastAnimation(page, '/chat-screen')
    expect(fade?.keyframes).toEqual([{ opacity: 1 }, { opacity: 0 }])
    await expectStack(page, ['/bottom-nav'])
    await expectAtRest(page)
  })
})

test.describe('where the swipe back is on', () => {
  test.describe('installed on an iPhone', () => {
    test.use({
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    })
    test('a swipe from the edge goes back', async ({ page }) => {
      await page.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'standalone', { get: () => true })
      })
      await openConversation(page, '')
      const finger = await Finger.of(page)
      await finger.down(4)
      await finger.moveTo(4 + 240)
      finger.rest()
      await finger.up()
      await expectStack(page, ['/bottom-nav'])
      await expect.poll(() => hash(page)).toBe('#/bottom-nav')
    })
  })

  test('in a browser tab the edge is the browser’s: the app moves nothing', async ({ page }) => {
    await openConversation(page, '')
    const finger = await Finger.of(page)
    await finger.down(4)
    await finger.moveTo(4 + 240)
    expect((await pageOf(page, '/chat-screen')).x).toBe(0)
    finger.rest()
    await finger.up()
    await nextFrames(page)
    await expectAtRest(page)
    expect(await stack(page)).toEqual(['/bottom-nav', '/chat-screen'])
  })
})
