import { VitePWA } from 'vite-plugin-pwa'

const BLUE = '#4169e1'

/**
 * Installable and offline: the manifest, and a service worker that precaches every file the app
 * shows. A new version installs in the background and waits until the app is closed; it is never
 * swapped in under a running app.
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
    includeManifestIcons: true,
    workbox: {
      globPatterns: ['**/*.{html,js,css,svg,png,woff2,webmanifest}'],
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      // The first install takes over the open page at once, so it works offline from the first
      // visit; later versions wait for every window of the app to close.
      clientsClaim: true,
      skipWaiting: false,
    },
  })
}
