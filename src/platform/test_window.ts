/**
 * For tests in jsdom, which lays nothing out: makes the layout viewport report the given size, as a
 * phone would, and tells the window it changed. The design frame reads its size from here.
 */
export function setWindowSize(width: number, height: number): void {
  const root = document.documentElement
  Object.defineProperty(root, 'clientWidth', { configurable: true, get: () => width })
  Object.defineProperty(root, 'clientHeight', { configurable: true, get: () => height })
  window.dispatchEvent(new Event('resize'))
}
