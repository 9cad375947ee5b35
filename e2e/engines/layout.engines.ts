/*
 * Registers one test per route in LAYOUT, which fails when layoutDifferences reports a box that is
 * off.
 */
import { expect } from '@playwright/test'
import { App } from './app'
import { LAYOUT, LAYOUT_SIZE, layoutDifferences, measure, TOLERANCE } from './cases'
import { openChromium } from './chromium'
import { test } from './fixtures'

// Every route's main controls, measured in Chromium from the same build, then in the engine.
for (const route of Object.keys(LAYOUT)) {
  test(`layout of #${route} at 390 × 844 lies within ${TOLERANCE} px of Chromium's`, async ({
    browser,
    baseURL,
    open,
  }) => {
    // The same size and scale as for the engine below, so the two sets of boxes compare directly.
    const chromium = await openChromium(browser, { ...LAYOUT_SIZE, scale: 2 })
    const reference = await measure(
      new App('chromium', chromium, baseURL ?? '', LAYOUT_SIZE),
      route,
    )
    await chromium.close()
    const boxes = await measure(await open(LAYOUT_SIZE, 2), route)
    // Compared with an empty list rather than by count, so a failure prints the differences
    // themselves.
    expect(layoutDifferences(route, boxes, reference), 'boxes off Chromium').toEqual([])
  })
}
