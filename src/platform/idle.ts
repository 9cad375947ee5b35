type IdleWindow = Pick<Window, 'setTimeout' | 'clearTimeout'> &
  Partial<Pick<Window, 'requestIdleCallback' | 'cancelIdleCallback'>>

/**
 * Runs `work` once the browser is idle, and at the latest after `timeout` ms; where the browser
 * cannot tell (no idle callbacks), after `fallback` ms. Returns a cancel.
 */
export function whenIdle(
  work: () => void,
  {
    timeout = 2000,
    fallback = 200,
    win = window,
  }: { timeout?: number; fallback?: number; win?: IdleWindow } = {},
): () => void {
  if (win.requestIdleCallback && win.cancelIdleCallback) {
    const handle = win.requestIdleCallback(() => work(), { timeout })
    const cancel = win.cancelIdleCallback.bind(win)
    return () => cancel(handle)
  }
  const handle = win.setTimeout(work, fallback)
  return () => win.clearTimeout(handle)
}
