// @vitest-environment node
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { IndexHtmlTransformContext, Plugin } from 'vite'
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, inlineSplashLogo, policyFor } from './vite_plugins'

const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

/** Runs a plugin's page transform the way the build does, for a transform that returns the page. */
function transform(plugin: Plugin, html: string): string {
  const hook = plugin.transformIndexHtml
  const handler = typeof hook === 'function' ? hook : hook?.handler
  const out = handler?.call(undefined as never, html, {} as IndexHtmlTransformContext)
  if (typeof out !== 'string') throw new Error(`${plugin.name} did not return the page`)
  return out
}

/** index.html as the build writes it: the logo inlined, then the policy added. */
const page = transform(
  contentSecurityPolicy(),
  transform(inlineSplashLogo(), readFileSync('index.html', 'utf8')),
)

/** The policy a page declares, by directive. */
function directives(html: string): Map<string, string[]> {
  const content = html.match(/http-equiv="Content-Security-Policy" content="([^"]*)"/)?.[1]
  if (content === undefined) throw new Error('no policy in the page')
  return new Map(
    content.split(';').map((entry) => {
      const [name = '', ...sources] = entry.trim().split(/\s+/)
      return [name, sources]
    }),
  )
}

const inlineStyles = (html: string) =>
  [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1] ?? '')

describe('the splash logo of the built page', () => {
  it('is inline, and named as a file at its own size, asked for at high priority', () => {
    const logo = readFileSync('public/assets/images/splash-logo.svg', 'utf8').trim()
    const splash = page.match(/<div id="boot-splash"[^>]*>([\s\S]*?)<\/div>/)?.[1]
    expect(splash).toBe(
      `${logo}<img src="/assets/images/splash-logo.svg" width="150" height="150" alt="" fetchpriority="high" />`,
    )
  })
})

describe('content security policy of the built page', () => {
  const policy = directives(page)

  it('allows nothing unsafe and falls back to the own origin', () => {
    expect(page.match(/Content-Security-Policy" content="[^"]*"/)?.[0]).not.toMatch(/unsafe-/i)
    expect(policy.get('default-src')).toEqual(["'self'"])
  })

  it('names no source but the own origin, none at all, or a hash', () => {
    const sources = [...policy].flatMap(([name, list]) => list.map((source) => `${name} ${source}`))
    const other = sources.filter(
      (entry) => !/ '(self|none|sha256-[A-Za-z0-9+/]{43}=)'$/.test(entry),
    )
    expect(other).toEqual([])
  })

  it('allows the page’s inline style by its hash, and stands before it', () => {
    const styles = inlineStyles(page)
    expect(styles).toHaveLength(1)
    expect(policy.get('style-src')).toEqual(["'self'", ...styles.map(hash)])
    // A policy in a meta element covers only what comes after it.
    expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<style>'))
  })

  it('sets the directives that do not fall back to default-src', () => {
    expect(policy.get('base-uri')).toEqual(["'none'"])
    expect(policy.get('form-action')).toEqual(["'none'"])
  })

  it('hashes inline scripts and styles, and leaves scripts loaded by address to the origin', () => {
    const html = `<style>a{b:c}</style><script type="module" src="/x.js"></script><script>go()</script>`
    const fixture = directives(
      `<meta http-equiv="Content-Security-Policy" content="${policyFor(html)}">`,
    )
    expect(fixture.get('style-src')).toEqual(["'self'", hash('a{b:c}')])
    expect(fixture.get('script-src')).toEqual(["'self'", hash('go()')])
  })
})
