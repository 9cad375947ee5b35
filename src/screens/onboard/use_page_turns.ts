import type { RefObject } from 'preact'
import { useCallback, useLayoutEffect, useRef } from 'preact/hooks'
import { isPlainKey } from '../../platform/keys'
import type { Observable } from '../../platform/observable'
import { ResizeWindow } from './resize_window'
import { type DragMove, type Scroller, TurnState } from './turn_state'

// How the onboarding pages turn: what moves the scroller, tied to its events. `TurnState` says
// when a move counts as a turn, the rules in `page_turn.ts` where each gesture lands.

/** How far a mouse must move before a press becomes a drag, in CSS px. */
const DRAG_SLOP = 4
/** Without `scrollend`, scrolling counts as over after this long without a scroll event. */
const SCROLL_IDLE_MS = 120

type PagesRef = RefObject<HTMLDivElement | null>

/**
 * Turns the pages of the scroller `ref` by finger, trackpad, mouse drag and arrow keys, and makes
 * the page it comes to rest on `current` (`TurnState`).
 *
 * Returns what to keep of the pages across a reload: the page a turn of the user's is heading for
 * while it still moves, else `current`.
 */
export function usePageTurns(
  ref: PagesRef,
  current: Observable<number>,
  last: number,
): () => number {
  const turns = useRef<TurnState | null>(null)
  useLayoutEffect(() => {
    const el = ref.current
    if (!el) return
    const resizes = new ResizeWindow()
    const state = new TurnState(scrollerOf(el), current, last, resizes)
    turns.current = state

    const hasScrollEnd = 'onscrollend' in window
    let idleTimer: ReturnType<typeof setTimeout> | undefined
    const onScroll = () => {
      state.scrolled()
      if (hasScrollEnd) return
      clearTimeout(idleTimer)
      idleTimer = setTimeout(() => state.cameToRest(), SCROLL_IDLE_MS)
    }
    const onKeyDown = (event: KeyboardEvent) => {
      // Space and the page keys scroll natively; combinations are not ours to follow.
      if (!isPlainKey(event, { shift: true })) return
      if (event.target !== el || !isPlainKey(event)) state.userInput()
      else if (state.key(event.key)) event.preventDefault()
    }
    // The observer's first call tells the width; reading it before would force a layout of the
    // whole new page inside the task that builds it.
    const sizes = new ResizeObserver(() => state.sizeObserved())
    sizes.observe(el)

    const listeners = new AbortController()
    const { signal } = listeners
    el.addEventListener('scroll', onScroll, { passive: true, signal })
    if (hasScrollEnd) el.addEventListener('scrollend', () => state.cameToRest(), { signal })
    el.addEventListener('pointerdown', () => state.userInput(), { signal })
    el.addEventListener('pointerup', () => state.userLift(), { signal })
    el.addEventListener('wheel', () => state.userInput(), { passive: true, signal })
    el.addEventListener('keydown', onKeyDown, { signal })
    const onTouchStart = (event: TouchEvent) => state.touchStarted(event.touches.length)
    const onTouchEnd = (event: TouchEvent) => state.touchEnded(event.touches.length)
    el.addEventListener('touchstart', onTouchStart, { passive: true, signal })
    el.addEventListener('touchend', onTouchEnd, { passive: true, signal })
    el.addEventListener('touchcancel', onTouchEnd, { passive: true, signal })
    window.addEventListener('resize', () => state.windowResized(), { signal })
    return () => {
      turns.current = null
      clearTimeout(idleTimer)
      resizes.dispose()
      sizes.disconnect()
      listeners.abort()
    }
  }, [ref, current, last])
  // After the listeners above: a press counts as the user's input before it may become a drag.
  useMouseDrag(ref, {
    press: () => turns.current?.press() ?? false,
    release: (drag) => turns.current?.release(drag),
  })
  useEdgeGuard(ref)
  return useCallback(() => turns.current?.headingFor() ?? current.value, [current])
}

/** The scroller as the turns see it. */
function scrollerOf(el: HTMLElement): Scroller {
  const reducedMotion = matchMedia('(prefers-reduced-motion: reduce)')
  return {
    get scrollLeft() {
      return el.scrollLeft
    },
    get clientWidth() {
      return el.clientWidth
    },
    scrollTo(left, how) {
      const smooth = how === 'glide' && !reducedMotion.matches
      el.scrollTo({ left, behavior: smooth ? 'smooth' : 'instant' })
    },
    snap(on) {
      el.style.scrollSnapType = on ? '' : 'none'
    },
  }
}

