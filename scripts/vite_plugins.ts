import { createHash } from 'node:crypto'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { headersFile, pagePolicy } from './headers.mjs'

/**
 * Paints the splash from index.html alone: the logo goes into the page itself, inline, so that it
 * paints with the page's first bytes. The same picture is named in the page too, at its size and at
 * high priority: it lies over the inline one, identical, and is what the browser times the page's
 * largest paint by, and what the app's splash then shows without waiting for it.
 */
export function inlineSplashLogo(
  path = 'public/assets/images/splash-logo.svg',
  address = '/assets/images/splash-logo.svg',
): Plugin {
  return {
    name: 'zelvora:inline-splash-logo',
    transformIndexHtml(html) {
      const svg = readFileSync(path, 'utf8')
        .replace(/<\?xml[^>]*>\s*/, '')
        .trim()
      const [, width, height] = svg.match(/^<svg [^>]*width="([\d.]+)" height="([\d.]+)"/) ?? []
      if (!width || !height) throw new Error(`${path} declares no width and height`)
      const img = `<img src="${address}" width="${width}" height="${height}" alt="" fetchpriority="high" />`
      return html.replace('<!--splash-logo-->', `${svg}${img}`)
    },
  }
}

/**
 * Lets the page paint before the app's stylesheet arrives: index.html draws the splash with its own
 * inline style, so the sheet is only fetched early (a preload) and the app attaches it before it
 * draws anything of its own. Nothing but the page then stands between a visit and its first paint.
 */
export function nonBlockingStyles(): Plugin {
  return {
    name: 'zelvora:non-blocking-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        return html.replace(/<link rel="stylesheet"([^>]*)>/g, '<link rel="preload" as="style"$1>')
      },
    },
  }
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

/** The policy of the built page; inline styles and scripts are allowed by their hashes only. */
export function policyFor(html: string): string {
  const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => sha256(m[1] ?? ''))
  const scripts = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) =>
    sha256(m[1] ?? ''),
  )
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scripts].join(' '),
    ["style-src 'self'", ...styles].join(' '),
    "img-src 'self'",
    "font-src 'self'",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ')
}

/**
 * Writes the content security policy into the built index.html, right after the charset. Only the build
 * gets it: the dev server injects styles and a socket that the policy would refuse.
 */
export function contentSecurityPolicy(): Plugin {
  return {
    name: 'zelvora:content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policyFor(html)}" />`
        return html.replace(/(<meta charset="utf-8" \/>)/, `$1\n    ${meta}`)
      },
    },
  }
}

/**
 * Writes `_headers` beside the page, where static hosts read their header rules: the rules of
 * scripts/headers.mjs with the policy the built page declares.
 */
export function hostHeaders(): Plugin {
  return {
    name: 'zelvora:host-headers',
    apply: 'build',
    enforce: 'post',
    generateBundle(_, bundle) {
      const page = bundle['index.html']
      const policy = page?.type === 'asset' ? pagePolicy(String(page.source)) : ''
      if (!policy) this.error('the built index.html declares no content security policy')
      this.emitFile({ type: 'asset', fileName: '_headers', source: headersFile(policy) })
    },
  }
}

/**
 * Asks the browser to compile every function of the app's scripts as they arrive, off the main
 * thread, rather than each one the first time it runs: at start, and inside the task that builds a
 * page in the middle of a transition. Nearly all of their functions run soon after they load. The
 * magic comment is V8's (explicit compile hints) and must open the file, so it is written last,
 * into the files on disk; other engines read it as a comment.
 */
export function compileEagerly(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n'
  let outDir = ''
  return {
    name: 'zelvora:compile-eagerly',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = config.build.outDir
    },
    writeBundle(options, bundle) {
      const dir = options.dir ?? outDir
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || file.code.startsWith(HINT)) continue
        const path = join(dir, file.fileName)
        writeFileSync(path, `${HINT}${readFileSync(path, 'utf8')}`)
      }
    },
  }
}
