import { EDGE_SWIPE, type EdgeSwipe, NO_SWIPE, swipeStep, type TouchStep } from './edge_swipe'
import type { Navigation, Page } from './navigation'

// The swipe back itself: the pages follow the finger and slide out or back. Its code comes apart
// from the app's first script, fetched only where the swipe is on (`swipe_back.ts`).

/** The opacity of the page beneath, over black, as the swipe starts: dim, clearing as it comes in. */
const UNDER_OPACITY = 0.9
/** A finish ends by this long after its time at the latest, should the browser not tell. */
const FINISH_GRACE_MS = 100

/** The pages a swipe moves, and how they rest. */
interface Drag {
  readonly topPage: Page
  readonly underPage: Page
  readonly top: HTMLElement
  readonly under: HTMLElement
  /**
   * Pages further down are drawn while pages move, as in any transition; behind the dimmed page
   * they would show through, so they stay hidden.
   */
  readonly deeper: readonly HTMLElement[]
  /** How far left of its place the page beneath rests while covered, in px (the style sheet's). */
  readonly drift: number
  readonly reduced: boolean
  /** Gives the navigation back its rest. */
  readonly release: () => void
  finish?: { readonly animations: Animation[]; readonly timer: ReturnType<typeof setTimeout> }
}

/** Listens on `stack` for swipes back until the returned detach. */
export function followSwipes(stack: HTMLElement, navigation: Navigation<string>): () => void {
  let swipe: EdgeSwipe = NO_SWIPE
  let finger: number | undefined
  let left = 0
  let width = 0
  let drag: Drag | undefined
  const listening = new AbortController()
  const { signal } = listening

  const advance = (step: TouchStep, event?: TouchEvent) => {
    const before = swipe
    swipe = swipeStep(swipe, step, width, navigation.transitionMs)
    if (swipe.phase === 'none') finger = undefined
    if (before.phase === 'pending' && swipe.phase === 'dragging' && !claim()) {
      swipe = NO_SWIPE
      finger = undefined
    }
    if (swipe.phase === 'dragging') {
      // The touch is ours now: neither a scroll nor a tap may come of it.
      if (event?.cancelable) event.preventDefault()
      follow(swipe.offset)
    } else if (swipe.phase === 'finish' && before.phase === 'dragging') {
      if (event?.cancelable) event.preventDefault()
      playFinish(swipe.pop, swipe.offset, swipe.ms)
    }
  }

  const pointOf = (touch: Touch, event: TouchEvent) => ({
    x: touch.clientX - left,
    y: touch.clientY,
    t: event.timeStamp,
  })
  const ourTouch = (event: TouchEvent): Touch | undefined => {
    for (let i = 0; i < event.changedTouches.length; i++) {
      const touch = event.changedTouches[i]
      if (touch?.identifier === finger) return touch
    }
    return undefined
  }

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.changedTouches[0]
    if (!touch || swipe.phase === 'finish') return
    if (swipe.phase !== 'none') {
      advance({ type: 'start', fingers: event.touches.length, ...pointOf(touch, event) }, event)
      return
    }
    if (event.touches.length !== 1 || !navigation.canPop || navigation.busy) return
    const box = stack.getBoundingClientRect()
    if (touch.clientX - box.left >= EDGE_SWIPE.edge) return
    if (sidewaysScrollerKeeps(event.target, stack)) return
    left = box.left
    width = box.width
    finger = touch.identifier
    advance({ type: 'start', fingers: 1, ...pointOf(touch, event) }, event)
  }
  const onTouchMove = (event: TouchEvent) => {
    const touch = ourTouch(event)
    if (!touch) return
    advance({ type: 'move', scrolling: !event.cancelable, ...pointOf(touch, event) }, event)
  }
  const onTouchEnd = (event: TouchEvent) => {
    const touch = ourTouch(event)
    if (touch) advance({ type: 'end', ...pointOf(touch, event) }, event)
  }
  const onTouchCancel = (event: TouchEvent) => {
    if (ourTouch(event)) advance({ type: 'cancel' }, event)
  }

  /** Takes the pages for the drag; false when they are not what the swipe started on. */
  const claim = (): boolean => {
    const pages = navigation.stack
    const topPage = pages[pages.length - 1]
    const underPage = pages[pages.length - 2]
    if (!topPage || !underPage) return false
    const section = (page: Page) =>
      stack.querySelector<HTMLElement>(`:scope > section[data-page="${page.id}"]`)
    const top = section(topPage)
    const under = section(underPage)
    if (!top || !under) return false
    const release = navigation.hold()
    if (!release) return false
    const deeper = pages
      .slice(0, -2)
      .map(section)
      .filter((element): element is HTMLElement => element !== null)
    drag = {
      topPage,
      underPage,
      top,
      under,
      deeper,
      drift: new DOMMatrixReadOnly(getComputedStyle(under).transform).m41,
      reduced: matchMedia('(prefers-reduced-motion: reduce)').matches,
      release,
    }
    for (const element of deeper) {
      element.style.visibility = 'hidden'
      element.style.contentVisibility = 'hidden'
    }
    for (const element of [top, under]) {
      element.style.transition = 'none'
      element.style.willChange = 'transform, opacity'
    }
    stack.style.backgroundColor = '#000'
    return true
  }

  /** Where the pages are with the top one `offset` px from its place: transforms only. */
  const placed = (offset: number) => {
    const share = offset / width
    return {
      top: `translateX(${offset}px)`,
      under: drag?.reduced ? 'none' : `translateX(${(drag?.drift ?? 0) * (1 - share)}px)`,
      dim: String(UNDER_OPACITY + (1 - UNDER_OPACITY) * share),
    }
  }

  const follow = (offset: number) => {
    if (!drag) return
    const at = placed(offset)
    drag.top.style.transform = at.top
    drag.under.style.transform = at.under
    drag.under.style.opacity = at.dim
  }

  /**
   * Slides the page out (`pop`) or back from `offset` in `ms`; under reduced motion it fades
   * instead. The route pops once the page is out, through the same path as any other back.
   */
  const playFinish = (pop: boolean, offset: number, ms: number) => {
    if (!drag) return
    const { top, under, reduced } = drag
    const from = placed(offset)
    const to = placed(pop ? width : 0)
    const frames: [HTMLElement, Keyframe[]][] = reduced
      ? [
          [
            top,
            pop
              ? [{ opacity: 1 }, { opacity: 0 }]
              : [
                  { transform: 'none', opacity: 0 },
                  { transform: 'none', opacity: 1 },
                ],
          ],
          [under, [{ opacity: from.dim }, { opacity: to.dim }]],
        ]
      : [
          [top, [{ transform: from.top }, { transform: pop ? to.top : 'none' }]],
          [
            under,
            [
              { transform: from.under, opacity: from.dim },
              { transform: pop ? 'none' : to.under, opacity: to.dim },
            ],
          ],
        ]
    const animations = frames.map(([element, keyframes]) => {
      // What the last frame shows stays once the animation is over.
      Object.assign(element.style, keyframes[keyframes.length - 1])
      return element.animate(keyframes, { duration: ms, easing: 'linear' })
    })
    const timer = setTimeout(() => done(pop), ms + FINISH_GRACE_MS)
    drag.finish = { animations, timer }
    Promise.all(animations.map((animation) => animation.finished)).then(
      () => done(pop),
      () => {},
    )
  }

  const done = (pop: boolean) => {
    if (!drag) return
    // The pop comes first, so that the pages go from the hold straight into its move, never
    // through a moment at rest.
    if (pop) navigation.goBack({ instant: true })
    release()
  }

  /** Puts every page back to how the navigator draws it, with nothing of the swipe left. */
  const release = () => {
    const ended = drag
    drag = undefined
    swipe = NO_SWIPE
    finger = undefined
    if (!ended) return
    if (ended.finish) {
      clearTimeout(ended.finish.timer)
      for (const animation of ended.finish.animations) animation.cancel()
    }
    for (const element of [ended.top, ended.under, ...ended.deeper]) {
      for (const property of STYLED) element.style.removeProperty(property)
      if (element.style.length === 0) element.removeAttribute('style')
    }
    stack.style.removeProperty('background-color')
    ended.release()
  }

  // Anything else that changes the stack wins over the swipe, which then leaves the pages be.
  const unsubscribe = navigation.subscribe(() => {
    if (drag && (navigation.top !== drag.topPage || navigation.stack.at(-2) !== drag.underPage))
      release()
  })
  // A rotation mid-swipe: a page that follows the finger goes back, one on its way out is out.
  const onResize = () => {
    if (swipe.phase === 'dragging') advance({ type: 'cancel' })
    else if (swipe.phase === 'finish' && swipe.pop) done(true)
  }

  stack.addEventListener('touchstart', onTouchStart, { passive: true, signal })
  stack.addEventListener('touchmove', onTouchMove, { passive: false, signal })
  stack.addEventListener('touchend', onTouchEnd, { passive: false, signal })
  stack.addEventListener('touchcancel', onTouchCancel, { passive: true, signal })
  addEventListener('resize', onResize, { signal })
  return () => {
    listening.abort()
    unsubscribe()
    release()
  }
}

/** Every property the swipe sets on a page. */
const STYLED = [
  'transform',
  'opacity',
  'transition',
  'will-change',
  'visibility',
  'content-visibility',
]

/**
 * Whether the finger lands in something that scrolls sideways and can still scroll towards its
 * start: that scroller keeps the swipe (the onboarding pages past the first turn back). At its
 * start, nothing lies that way, so the edge is the swipe back's.
 */
function sidewaysScrollerKeeps(target: EventTarget | null, stack: HTMLElement): boolean {
  for (
    let element = target instanceof Element ? target : null;
    element && element !== stack;
    element = element.parentElement
  ) {
    if (element.scrollLeft <= 0 || element.scrollWidth <= element.clientWidth) continue
    const { overflowX } = getComputedStyle(element)
    if (overflowX === 'auto' || overflowX === 'scroll') return true
  }
  return false
}
