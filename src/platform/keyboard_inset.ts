import type { RefObject } from 'preact'
import { useLayoutEffect } from 'preact/hooks'

/** What the visual viewport tells: the part of the layout the user sees. */
export interface VisibleArea {
  readonly height: number
  readonly offsetTop: number
  readonly scale: number
}

/**
 * How far the on-screen keyboard (or anything else that shrinks the visible area) reaches over the
 * bottom of a box that ends at `boxBottom` in layout-viewport pixels. Pinch-zoom shrinks the visible
 * area too; that is no keyboard, so a zoomed view counts as no inset.
 */
export function keyboardInset(boxBottom: number, visible: VisibleArea | null | undefined): number {
  if (!visible || Math.abs(visible.scale - 1) > 0.01) return 0
  const inset = boxBottom - (visible.offsetTop + visible.height)
  return inset > 0.5 ? inset : 0
}

/**
 * Keeps `--keyboard-inset` on `target` equal to how far the keyboard covers the bottom of `frame`,
 * so that a bar at the bottom can lift itself above the keyboard while the layout stays put.
 */
export function useKeyboardInset(
  frame: RefObject<HTMLElement | null>,
  target: RefObject<HTMLElement | null>,
): void {
  useLayoutEffect(() => {
    const viewport = window.visualViewport
    if (!viewport) return
    const update = () => {
      const box = frame.current
      const bar = target.current
      if (!box || !bar) return
      // Some engines scroll the locked page to bring a field into view; the bar does that instead.
      if (window.scrollY !== 0) window.scrollTo(0, 0)
      const inset = keyboardInset(box.getBoundingClientRect().bottom, viewport)
      bar.style.setProperty('--keyboard-inset', `${inset}px`)
    }
    // Reading the viewport forces a layout; on mount that would land inside the tap that opened the
    // page, so the first look waits until the page has drawn.
    let timer: ReturnType<typeof setTimeout> | undefined
    const firstFrame = requestAnimationFrame(() => {
      timer = setTimeout(update, 0)
    })
    const listening = new AbortController()
    viewport.addEventListener('resize', update, { signal: listening.signal })
    viewport.addEventListener('scroll', update, { signal: listening.signal })
    return () => {
      cancelAnimationFrame(firstFrame)
      clearTimeout(timer)
      listening.abort()
    }
  }, [frame, target])
}
