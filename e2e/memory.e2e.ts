import { type CDPSession, expect, type Page, test } from '@playwright/test'
import { openApp, settled } from './support'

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

const controllers = (page: Page) => page.locator('[data-nav-idle]').getAttribute('data-controllers')

test.describe('memory', () => {
  test.setTimeout(180_000)

  test('200 conversations and 200 tab switches leave nothing behind', async ({ page }) => {
    await page.clock.install()
    await openApp(page, '#/bottom-nav')
    await settled(page)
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

    // Warm up, so that what stays for good (pictures, fonts, compiled code) is in the baseline.
    for (let i = 0; i < 50; i++) {
      await cycle()
      await switchTabs()
    }
    const before = await measure(cdp)
    const registered = await controllers(page)

    for (let i = 0; i < 200; i++) await cycle()
    for (let i = 0; i < 100; i++) await switchTabs()

    await expect(page.locator('section[data-route]')).toHaveCount(1)
    expect(await controllers(page)).toBe(registered)
    const after = await measure(cdp)
    expect(after.heap, 'JS heap').toBeLessThanOrEqual(before.heap * 1.1)
    expect(after.nodes, 'DOM nodes').toBeLessThanOrEqual(before.nodes * 1.1)
    // A disposed route that left a listener behind would add one per cycle, 200 in all.
    expect(after.listeners, 'event listeners').toBeLessThanOrEqual(before.listeners * 1.1)
  })
})
