/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import { pwa } from './scripts/pwa.ts'
import {
  contentSecurityPolicy,
  hostHeaders,
  inlineSplashLogo,
  nonBlockingStyles,
} from './scripts/vite_plugins.ts'

export default defineConfig({
  plugins: [inlineSplashLogo(), nonBlockingStyles(), pwa(), contentSecurityPolicy(), hostHeaders()],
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
