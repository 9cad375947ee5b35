import type { CDPSession, Page } from '@playwright/test'
import { drag } from '../../scripts/touch.mjs'
import { routeNames } from '../../src/routes/navigation_service'

/** A small, fast seeded generator (mulberry32): the same seed gives the same events. */
function random(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** Typed into password fields only, after the event's text; no history entry may ever hold it. */
export const PASSWORD_MARK = '§pw§'

/** One user event. Positions are fractions of the window, so a rotation keeps them inside. */
export type MonkeyEvent =
  | { kind: 'tap'; x: number; y: number }
  | { kind: 'tapControl'; pick: number }
  | { kind: 'swipe'; x: number; y: number; dx: number; dy: number }
  | { kind: 'type'; pick: number; text: string }
  | { kind: 'key'; key: string }
  | { kind: 'back'; how: 'browser' | 'alt-left' }
  | { kind: 'forward' }
  | { kind: 'rotate' }
  | { kind: 'resize'; width: number; height: number }
  | { kind: 'keyboard'; pick: number; shrink: number }
  | { kind: 'wait'; ms: number }
  | { kind: 'address'; route: string }
  | { kind: 'reload' }
  | { kind: 'storm'; sizes: [number, number][]; together: number; field: boolean }
  | { kind: 'tapThenBack'; pick: number }
  | { kind: 'backTwice' }
  /** A finger from `x` px off the left edge; it lifts, stands still first, or the system takes it. */
  | {
      kind: 'edgeSwipe'
      x: number
      y: number
      dx: number
      dy: number
      end: 'lift' | 'hold' | 'cancel'
    }

const TEXTS = [
  'hello',
  'a@b.com',
  '   ',
  '😀👍🏽 emoji',
  'مرحبا بالعالم',
  'שלום עולם',
  '<img src=x onerror=alert(1)>',
  'x'.repeat(10_000),
  '\u202Eright-to-left override',
  'Zelvora',
]
/** Routes a user may type into the address bar, or follow a link to; one is not a route at all. */
const ADDRESSES = [...routeNames.filter((route) => route !== '/splashScreen'), '/no-such-screen']
const KEYS = [
  'Tab',
  'Shift+Tab',
  'Enter',
  'Space',
  'ArrowLeft',
  'ArrowRight',
  'Escape',
  'ArrowDown',
  // Combinations belong to the browser and the app's shortcuts, never to a control.
  'Alt+ArrowLeft',
  'Control+ArrowRight',
  'Control+ArrowLeft',
  'Meta+ArrowRight',
  'Shift+ArrowRight',
]
const SIZES = [
  [360, 640],
  [411, 891],
  [390, 844],
  [640, 360],
  [320, 568],
  [768, 1024],
] as const

const WEIGHTS: [MonkeyEvent['kind'], number][] = [
  ['tap', 25],
  ['tapControl', 25],
  ['swipe', 12],
  ['type', 10],
  ['key', 6],
  ['back', 8],
  ['forward', 2],
  ['rotate', 4],
  ['resize', 3],
  ['keyboard', 3],
  ['wait', 2],
  ['address', 4],
  ['reload', 2],
  ['storm', 3],
  ['tapThenBack', 2],
  ['backTwice', 2],
  ['edgeSwipe', 5],
]

/** Sizes a storm of window changes is made of, extremes among them. */
const EXTREMES = [
  [200, 300],
  [2000, 300],
  [300, 2000],
] as const

function weighted(roll: number): MonkeyEvent['kind'] {
  let left = roll
  for (const [kind, weight] of WEIGHTS) {
    left -= weight
    if (left < 0) return kind
  }
  return 'tap'
}

export function events(seed: number, count: number): MonkeyEvent[] {
  const next = random(seed)
  const total = WEIGHTS.reduce((sum, [, weight]) => sum + weight, 0)
  const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)] as T
  const list: MonkeyEvent[] = []
  for (let i = 0; i < count; i++) {
    const kind = weighted(next() * total)
    switch (kind) {
      case 'tap':
        list.push({ kind, x: next(), y: next() })
        break
      case 'tapControl':
        list.push({ kind, pick: next() })
        break
      case 'swipe': {
        const horizontal = next() < 0.6
        const distance = (next() < 0.5 ? -1 : 1) * (0.2 + next() * 0.6)
        list.push({
          kind,
          x: 0.2 + next() * 0.6,
          y: 0.2 + next() * 0.6,
          dx: horizontal ? distance : 0,
          dy: horizontal ? 0 : distance,
        })
        break
      }
      case 'type':
        list.push({ kind, pick: next(), text: pick(TEXTS) })
        break
      case 'key':
        list.push({ kind, key: pick(KEYS) })
        break
      case 'back':
        list.push({ kind, how: next() < 0.7 ? 'browser' : 'alt-left' })
        break
      case 'resize': {
        const [width, height] = pick(SIZES)
        list.push({ kind, width, height })
        break
      }
      case 'keyboard':
        list.push({ kind, pick: next(), shrink: 0.35 + next() * 0.15 })
        break
      case 'wait':
        list.push({ kind, ms: Math.floor(next() * 1200) })
        break
      case 'address':
        list.push({ kind, route: pick(ADDRESSES) })
        break
      case 'storm': {
        // Rotations, split screen and window drags, 10 to 50 sizes within a second, several of
        // them within one frame; or the height alone while a field has focus.
        const field = next() < 0.3
        const count = 10 + Math.floor(next() * 41)
        const width = 200 + Math.floor(next() * 1800)
        const sizes: [number, number][] = []
        for (let k = 0; k < count; k++) {
          const extreme = next() < 0.3 ? pick(EXTREMES) : undefined
          const height = 300 + Math.floor(next() * 1700)
          if (field) sizes.push([width, extreme?.[1] ?? height])
          else
            sizes.push(
              extreme ? [extreme[0], extreme[1]] : [200 + Math.floor(next() * 1800), height],
            )
        }
        sizes.push(field ? [width, 300 + Math.floor(next() * 1700)] : [...pick(SIZES)])
        list.push({ kind, sizes, together: 1 + Math.floor(next() * 4), field })
        break
      }
      case 'tapThenBack':
        list.push({ kind, pick: next() })
        break
      case 'edgeSwipe':
        // Mostly rightwards, some steep enough to be a scroll; short and long, slow and flung.
        list.push({
          kind,
          x: Math.floor(next() * 20),
          y: 0.2 + next() * 0.6,
          dx: 0.1 + next() * 0.8,
          dy: (next() - 0.5) * 0.4,
          end: pick(['lift', 'lift', 'hold', 'cancel'] as const),
        })
        break
      default:
        list.push({ kind } as MonkeyEvent)
    }
  }
  return list
}

