import { type APIRequestContext, expect, type Page, test } from '@playwright/test'
import { pictures } from '../scripts/assets/catalog.mjs'
import { budgets } from '../scripts/budgets.mjs'

/** What a file costs on the wire: its size as the server sends it, brotli-compressed. */
async function sent(request: APIRequestContext, url: string): Promise<number> {
  const response = await request.get(url, { headers: { 'accept-encoding': 'br' } })
  expect(response.ok(), url).toBe(true)
  return Number(response.headers()['content-length'])
}

const total = async (request: APIRequestContext, urls: string[]) =>
  (await Promise.all(urls.map((url) => sent(request, url)))).reduce((a, b) => a + b, 0)

test.describe('byte budgets', () => {
  /** The app's scripts and style sheets as it asks for them, with everything it shows loaded. */
  async function filesOfTheApp(page: Page, query = ''): Promise<{ js: string[]; css: string[] }> {
    const js = new Set<string>()
    const css = new Set<string>()
    page.on('request', (r) => {
      if (r.resourceType() === 'script') js.add(r.url())
      if (r.resourceType() === 'stylesheet') css.add(r.url())
    })
    await page.goto(`/${query}#/bottom-nav`)
    await page.locator('[data-nav-at-rest="true"]').waitFor({ state: 'attached' })
    await expect(page.locator('section[data-route="/bottom-nav"] [role="tablist"]')).toBeVisible()
    return { js: [...js], css: [...css] }
  }

  test('the page, the scripts and the styles are within their budgets', async ({
    page,
    request,
  }) => {
    const html = await (await request.get('/')).text()
    const named = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1] as string)
    // One script starts the app; it brings the others along as the screens need them.
    expect(named).toHaveLength(1)
    expect(await sent(request, '/')).toBeLessThanOrEqual(budgets.htmlBytes)
    expect(await total(request, named)).toBeLessThanOrEqual(budgets.firstScriptBytes)
    const { js, css } = await filesOfTheApp(page)
    // Every script and style sheet is the build's own, named after its content.
    for (const url of [...js, ...css]) expect(new URL(url).pathname).toMatch(/^\/assets\/[^/]+$/)
    expect(js.length).toBeGreaterThan(1)
    expect(await total(request, js)).toBeLessThanOrEqual(budgets.jsBytes)
    expect(await total(request, css)).toBeLessThanOrEqual(budgets.cssBytes)
  })

  test('the first script names no picture of the later screens: their code and lists come later', async ({
    request,
  }) => {
    const html = await (await request.get('/')).text()
    const first = html.match(/<script[^>]*src="([^"]+)"/)?.[1] ?? ''
    const script = await (await request.get(first)).text()
    const named = pictures
      .map((picture) => picture.name)
      .filter((name) => script.includes(`assets/images/${name}`))
    // The sign-in button's G comes with the text styles it shares with onboarding.
    expect(named.sort()).toEqual([
      'G.svg',
      'onboard-1.svg',
      'onboard-2.svg',
      'onboard-3.svg',
      'splash-logo.svg',
    ])
  })

  test('the swipe back’s script comes only where the swipe is on, within its own budget', async ({
    browser,
    request,
  }) => {
    const visit = async (query: string) => {
      const page = await browser.newPage()
      const { js } = await filesOfTheApp(page, query)
      await page.close()
      return js
    }
    const plain = await visit('')
    const withSwipe = await visit('?swipe-back=on')
    const gesture = withSwipe.filter((url) => !plain.includes(url))
    expect(gesture).toHaveLength(1)
    expect(await total(request, gesture)).toBeLessThanOrEqual(budgets.swipeBackScriptBytes)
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
          // The pictures of what shows, asked for together with it.
          ...[...document.querySelectorAll('section[data-state="top"] img')].map(
            (img) => (img as HTMLImageElement).src,
          ),
        ]
      }).observe(document, { childList: true, subtree: true })
    }, done.toString())
    await page.goto('/')
    await page.waitForFunction(() => 'asked' in window, undefined, { timeout: 10_000 })
    return [...new Set(await page.evaluate(() => (window as unknown as { asked: string[] }).asked))]
  }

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

  test('the first screen, its pictures and fonts included, is within its budget, and only what it shows', async ({
    page,
    request,
  }) => {
    const urls = await askedFor(
      page,
      () => !!document.querySelector('section[data-route="/onboard-screen"][data-state="top"] img'),
    )
    // The other pages' pictures, code and styles, and the weight onboarding does not use come later.
    const shown = ['splash-logo.svg', 'onboard-1.svg', 'onboard-2.svg', 'onboard-3.svg']
    const pictures = urls
      .filter((url) => url.includes('/assets/images/'))
      .map((url) => url.split('/').pop())
    expect(pictures.filter((name) => !shown.includes(name ?? ''))).toEqual([])
    expect(pictures).toEqual(expect.arrayContaining(shown))
    expect(urls.filter((url) => url.endsWith('.woff2'))).toHaveLength(2)
    expect(urls.filter((url) => url.endsWith('.js'))).toHaveLength(1)
    expect(urls.filter((url) => url.endsWith('.css'))).toHaveLength(1)
    expect(await total(request, urls)).toBeLessThanOrEqual(budgets.firstScreenBytes)
  })

  test('the later screens arrive of themselves once onboarding is in', async ({ page }) => {
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('section[data-route="/onboard-screen"]')) return
        observer.disconnect()
        ;(window as unknown as { onboardingAt: number }).onboardingAt = performance.now()
      }).observe(document, { childList: true, subtree: true })
    })
    await page.goto('/')
    // Both the script and the style sheet, asked for after onboarding came, without a tap.
    const later = () =>
      page.evaluate(() => {
        const { onboardingAt } = window as unknown as { onboardingAt?: number }
        return performance
          .getEntriesByType('resource')
          .filter((r) => /\/assets\/[^/]+\.(js|css)$/.test(r.name))
          .map((r) => `${r.name.split('.').pop()} ${r.startTime > (onboardingAt ?? Infinity)}`)
          .sort()
      })
    await expect.poll(later).toEqual(['css false', 'css true', 'js false', 'js true'])
  })
})
