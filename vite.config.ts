/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs'
import { defineConfig, type Plugin } from 'vite'

/** Paints the splash from index.html alone: the logo goes into the page itself, inline. */
function inlineSplashLogo(): Plugin {
  return {
    name: 'zelvora:inline-splash-logo',
    transformIndexHtml(html) {
      let svg: string
      try {
        svg = readFileSync('public/assets/images/splash-logo.svg', 'utf8')
      } catch {
        return html
      }
      svg = svg.replace(/<\?xml[^>]*>\s*/, '').trim()
      return html.replace('<!--splash-logo-->', svg)
    },
  }
}

export default defineConfig({
  plugins: [inlineSplashLogo()],
  oxc: {
    jsx: { runtime: 'automatic', importSource: 'preact' },
  },
  build: {
    target: 'es2022',
    // One bundle and no preload helper: nothing a later deploy could remove from under a running
    // app, and no fetch that the content security policy would have to allow.
    modulePreload: false,
    cssCodeSplit: false,
    assetsInlineLimit: 0,
  },
  css: {
    modules: {
      localsConvention: 'camelCaseOnly',
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    restoreMocks: true,
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/unit.json' },
    setupFiles: ['src/test/setup.ts'],
  },
})