/** The centres of the top page's controls that lie inside the window. */
async function controlCentres(page: Page, size: { width: number; height: number }) {
  const boxes = await page.locator(CONTROLS).evaluateAll((elements) =>
    elements
      .map((element) => element.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.height > 0)
      .map((box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 })),
  )
  return boxes.filter((b) => b.x >= 0 && b.y >= 0 && b.x < size.width && b.y < size.height)
}

const CONTROLS =
  'section[data-state="top"] :is(button, a[href], [role="tab"], [role="link"], input, select, [tabindex="0"])'
const FIELDS =
  'section[data-state="top"] :is(input:not([type=radio]):not([type=checkbox]), textarea)'

/** Plays one event. Nothing here may throw for a reason that is not the app's fault. */
export async function play(page: Page, cdp: CDPSession, event: MonkeyEvent): Promise<void> {
  const size = page.viewportSize() ?? { width: 360, height: 640 }
  switch (event.kind) {
    case 'tap':
      await page.touchscreen.tap(event.x * size.width, event.y * size.height)
      return
    case 'tapControl':
    case 'tapThenBack': {
      const inside = await controlCentres(page, size)
      const target = inside[Math.floor(event.pick * inside.length)]
      if (target) await page.touchscreen.tap(target.x, target.y)
      // The device back at once, before anything the tap opened has drawn.
      if (event.kind === 'tapThenBack') await page.evaluate(() => history.back())
      return
    }
    case 'swipe':
      await drag(page, cdp, {
        x: event.x * size.width,
        y: event.y * size.height,
        dx: event.dx * size.width,
        dy: event.dy * size.height,
        steps: 6,
      })
      return
    case 'edgeSwipe': {
      const move = {
        x: event.x,
        y: event.y * size.height,
        dx: event.dx * size.width,
        dy: event.dy * size.height,
        steps: 8,
      }
      await drag(page, cdp, {
        ...move,
        hold: event.end === 'hold' ? 300 : 0,
        cancel: event.end === 'cancel',
      })
      return
    }
    case 'type': {
      const fields = page.locator(FIELDS)
      const count = await fields.count()
      if (count === 0) return
      const field = fields.nth(Math.floor(event.pick * count))
      if (!(await field.isVisible())) return
      await field.focus({ timeout: 1000 })
      // What goes into a password field carries a mark, so that it can be looked for in history.
      const password = (await field.getAttribute('type')) === 'password'
      const text = password ? `${event.text}${PASSWORD_MARK}` : event.text
      // Long texts arrive as one paste, short ones key by key.
      if (text.length > 50) await page.keyboard.insertText(text)
      else await page.keyboard.type(text)
      return
    }
    case 'key':
      await page.keyboard.press(event.key)
      return
    case 'back':
      if (event.how === 'alt-left') await page.keyboard.press('Alt+ArrowLeft')
      else await page.evaluate(() => history.back())
      return
    case 'forward':
      await page.evaluate(() => history.forward())
      return
    case 'rotate':
      await page.setViewportSize({ width: size.height, height: size.width })
      return
    case 'resize':
      await page.setViewportSize({ width: event.width, height: event.height })
      return
    case 'keyboard': {
      // The on-screen keyboard: a field takes focus and the window loses height, then gets it back.
      const fields = page.locator(FIELDS)
      const count = await fields.count()
      if (count > 0) {
        const field = fields.nth(Math.floor(event.pick * count))
        if (await field.isVisible()) await field.focus({ timeout: 1000 })
      }
      await page.setViewportSize({
        width: size.width,
        height: Math.round(size.height * (1 - event.shrink)),
      })
      // How long the keyboard stays up is the user's doing, not a wait for the app.
      await page.waitForTimeout(50)
      await page.setViewportSize(size)
      return
    }
    case 'wait':
      // A user who pauses: the pause is the event, not a wait for the app.
      await page.waitForTimeout(event.ms)
      return
    case 'address':
      await page.evaluate((route) => {
        location.hash = `#${route}`
      }, event.route)
      return
    case 'reload':
      // As when the system discards the tab in the background and restores it later.
      await page.reload()
      return
    case 'backTwice':
      // Two backs within one route transition.
      await page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            history.back()
            setTimeout(() => {
              history.back()
              resolve()
            }, 120)
          }),
      )
      return
    case 'storm': {
      if (event.field) {
        const fields = page.locator(FIELDS)
        const count = await fields.count()
        if (count > 0 && (await fields.first().isVisible())) await fields.first().focus()
      }
      const sizes = event.sizes
      const final = event.sizes.at(-1) as [number, number]
      // A user's storm: the sizes land at its own pace, `together` of them in the same frame.
      const pause = 1000 / Math.ceil(sizes.length / event.together)
      for (let k = 0; k < sizes.length; k += event.together) {
        await Promise.all(
          sizes.slice(k, k + event.together).map(([width, height]) =>
            cdp.send('Emulation.setDeviceMetricsOverride', {
              width,
              height,
              deviceScaleFactor: 3,
              mobile: true,
            }),
          ),
        )
        await page.waitForTimeout(pause)
      }
      // The test runner keeps its own idea of the window, which the storm went around.
      await page.setViewportSize({ width: final[0], height: final[1] })
      return
    }
  }
}

