import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { writeBarePages } from './baselines.mjs'

// The bare pages are served with the app's headers, whose content security policy ('self' alone for
// scripts and styles) leaves out whatever is written into a page: a bare page must load its style
// and script as files beside it, or it is measured without them. (bare.html is index.html without
// what it loads: its own style is the app's, which the policy names by its hash.)
describe('the bare pages of the bench', () => {
  const dist = mkdtempSync(join(tmpdir(), 'bare-pages-'))
  afterAll(() => rmSync(dist, { recursive: true, force: true }))
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="script-src 'self'; style-src 'self'">
<link rel="preload" as="style" href="/assets/index.css"><script type="module" src="/assets/index.js"></script></head>
<body><div id="root"></div></body></html>`,
  )
  writeBarePages(dist)

  it.each(['bare-swipe.html', 'bare-tap.html'])(
    '%s writes no script or style into itself, and its files are there',
    (name) => {
      const page = new DOMParser().parseFromString(
        readFileSync(join(dist, name), 'utf8'),
        'text/html',
      )
      const inline = [
        ...page.querySelectorAll('script:not([src]), style, [style]'),
        ...[...page.querySelectorAll('*')].filter((el) =>
          el.getAttributeNames().some((attribute) => attribute.startsWith('on')),
        ),
      ]
      expect(inline.map((el) => el.outerHTML)).toEqual([])
      const files = [...page.querySelectorAll('script[src], link[rel="stylesheet"]')].map(
        (el) => el.getAttribute('src') ?? el.getAttribute('href') ?? '',
      )
      expect(files.filter((file) => !existsSync(join(dist, file)))).toEqual([])
    },
  )
})
