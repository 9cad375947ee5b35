import type { RefObject } from 'preact'
import { useCallback, useLayoutEffect, useRef } from 'preact/hooks'
import { isPlainKey } from '../../platform/keys'
import type { Observable } from '../../platform/observable'
import { pageAfterDrag, pageAfterKey, pageAt, pageHeadingFor } from './page_turn'

// How the onboarding pages turn: what moves the scroller, and when a move counts as a turn. The
// rules of where each gesture lands are plain functions in `page_turn.ts`; this hook ties them to
// the scroller's events.

/** How far a mouse must move before a press becomes a drag, in CSS px. */
const DRAG_SLOP = 4
/**
 * For how many drawn frames after a size change a scroll that no gesture started is taken for the
 * browser's own (about a second). Counted in frames, not time: a busy phone that draws late also
 * re-snaps late.
 */
const RELAYOUT_FRAMES = 60
/** Without `scrollend`, scrolling counts as over after this long without a scroll event. */
const SCROLL_IDLE_MS = 120

type Motion =
  | { kind: 'idle' }
  | { kind: 'drag'; pointer: number; x: number; left: number; moved: boolean }
  | { kind: 'glide'; target: number; interrupted: boolean }

/**
 * Turns the pages of the scroller `ref` by finger, trackpad, mouse drag and arrow keys, and makes
 * the page it comes to rest on `current`. The page on show is state: after a rotation, a resize
 * or the browser's own clamping it is put back exactly, and only a gesture of the user's turns it.
 *
 * Returns what to keep of the pages across a reload: the page a turn of the user's is heading for
 * while it still moves (a reload in the middle of a turn comes back where the turn was going, not
 * where it started), else `current`.
 */
