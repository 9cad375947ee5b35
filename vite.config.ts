/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import { pwa } from './scripts/pwa.ts'
import {
  compileEagerly,
  contentSecurityPolicy,
  hostHeaders,
  inlineSplashLogo,
  nonBlockingStyles,
} from './scripts/vite_plugins.ts'

export default defineConfig({
  plugins: [
    inlineSplashLogo(),
    nonBlockingStyles(),
    compileEagerly(),
    pwa(),
    contentSecurityPolicy(),
    hostHeaders(),
  ],
  oxc: {
    jsx: { runtime: 'automatic', importSource: 'preact' },
  },
  build: {
    target: 'es2022',
    // No modulepreload polyfill, which fetches scripts: the content security policy allows no
    // fetch. The later screens' script and style sheet (src/routes/routes.ts) load by themselves; a
    // deploy that removed them from under a running app moves it to the new version
    // (src/platform/version_watch.ts).
    modulePreload: false,
    cssCodeSplit: true,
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
