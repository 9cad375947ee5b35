/**
 * Registers the service worker that keeps the app working offline. Production builds only: the
 * dev server serves no worker. Updates install in the background and take over at the next start.
 */
export function registerServiceWorker(url = 'sw.js'): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  navigator.serviceWorker.register(url, { updateViaCache: 'none' }).catch(() => {
    // Without a worker the app still runs; it just will not start offline.
  })
}