/** What a mouse drag tells the page turns. */
interface DragTurns {
  /** A press of the main button: may it become a drag? */
  press(): boolean
  /** The press let go: how far it dragged the pages, or nothing when it never became a drag. */
  release(drag?: DragMove): void
}

/**
 * Lets a mouse drag the pages of the scroller `ref`: a press that moves past the slop takes the
 * pointer and turns snapping off, and the click that ends a drag is no tap on what lies under it.
 * Marks the scroller `data-dragging` while it drags.
 */
function useMouseDrag(ref: PagesRef, turns: DragTurns): void {
  const latest = useRef(turns)
  latest.current = turns
  useLayoutEffect(() => {
    const el = ref.current
    if (!el) return
    let drag: { pointer: number; x: number; left: number; moved: boolean } | undefined
    let suppressClick = false

    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return
      if (!latest.current.press()) return
      drag = { pointer: event.pointerId, x: event.clientX, left: el.scrollLeft, moved: false }
    }
    const onPointerMove = (event: PointerEvent) => {
      if (drag?.pointer !== event.pointerId) return
      const dx = event.clientX - drag.x
      if (!drag.moved) {
        if (Math.abs(dx) < DRAG_SLOP) return
        drag.moved = true
        el.setPointerCapture(event.pointerId)
        el.style.scrollSnapType = 'none'
        el.dataset.dragging = ''
      }
      el.scrollLeft = drag.left - dx
    }
    const onPointerEnd = (event: PointerEvent) => {
      if (drag?.pointer !== event.pointerId) return
      const { left, x, moved } = drag
      drag = undefined
      delete el.dataset.dragging
      if (!moved) {
        latest.current.release()
        return
      }
      // The click that ends a drag is not a tap on what lies under the pointer.
      suppressClick = true
      setTimeout(() => {
        suppressClick = false
      })
      latest.current.release({ start: left, end: el.scrollLeft, dx: event.clientX - x })
    }
    const onClick = (event: MouseEvent) => {
      if (!suppressClick) return
      event.preventDefault()
      event.stopPropagation()
    }

    const listeners = new AbortController()
    const { signal } = listeners
    el.addEventListener('pointerdown', onPointerDown, { signal })
    el.addEventListener('pointermove', onPointerMove, { signal })
    el.addEventListener('pointerup', onPointerEnd, { signal })
    el.addEventListener('pointercancel', onPointerEnd, { signal })
    el.addEventListener('click', onClick, { capture: true, signal })
    return () => listeners.abort()
  }, [ref])
}

/**
 * Keeps a sideways finger past the first or the last page of the scroller `ref` from the
 * browser. The pages have nowhere to go there, and Chromium takes a sideways swipe there for its
 * own swipe through history, carousel's overscroll-behavior or not: one quick fling and the app
 * is gone.
 */
function useEdgeGuard(ref: PagesRef): void {
  useLayoutEffect(() => {
    const el = ref.current
    if (!el) return
    let finger: { x: number; y: number } | undefined
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined
      finger = touch && { x: touch.clientX, y: touch.clientY }
    }
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length === 0) finger = undefined
    }
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0]
      if (!finger || !touch || event.touches.length !== 1) return
      const dx = touch.clientX - finger.x
      const dy = touch.clientY - finger.y
      finger = { x: touch.clientX, y: touch.clientY }
      if (!event.cancelable || Math.abs(dx) <= Math.abs(dy)) return
      const end = el.scrollWidth - el.clientWidth
      if ((dx > 0 && el.scrollLeft <= 0) || (dx < 0 && el.scrollLeft >= end - 1)) {
        event.preventDefault()
      }
    }

    const listeners = new AbortController()
    const { signal } = listeners
    el.addEventListener('touchstart', onTouchStart, { passive: true, signal })
    el.addEventListener('touchmove', onTouchMove, { passive: false, signal })
    el.addEventListener('touchend', onTouchEnd, { passive: true, signal })
    el.addEventListener('touchcancel', onTouchEnd, { passive: true, signal })
    return () => listeners.abort()
  }, [ref])
}