export function usePageTurns(
  ref: RefObject<HTMLDivElement | null>,
  current: Observable<number>,
  last: number,
): () => number {
  const headingFor = useRef(() => current.value)
  useLayoutEffect(() => {
    const el = ref.current
    if (!el) return
    let motion: Motion = { kind: 'idle' }
    // The observer's first call tells the width; reading it here would force a layout of the
    // whole new page inside the task that builds it.
    let width = 0
    let idleTimer: ReturnType<typeof setTimeout> | undefined
    let suppressClick = false
    // While the window changes size the browser clamps and snaps the scroller again on its own,
    // and a storm of changes can leave it on another page. So a scroll that comes to rest soon
    // after a size change is put back, unless the user moved the pages since (a finger, a wheel,
    // a key or a drag). Any other scroll turns the page, also one by assistive technology.
    let framesSinceResize = RELAYOUT_FRAMES
    let frameCount = 0
    const countFrame = () => {
      framesSinceResize++
      frameCount = framesSinceResize < RELAYOUT_FRAMES ? requestAnimationFrame(countFrame) : 0
    }
    const sizeChanged = () => {
      framesSinceResize = 0
      if (!frameCount) frameCount = requestAnimationFrame(countFrame)
    }
    const justResized = () => framesSinceResize < RELAYOUT_FRAMES
    let userMoved = false
    // Whether the pages have moved since the user's last input, by a pixel or more: the browser's
    // own scroll events that move nothing (its re-snap after a size change) do not count.
    let scrolledSinceInput = false
    let inputLeft = 0
    // The width the user's last input saw: an input after a size change the observer has not
    // reported yet is the user's move at the new size, not one from before it.
    let inputWidth = 0

    const pageOnShow = () => pageAt(el.scrollLeft, el.clientWidth, last)
    // Which way the pages moved last since the user's input, and for a finger since it let go: a
    // fling goes on that way, a short drag springs back.
    let moving = 0
    let lastLeft = 0
    headingFor.current = () => {
      if (motion.kind === 'glide') return motion.target
      if (motion.kind === 'idle' && userMoved && scrolledSinceInput) {
        return pageHeadingFor(el.scrollLeft, el.clientWidth, last, finger ? 0 : moving)
      }
      return current.value
    }

    /** Puts the page on show exactly in place, whatever moved it. */
    const putBack = () => {
      const left = current.value * el.clientWidth
      if (Math.abs(el.scrollLeft - left) < 1) return
      el.scrollTo({ left, behavior: 'instant' })
      // Our own move is not the user's.
      inputLeft = lastLeft = el.scrollLeft
    }

    const cameToRest = () => {
      if (motion.kind === 'drag') return
      // A size change the observer has not seen yet: it puts the page back itself.
      if (el.clientWidth !== width || width === 0) return
      if (motion.kind === 'glide') {
        // The end of a scroll from before the glide can come after it has begun (the browser's
        // re-snap after a size change ends a frame late): only its own page or the user's own
        // scroll ends a glide. Sent on again, in case the browser has stopped it.
        const arrived = pageOnShow() === motion.target
        if (!arrived && !(motion.interrupted && scrolledSinceInput)) {
          el.scrollTo({ left: motion.target * el.clientWidth, behavior: glideBehavior() })
          return
        }
        // An input during the glide that has not moved the pages yet is still to come.
        if (!motion.interrupted || scrolledSinceInput) userMoved = false
        el.style.scrollSnapType = ''
        motion = { kind: 'idle' }
        current.value = pageOnShow()
        return
      }
      // The user's input has not moved the pages yet (a wheel's scroll starts a moment after it,
      // a finger's once it moves): what comes to rest is a scroll from before it.
      const pending = userMoved && !scrolledSinceInput
      if ((!userMoved || pending) && justResized()) {
        putBack()
        return
      }
      if (!pending) userMoved = false
      current.value = pageOnShow()
    }
    const onUserInput = () => {
      userMoved = true
      scrolledSinceInput = false
      moving = 0
      lastLeft = inputLeft = el.scrollLeft
      inputWidth = el.clientWidth
      if (motion.kind === 'glide') motion.interrupted = true
    }
    // A tap that scrolled nothing moved nothing, unless it came while a turn of the user's glides.
    const onUserLift = () => {
      if (!scrolledSinceInput && motion.kind !== 'glide') userMoved = false
    }

    const reducedMotion = matchMedia('(prefers-reduced-motion: reduce)')
    const glideBehavior = () => (reducedMotion.matches ? 'instant' : 'smooth')
    /** Moves to page `index` with easing; snapping stays off until it arrives. */
    const glideTo = (index: number) => {
      userMoved = true
      motion = { kind: 'glide', target: index, interrupted: false }
      el.style.scrollSnapType = 'none'
      const left = index * el.clientWidth
      if (Math.abs(el.scrollLeft - left) < 1) {
        el.scrollLeft = left
        cameToRest()
        return
      }
      el.scrollTo({ left, behavior: glideBehavior() })
    }

    const hasScrollEnd = 'onscrollend' in window
    const onScroll = () => {
      if (Math.abs(el.scrollLeft - inputLeft) >= 1) scrolledSinceInput = true
      moving = Math.sign(el.scrollLeft - lastLeft) || moving
      lastLeft = el.scrollLeft
      // The browser's own scrolling after a size change can come in several goes, the later ones
      // late on a busy phone: while it goes on, the size change still counts as just now.
      if (motion.kind === 'idle' && !userMoved && justResized()) sizeChanged()
      if (hasScrollEnd) return
      clearTimeout(idleTimer)
      idleTimer = setTimeout(cameToRest, SCROLL_IDLE_MS)
    }

    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return
      // A press while the pages glide to a turn lets the turn finish.
      if (motion.kind === 'glide') return
      motion = {
        kind: 'drag',
        pointer: event.pointerId,
        x: event.clientX,
        left: el.scrollLeft,
        moved: false,
      }
    }
    const onPointerMove = (event: PointerEvent) => {
      if (motion.kind !== 'drag' || motion.pointer !== event.pointerId) return
      const dx = event.clientX - motion.x
      if (!motion.moved) {
        if (Math.abs(dx) < DRAG_SLOP) return
        motion.moved = true
        el.setPointerCapture(event.pointerId)
        el.style.scrollSnapType = 'none'
        el.dataset.dragging = ''
      }
      el.scrollLeft = motion.left - dx
    }
    const onPointerEnd = (event: PointerEvent) => {
      if (motion.kind !== 'drag' || motion.pointer !== event.pointerId) return
      const drag = motion
      motion = { kind: 'idle' }
      delete el.dataset.dragging
      if (!drag.moved) return
      // The click that ends a drag is not a tap on what lies under the pointer.
      suppressClick = true
      setTimeout(() => {
        suppressClick = false
      })
      glideTo(
        pageAfterDrag({
          start: drag.left,
          end: el.scrollLeft,
          dx: event.clientX - drag.x,
          pageWidth: el.clientWidth,
          last,
        }),
      )
    }
    const onClick = (event: MouseEvent) => {
      if (!suppressClick) return
      event.preventDefault()
      event.stopPropagation()
    }

    // Past the first or the last page the pages have nowhere to go, and Chromium takes a sideways
    // swipe there for its own swipe through history, carousel's overscroll-behavior or not: one
    // quick fling and the app is gone. A finger moving sideways past an end is kept from it.
    let finger: { x: number; y: number } | undefined
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined
      finger = touch && { x: touch.clientX, y: touch.clientY }
    }
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length > 0) return
      finger = undefined
      moving = 0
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

    /** The page a key turns from: where a glide goes, else the page on show. */
    const turnFrom = () => {
      if (motion.kind === 'glide') return motion.target
      // While the browser still clamps and re-snaps after a size change, the page on show is the
      // current one, wherever the scroller stands; unless the user's own scroll moved it.
      const settling = justResized() || el.clientWidth !== width
      return settling && !(userMoved && scrolledSinceInput) ? current.value : pageOnShow()
    }
    const onKeyDown = (event: KeyboardEvent) => {
      // Space and the page keys scroll natively; combinations are not ours to follow.
      if (!isPlainKey(event, { shift: true })) return
      const ours = event.target === el && isPlainKey(event)
      // Where to turn from is told before the key counts as the user's input.
      const target = ours ? pageAfterKey(event.key, turnFrom(), last) : undefined
      onUserInput()
      if (target === undefined) return
      event.preventDefault()
      glideTo(target)
    }

    // After a rotation or resize, the page on show stays on show, exactly in place: the page is
    // state, like typed text, and the scroll offset only follows it.
    let firstLook = true
    const resizes = new ResizeObserver(() => {
      // The observer's first call is the size the pages were drawn at, no change.
      if (!firstLook) sizeChanged()
      firstLook = false
      if (el.clientWidth === width) return
      width = el.clientWidth
      // A turn under way, by a key or a drag, goes on to its page at the new size.
      if (motion.kind === 'glide') {
        glideTo(motion.target)
        return
      }
      if (inputWidth !== width) userMoved = false
      el.style.scrollSnapType = ''
      putBack()
    })
    resizes.observe(el)
    // The window's size changes before the scroller's is seen, and the browser may clamp the
    // scroller in between.
    const onWindowResize = () => sizeChanged()

    const listeners = new AbortController()
    const { signal } = listeners
    el.addEventListener('scroll', onScroll, { passive: true, signal })
    if (hasScrollEnd) el.addEventListener('scrollend', cameToRest, { signal })
    el.addEventListener('pointerdown', onUserInput, { signal })
    el.addEventListener('pointerup', onUserLift, { signal })
    el.addEventListener('wheel', onUserInput, { passive: true, signal })
    el.addEventListener('pointerdown', onPointerDown, { signal })
    el.addEventListener('pointermove', onPointerMove, { signal })
    el.addEventListener('pointerup', onPointerEnd, { signal })
    el.addEventListener('pointercancel', onPointerEnd, { signal })
    el.addEventListener('click', onClick, { capture: true, signal })
    el.addEventListener('keydown', onKeyDown, { signal })
    el.addEventListener('touchstart', onTouchStart, { passive: true, signal })
    el.addEventListener('touchmove', onTouchMove, { passive: false, signal })
    el.addEventListener('touchend', onTouchEnd, { passive: true, signal })
    el.addEventListener('touchcancel', onTouchEnd, { passive: true, signal })
    window.addEventListener('resize', onWindowResize, { signal })
    return () => {
      headingFor.current = () => current.value
      clearTimeout(idleTimer)
      cancelAnimationFrame(frameCount)
      resizes.disconnect()
      listeners.abort()
    }
  }, [ref, current, last])
  return useCallback(() => headingFor.current(), [])
}
