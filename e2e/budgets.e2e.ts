import { type APIRequestContext, expect, type Page, test } from '@playwright/test'
import { budgets } from '../scripts/budgets.mjs'

/** What a file costs on the wire: its size as the server sends it, brotli-compressed. */
async function sent(request: APIRequestContext, url: string): Promise<number> {
  const response = await request.get(url, { headers: { 'accept-encoding': 'br' } })
  expect(response.ok(), url).toBe(true)
  return Number(response.headers()['content-length'])
}

test.describe('byte budgets', () => {
  test('the page, the script and the styles are within their budgets', async ({
    page,
    request,
  }) => {
    const html = await (await request.get('/')).text()
    const scripts = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1] as string)
    const styles = [...html.matchAll(/<link[^>]*href="([^"]+\.css)"/g)].map((m) => m[1] as string)
    // One bundle and one style sheet: nothing is fetched later that a later deploy could remove.
    expect(scripts).toHaveLength(1)
    expect(styles).toHaveLength(1)
    const sum = async (urls: string[]) =>
      (await Promise.all(urls.map((url) => sent(request, url)))).reduce((a, b) => a + b, 0)
    expect(await sent(request, '/')).toBeLessThanOrEqual(budgets.htmlBytes)
    expect(await sum(scripts)).toBeLessThanOrEqual(budgets.jsBytes)
    expect(await sum(styles)).toBeLessThanOrEqual(budgets.cssBytes)
    // And no other script ever arrives while the app runs.
    const later: string[] = []
    page.on('request', (r) => {
      if (r.resourceType() === 'script' && !scripts.some((s) => r.url().endsWith(s)))
        later.push(r.url())
    })
    await page.goto('/#/bottom-nav')
    await page.locator('[data-nav-idle="true"]').waitFor({ state: 'attached' })
    expect(later).toEqual([])
  })

  /** What the page has asked for when `done` first holds, noted in the page itself. */
  async function askedFor(page: Page, done: () => boolean): Promise<string[]> {
    await page.addInitScript((check) => {
      const isDone = new Function(`return (${check})()`) as () => boolean
      new MutationObserver((_, observer) => {
        if (!isDone()) return
        observer.disconnect()
        ;(window as unknown as { asked: string[] }).asked = [
          location.href.split('#')[0] as string,
          ...performance.getEntriesByType('resource').map((r) => r.name),
        ]
      }).observe(document, { childList: true, subtree: true })
    }, done.toString())
    await page.goto('/')
    await page.waitForFunction(() => 'asked' in window, undefined, { timeout: 10_000 })
    return page.evaluate(() => (window as unknown as { asked: string[] }).asked)
  }

  const total = async (request: APIRequestContext, urls: string[]) =>
    (await Promise.all(urls.map((url) => sent(request, url)))).reduce((a, b) => a + b, 0)

  test('everything up to a working splash, fonts included, is within its budget', async ({
    page,
    request,
  }) => {
    // The splash works once the app has taken it over from the page's own.
    const urls = await askedFor(page, () => {
      const w = window as unknown as { bootSeen?: boolean }
      if (document.getElementById('boot-splash')) w.bootSeen = true
      return !!w.bootSeen && !document.getElementById('boot-splash')
    })
    expect(urls.some((url) => url.endsWith('.js'))).toBe(true)
    expect(urls.some((url) => url.endsWith('splash-logo.svg'))).toBe(true)
    expect(await total(request, urls)).toBeLessThanOrEqual(budgets.firstLoadBytes)
  })

  test('everything up to onboarding shown is within its budget, and only what it shows', async ({
    page,
    request,
  }) => {
    const urls = await askedFor(
      page,
      () => !!document.querySelector('section[data-route="/onboard-screen"]'),
    )
    // The other pages' pictures and the weight onboarding does not use come later.
    const shown = ['splash-logo.svg', 'onboard-1.svg', 'onboard-2.svg', 'onboard-3.svg']
    const pictures = urls
      .filter((url) => url.includes('/assets/images/'))
      .map((url) => url.split('/').pop())
    expect(pictures.filter((name) => !shown.includes(name ?? ''))).toEqual([])
    expect(urls.filter((url) => url.endsWith('.woff2'))).toHaveLength(2)
    expect(await total(request, urls)).toBeLessThanOrEqual(budgets.onboardingBytes)
  })
})
