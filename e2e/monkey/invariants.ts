import type { BrowserContext, Page } from '@playwright/test'
import { nextFrames } from '../support'

/** What the user chose or typed on the top page: none of it may change with the window. */
export interface Choices {
  route: string | null
  /** Text of every field, in page order. */
  texts: string[]
  /** The chosen option of every drop-down list (the date of birth). */
  options: string[]
  /** The checked radio buttons (the gender). */
  checked: string[]
  /** The selected tab of the home shell. */
  tab: string | null
  /** The onboarding page on show, as its dots name it ("Page 2 of 3"), or "last". */
  carousel: string | null
}

/**
 * What the top page shows and holds, read at rest: a page that has just slid in (the splash moves
 * on by itself) is drawn a frame later, so a look taken while pages move could miss its content;
 * and onboarding's dots name the page a turn goes to only once the pages have come to rest there,
 * so it is read once they rest on the page their dots name, twice alike two frames apart (for
 * about three seconds at most: pages that never come to rest are the other checks' to report).
 */
export async function choices(page: Page): Promise<Choices> {
  let before: string | undefined
  for (let tries = 0; ; tries++) {
    await page.locator('[data-nav-at-rest="true"]').waitFor({ state: 'attached' })
    const look = await lookAtChoices(page)
    if (look) {
      const now = JSON.stringify(look.choices)
      if (tries >= 90 || (carouselRestsOnItsDots(look) && now === before)) return look.choices
      before = now
    }
    await nextFrames(page)
  }
}

/** Where the onboarding pages stand: the scroll offset, the page width and how many pages. */
interface CarouselPlace {
  left: number
  width: number
  pages: number
}

interface Look {
  choices: Choices
  /** Undefined where the top page has no onboarding pages, or they are not laid out. */
  place: CarouselPlace | undefined
}

/**
 * Whether the onboarding pages (if any) rest exactly on the page their dots name ("last" for the
 * last page, which has none). The dots follow the pages once the browser says their scroll is
 * over, a frame or two after they stop, so both come from the same look.
 */
function carouselRestsOnItsDots({ choices, place }: Look): boolean {
  if (!place) return true
  const index = Math.round(place.left / place.width)
  const named =
    choices.carousel === 'last' ? place.pages - 1 : Number(choices.carousel?.split(' ')[1]) - 1
  return restsOnAPage(place) && named === index
}

/** What the top page holds, and where its onboarding pages stand; null while pages move. */
function lookAtChoices(page: Page): Promise<Look | null> {
  return page.evaluate(() => {
    if (!document.querySelector('[data-nav-at-rest="true"]')) return null
    const top = document.querySelector('section[data-state="top"]')
    const all = <T extends Element>(selector: string) => [
      ...(top?.querySelectorAll<T>(selector) ?? []),
    ]
    const region = top?.querySelector('[aria-roledescription="carousel"]')
    const dots = top?.querySelector('[role="img"][aria-label^="Page "]')
    const place =
      region && region.clientWidth > 0
        ? {
            left: region.scrollLeft,
            width: region.clientWidth,
            pages: Math.round(region.scrollWidth / region.clientWidth),
          }
        : undefined
    const choices = {
      route: top?.getAttribute('data-route') ?? null,
      texts: all<HTMLInputElement>('input:not([type=radio]):not([type=checkbox]), textarea').map(
        (field) => field.value,
      ),
      options: all<HTMLSelectElement>('select').map((select) => select.value),
      checked: all<HTMLInputElement>('input[type=radio]:checked').map(
        (radio) => radio.getAttribute('aria-label') ?? radio.value,
      ),
      tab: all('[role="tab"][aria-selected="true"]')[0]?.textContent ?? null,
      carousel: region ? (dots?.getAttribute('aria-label') ?? 'last') : null,
    }
    return { choices, place }
  })
}

/**
 * What the open pages hold, bottom to top, that a reload must bring back: the route, and the value
 * of every field, choice, tab and onboarding page on it (a hidden tab's panel aside: a tab change
 * empties its search). A conversation is read by its contact.
 */
export interface Kept {
  pages: { route: string; values: string[] }[]
}