export interface Health {
  topPages: number
  interactiveCovered: number
  /** No page is moving: the rules about covered pages hold only then. */
  atRest: boolean
  /** Every page drawn, as route:state, with "inert" where it takes no input. */
  drawn: string[]
  stackDepth: number
  topRoute: string | null
  hash: string
  /** Each registered controller with the pages it is linked to: `Type:1,4`. */
  controllers: string[]
  /** The pages drawn: open, or on their way out. */
  pages: number[]
  /** Pages or the stack still styled by a swipe back, which leaves nothing once at rest. */
  swipeLeftovers: string[]
}

/** What the oracles look at, read in one go from the page. */
export async function health(page: Page): Promise<Health> {
  return page.evaluate(() => {
    const sections = [...document.querySelectorAll('section[data-route]')]
    const top = sections.filter((s) => s.getAttribute('data-state') === 'top')
    const stacked = sections.filter((s) =>
      ['top', 'covered'].includes(s.getAttribute('data-state') ?? ''),
    )
    const root = document.querySelector('[data-nav-at-rest]')
    return {
      topPages: top.length,
      interactiveCovered: sections.filter(
        (s) => s.getAttribute('data-state') !== 'top' && !s.hasAttribute('inert'),
      ).length,
      atRest: root?.getAttribute('data-nav-at-rest') === 'true',
      drawn: sections.map(
        (s) =>
          `${s.getAttribute('data-route')}:${s.getAttribute('data-state')}${s.hasAttribute('inert') ? ':inert' : ''}`,
      ),
      stackDepth: stacked.length,
      topRoute: top[0]?.getAttribute('data-route') ?? null,
      hash: location.hash,
      controllers: (root?.getAttribute('data-controllers') ?? '').split(' ').filter(Boolean),
      pages: sections.map((s) => Number(s.getAttribute('data-page'))),
      swipeLeftovers: [
        ...sections
          .filter((s) => s.getAttribute('style')?.trim())
          .map((s) => `${s.getAttribute('data-route')}: ${s.getAttribute('style')}`),
        ...((root as HTMLElement | null)?.style.backgroundColor ? ['the stack’s background'] : []),
      ],
    }
  })
}

/** Whether the page still draws frames: a blocked main thread would not answer. */
export async function answers(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => resolve(false), 1000)
        requestAnimationFrame(() => {
          clearTimeout(timer)
          resolve(true)
        })
      }),
  )
}
