import { readFileSync } from 'node:fs'
import { type CDPSession, expect, type Page, test } from '@playwright/test'
import { atRest, openApp } from './support'

interface Counters {
  heap: number
  nodes: number
  listeners: number
}

/** JS heap, DOM nodes and event listeners after a full garbage collection. */
async function measure(cdp: CDPSession): Promise<Counters> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const heap = await cdp.send('Runtime.getHeapUsage')
  const dom = await cdp.send('Memory.getDOMCounters')
  return { heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners }
}

/**
 * Taps a control of the top page from inside the page (the test runner's own lookups would add
 * to the heap being measured) and lets its transition and the disposal that follows run out.
 */
async function press(page: Page, role: 'button' | 'tab', name: string): Promise<void> {
  await page.evaluate(
    ([role, name]) => {
      const top = document.querySelector('section[data-state="top"]')
      const controls = [
        ...(top?.querySelectorAll<HTMLElement>(role === 'tab' ? '[role="tab"]' : 'button') ?? []),
      ]
      const control = controls.find(
        (c) => (c.getAttribute('aria-label') ?? c.textContent)?.trim() === name,
      )
      if (!control) throw new Error(`no ${role} named ${name}`)
      control.click()
    },
    [role, name] as const,
  )
  await page.clock.runFor(400)
}

const topRoute = (page: Page) =>
  page.evaluate(() =>
    document.querySelector('section[data-state="top"]')?.getAttribute('data-route'),
  )

const controllers = (page: Page) =>
  page.locator('[data-nav-at-rest]').getAttribute('data-controllers')

test.describe('memory', () => {
  test.setTimeout(180_000)

  test('the pictures made ready in idle time are let go once decoded', async ({ page }) => {
    // The pictures of the pages after onboarding wait at the server till the count before them,
    // all but login's, which the app holds ready while onboarding shows (they are counted before).
    const first = ['splash-logo.svg', 'onboard-1.svg', 'onboard-2.svg', 'onboard-3.svg', 'G.svg']
    const held: (() => void)[] = []
    let release = false
    await page.route(/\/assets\/images\/[^/]+\.svg$/, (route) => {
      const name = route.request().url().split('/').pop() ?? ''
      if (first.includes(name) || release) return route.continue()
      held.push(() => void route.continue())
    })
    await page.goto('/')
    await expect(page.locator('section[data-route="/onboard-screen"]')).toHaveAttribute(
      'data-state',
      'top',
    )
    await atRest(page)
    await expect.poll(() => held.length).toBeGreaterThan(0)
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .some(
              (r) => r.name.endsWith('/G.svg') && (r as PerformanceResourceTiming).responseEnd > 0,
            ),
        ),
      )
      .toBe(true)
    await page.evaluate(
      () => new Promise((done) => requestIdleCallback(() => requestIdleCallback(done))),
    )
    const cdp = await page.context().newCDPSession(page)
    const before = await measure(cdp)
    release = true
    for (const go of held) go()
    // Every picture of the app decoded, one after the other, each in idle time.
    const ownSizes = JSON.parse(readFileSync('src/widgets/ui/own_sizes.json', 'utf8'))
    const svgs = Object.keys(ownSizes).filter((name) => name.endsWith('.svg'))
    await expect
      .poll(
        () =>
          page.evaluate(
            () =>
              new Set(
                (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
                  .filter((r) => r.name.endsWith('.svg') && r.responseEnd > 0)
                  .map((r) => r.name.split('/').pop()),
              ).size,
          ),
        { timeout: 20_000 },
      )
      .toBe(svgs.length)
    await page.evaluate(
      () => new Promise((done) => requestIdleCallback(() => requestIdleCallback(done))),
    )
    const after = await measure(cdp)
    expect(after.nodes, 'DOM nodes after the warm-up, against before it').toBeLessThanOrEqual(
      before.nodes,
    )
  })

  test('200 conversations and 200 tab switches leave nothing behind', async ({ page }) => {
    await page.clock.install()
    await openApp(page, '#/bottom-nav')
    await atRest(page)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('HeapProfiler.enable')
    const cycle = async () => {
      await press(page, 'button', 'Corvin Adle')
      expect(await topRoute(page)).toBe('/chat-screen')
      await press(page, 'button', 'Back')
      expect(await topRoute(page)).toBe('/bottom-nav')
    }
    const switchTabs = async () => {
      await press(page, 'tab', 'Profile')
      await press(page, 'tab', 'Chats')
    }

    // Warm up, so that what stays for good (pictures, fonts, compiled code) is in the baseline,
    // and what the test's own tools keep while it runs, which grows for some 300 cycles, is mostly
    // in it as well: one build measured 3.02 MB after 50 cycles, 3.34 MB after 300 and as much
    // after 400.
    for (let i = 0; i < 150; i++) {
      await cycle()
      await switchTabs()
    }
    const before = await measure(cdp)
    const registered = await controllers(page)

    for (let i = 0; i < 200; i++) await cycle()
    for (let i = 0; i < 100; i++) await switchTabs()

    // The chat list, and the one conversation made ahead of the next tap.
    await expect(page.locator('section[data-route]')).toHaveCount(2)
    await expect(page.locator('section[data-state="ahead"]')).toHaveCount(1)
    expect(await controllers(page)).toBe(registered)
    const after = await measure(cdp)
    expect(after.heap, 'JS heap').toBeLessThanOrEqual(before.heap * 1.1)
    expect(after.nodes, 'DOM nodes').toBeLessThanOrEqual(before.nodes * 1.1)
    // A disposed route that left a listener behind would add one per cycle, 200 in all.
    expect(after.listeners, 'event listeners').toBeLessThanOrEqual(before.listeners * 1.1)
  })
})
