import { VitePWA } from 'vite-plugin-pwa'
import { HASHED_FOLDER } from './headers.mjs'

const BLUE = '#4169e1'

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * The navigations the worker answers with the app's page: the app's own address and its
 * `index.html`, with any query (the fragment never reaches the worker). Every other page of the site,
 * a missing one included, goes to the network as if there were no worker.
 */
export function appAddresses(base: string): RegExp {
  return new RegExp(`^${escapeRegExp(base)}(?:index\\.html)?(?:\\?.*)?$`)
}

/**
 * Precached files named after their content (those straight in the build's own folder) need no
 * revision. Every other file keeps its name from version to version (the pictures and icons), so its
 * revision is its content: a picture changed under the same name is fetched again.
 */
export const NAMED_AFTER_CONTENT = new RegExp(`^${escapeRegExp(HASHED_FOLDER.slice(1))}[^/]+$`)

/**
 * Installable and offline: the manifest, and a service worker that precaches every file the app
 * shows. A new version installs in the background and is used from the next start; it is never
 * swapped in under a running app (src/platform/version_watch.ts decides when the app moves).
 */
export function pwa() {
  return VitePWA({
    registerType: 'prompt',
    // Registered by the app itself once the splash is up, so it never competes with the first paint.
    injectRegister: false,
    manifest: {
      id: './',
      name: 'Zelvora',
      short_name: 'Zelvora',
      description: 'Zelvora, a chat messenger for phones.',
      start_url: './',
      scope: './',
      display: 'standalone',
      theme_color: BLUE,
      background_color: BLUE,
      lang: 'en-US',
      dir: 'ltr',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    // The icons are in the glob below already; listing them again only doubles their entries.
    includeManifestIcons: false,
    workbox: {
      globPatterns: ['**/*.{html,js,css,svg,png,woff2,webmanifest}'],
      dontCacheBustURLsMatching: NAMED_AFTER_CONTENT,
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      // The first install takes over the open page at once, so it works offline from the first
      // visit; later versions wait until the app asks them to take over.
      clientsClaim: true,
      skipWaiting: false,
    },
    integration: {
      // The app's address is only known once Vite has settled its base.
      configureOptions(config, options) {
        options.workbox = {
          ...options.workbox,
          navigateFallbackAllowlist: [appAddresses(config.base)],
        }
      },
    },
  })
}