/**
 * What the open pages hold once they are at rest: no page on its way in (the splash can open
 * onboarding by itself at any moment, and a page not drawn yet holds nothing), and the onboarding
 * pages still, since a reload in the middle of a turn comes back where the turn was going, which
 * the pages tell only once they get there (the onboarding tests reload in mid-turn on purpose).
 */
export async function keptOnPagesAtRest(page: Page): Promise<Kept> {
  let before: string | undefined
  let read = await readPages(page)
  // For about three seconds at most: pages that never come to rest are the other checks' to report.
  for (let tries = 0; tries < 90; tries++) {
    const now = JSON.stringify(read)
    if (read.atRest && (await carouselSnapped(page)) !== false && now === before) break
    before = now
    await nextFrames(page)
    read = await readPages(page)
  }
  return read.kept
}

export async function keptOnPages(page: Page): Promise<Kept> {
  return (await readPages(page)).kept
}

/**
 * What the open pages hold, whether no page was moving as they were read, and where the onboarding
 * pages stood, to the pixel.
 */
function readPages(page: Page): Promise<{ kept: Kept; atRest: boolean; left: number }> {
  return page.evaluate(() => {
    const sections = document.querySelectorAll(
      'section[data-state="top"], section[data-state="covered"]',
    )
    const pages = [...sections].map((section) => {
      const values: string[] = []
      const shown = (element: Element) => !element.closest('[role="tabpanel"][aria-hidden="true"]')
      for (const element of section.querySelectorAll('input, select, [role="tab"]')) {
        if (!shown(element)) continue
        if (element instanceof HTMLInputElement && element.type === 'radio')
          values.push(`radio ${element.value}: ${element.checked}`)
        else if (element instanceof HTMLInputElement || element instanceof HTMLSelectElement)
          values.push(`${element.getAttribute('type') ?? element.tagName}: ${element.value}`)
        else values.push(`tab ${element.textContent}: ${element.getAttribute('aria-selected')}`)
      }
      const carousel = section.querySelector('[aria-roledescription="carousel"]')
      if (carousel && carousel.clientWidth > 0)
        values.push(`page ${Math.round(carousel.scrollLeft / carousel.clientWidth)}`)
      if (section.getAttribute('data-route') === '/chat-screen')
        values.push(`contact ${section.querySelector('h1')?.textContent ?? ''}`)
      return { route: section.getAttribute('data-route') ?? '', values }
    })
    const carousel = document.querySelector(
      'section[data-state="top"] [aria-roledescription="carousel"]',
    )
    return {
      kept: { pages },
      atRest: Boolean(document.querySelector('[data-nav-at-rest="true"]')),
      left: carousel?.scrollLeft ?? 0,
    }
  })
}

/**
 * What a reload brings back of what the pages held: all of it, but a password, which is never
 * kept, and a text over 10 000 characters, which a history entry does not take.
 */
export function afterReload(before: Kept): Kept {
  return {
    pages: before.pages.map(({ route, values }) => ({
      route,
      values: values.map((value) => {
        const [kind] = value.split(': ', 1)
        if (kind === 'password') return 'password: '
        if (kind === 'text' && value.length - 'text: '.length > 10_000) return 'text: '
        return value
      }),
    })),
  }
}

/**
 * Whether the onboarding pages rest exactly on a page; undefined where there are none. A page left
 * between two snap points is a fault even when the dots name the right one.
 */
export async function carouselSnapped(page: Page): Promise<boolean | undefined> {
  const place = await page.evaluate(() => {
    const region = document.querySelector<HTMLElement>(
      'section[data-state="top"] [aria-roledescription="carousel"]',
    )
    if (!region || region.clientWidth === 0) return undefined
    return { left: region.scrollLeft, width: region.clientWidth }
  })
  return place && restsOnAPage(place)
}

/** Whether a scroll offset lies on a page boundary, to the pixel. */
function restsOnAPage({ left, width }: { left: number; width: number }): boolean {
  return Math.abs(left / width - Math.round(left / width)) * width < 1
}

/**
 * The boxes of the top page's controls, each relative to the content of the scroller it lies in,
 * so that where a list or the onboarding pages were scrolled to does not count, only the layout.
 */
