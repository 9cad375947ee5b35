// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { appAddresses, NAMED_AFTER_CONTENT } from './pwa'

describe('the navigations the worker answers with the app', () => {
  // What reaches the worker of an address: its path and query (the fragment never does).
  it.each([
    ['/', '/', true],
    ['/', '/index.html', true],
    ['/', '/?frame=off', true],
    ['/', '/index.html?utm_source=mail', true],
    ['/', '/elsewhere.html', false],
    ['/', '/no-such-page.html', false],
    ['/', '/a/b', false],
    ['/', '/index.html/a', false],
    ['/', '/indexshtml', false],
    ['/', '/assets/images/1.png', false],
    ['/zelvora/', '/zelvora/', true],
    ['/zelvora/', '/zelvora/index.html?x=1', true],
    ['/zelvora/', '/', false],
    ['/zelvora/', '/zelvora/blog/', false],
  ])('base %s: %s → %s', (base, address, answered) => {
    expect(appAddresses(base).test(address)).toBe(answered)
  })
})

describe('the precached files that need no revision', () => {
  it.each([
    ['assets/index-DxcQWy9p.js', true],
    ['assets/poppins-latin-400-normal-cpxAROuN.woff2', true],
    ['assets/images/1.png', false],
    ['assets/images/splash-logo.svg', false],
    ['icons/icon-192.png', false],
    ['index.html', false],
    ['manifest.webmanifest', false],
  ])('%s → %s', (url, named) => {
    expect(NAMED_AFTER_CONTENT.test(url)).toBe(named)
  })
})