export function controlBoxes(page: Page): Promise<number[][]> {
  return page.evaluate(() => {
    const top = document.querySelector('section[data-state="top"]')
    const controls = [
      ...(top?.querySelectorAll<HTMLElement>(
        'input, select, textarea, button, a[href], [role="tab"]',
      ) ?? []),
    ]
    const scrollerOf = (element: HTMLElement) => {
      for (
        let parent = element.parentElement;
        parent && parent !== top;
        parent = parent.parentElement
      ) {
        const style = getComputedStyle(parent)
        if (/(auto|scroll)/.test(style.overflowX + style.overflowY)) return parent
      }
      return null
    }
    return controls
      .filter((control) => !control.closest('[inert]'))
      .map((control) => {
        const box = control.getBoundingClientRect()
        const scroller = scrollerOf(control)
        const dx = scroller ? scroller.scrollLeft : 0
        const dy = scroller ? scroller.scrollTop : 0
        return [box.x + dx, box.y + dy, box.width, box.height].map((v) => Math.round(v))
      })
      .filter(([, , width, height]) => (width ?? 0) > 0 && (height ?? 0) > 0)
  })
}

/** Whether the top page shows a field's message, which a fresh start never shows. */
export function showsMessages(page: Page): Promise<boolean> {
  return page
    .locator('section[data-state="top"] [data-invalid]')
    .count()
    .then((count) => count > 0)
}

/**
 * The sizes the page holds in plain pixels, set inline: the shared text styles and the sign-in
 * button keep the values of their first use for the whole run, by design, and everything else
 * follows the window through custom properties. Each element is named by its tag, class, text and
 * how many such came before it.
 */
type KeptSizes = [key: string, declarations: [string, string][]][]

/**
 * Reads the kept sizes of the top page; given those of another page, first sets them on the
 * elements of the same names, so that this page keeps what that one keeps.
 */
const keepSizes = (from: KeptSizes | null): KeptSizes => {
  const wanted = new Map(from)
  const seen = new Map<string, number>()
  const kept: KeptSizes = []
  const top = document.querySelector('section[data-state="top"]')
  for (const element of top?.querySelectorAll<HTMLElement>('[style]') ?? []) {
    const name = `${element.tagName}|${element.className}|${element.textContent?.slice(0, 40)}`
    const count = seen.get(name) ?? 0
    seen.set(name, count + 1)
    const key = `${name}|${count}`
    for (const [property, value] of wanted.get(key) ?? [])
      element.style.setProperty(property, value)
    const declarations: [string, string][] = []
    for (const property of element.style) {
      const value = element.style.getPropertyValue(property)
      if (/^-?[\d.]+px$/.test(value)) declarations.push([property, value])
    }
    if (declarations.length) kept.push([key, declarations])
  }
  return kept
}

export function keptSizes(page: Page): Promise<KeptSizes> {
  return page.evaluate(keepSizes, null)
}

/**
 * The control boxes of a fresh start of the same screen at the same size, brought to the same tab
 * and onboarding page and given the sizes the run keeps (`kept`); the page after a storm of window
 * changes must look the same.
 */
export async function freshBoxes(
  context: BrowserContext,
  size: { width: number; height: number },
  state: Choices,
  kept: KeptSizes,
): Promise<number[][]> {
  const page = await context.newPage()
  try {
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await page.setViewportSize(size)
    await page.goto(`/#${state.route}`)
    await page.locator('[data-nav-at-rest="true"]').waitFor({ state: 'attached' })
    const top = page.locator('section[data-state="top"]')
    if (state.tab) await top.getByRole('tab', { name: state.tab }).click()
    if (state.carousel) {
      const turns = state.carousel === 'last' ? 2 : Number(state.carousel.split(' ')[1]) - 1
      const region = top.getByRole('region', { name: 'Introduction' })
      for (let i = 0; i < turns; i++) {
        await region.focus()
        await page.keyboard.press('ArrowRight')
        await top
          .getByRole('img', { name: `Page ${i + 2} of 3` })
          .or(top.getByRole('button', { name: 'Get Started' }))
          .waitFor()
      }
    }
    await page.evaluate(keepSizes, kept)
    return await controlBoxes(page)
  } finally {
    await page.close()
  }
}

/** Whether two lists of boxes agree within a pixel, box by box. */
export function sameBoxes(a: number[][], b: number[][]): boolean {
  return (
    a.length === b.length &&
    a.every((box, i) => box.every((v, k) => Math.abs(v - (b[i]?.[k] ?? Number.NaN)) <= 1))
  )
}
