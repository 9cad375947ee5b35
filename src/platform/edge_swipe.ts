/**
 * The decisions of a swipe back from the left edge, from plain values: whether a touch becomes
 * one, and how it ends. Where it is on is `swipe_back.ts`'s to say, the gesture that moves the pages
 * `swipe_gesture.ts`'s.
 */

export const EDGE_SWIPE = {
  /** A swipe starts this close to the left edge, in CSS px. */
  edge: 20,
  /** How far the finger travels before its direction is judged, in CSS px. */
  slop: 10,
  /** Rightwards at least this many times as far as up or down: a steeper track is a scroll. */
  slant: 1.5,
  /** A release at least this fast finishes the swipe in the fling's direction, in px per ms. */
  flingSpeed: 0.3,
  /** The finger's speed at release is taken over this last stretch of its track, in ms. */
  speedWindowMs: 100,
} as const

/** One point of a finger's track: x from the app's left edge, in CSS px; t in ms. */
interface TouchPoint {
  readonly x: number
  readonly y: number
  readonly t: number
}

/** What happens to the one finger a swipe follows, and to the others. */
export type TouchStep =
  | ({ readonly type: 'start'; readonly fingers: number } & TouchPoint)
  /** `scrolling`: the browser has begun to scroll with this touch and no longer lets it go. */
  | ({ readonly type: 'move'; readonly scrolling?: boolean } & TouchPoint)
  | ({ readonly type: 'end' } & TouchPoint)
  | { readonly type: 'cancel' }

export type EdgeSwipe =
  /** Not a swipe back: nothing of the touch is ours. */
  | { readonly phase: 'none' }
  /** Landed at the edge; its direction is not known yet. */
  | { readonly phase: 'pending'; readonly start: TouchPoint }
  /** The top page follows the finger, `offset` px to the right of where it rests. */
  | {
      readonly phase: 'dragging'
      readonly start: TouchPoint
      readonly offset: number
      /** The track's last stretch, for the speed at release. */
      readonly recent: readonly TouchPoint[]
    }
  /** Let go: the page slides out and the route pops, or it slides back, in `ms`. */
  | {
      readonly phase: 'finish'
      readonly pop: boolean
      readonly offset: number
      readonly ms: number
    }

export const NO_SWIPE: EdgeSwipe = { phase: 'none' }

/**
 * The swipe after one more step of the touch, on an app `width` px wide whose transitions last
 * `transitionMs`. The caller starts from `NO_SWIPE` and feeds a touch only where a swipe may begin
 * at all: a route lies beneath the top one, no transition runs, and no sideways scroller under the
 * finger can still scroll that way.
 */
export function swipeStep(
  swipe: EdgeSwipe,
  step: TouchStep,
  width: number,
  transitionMs: number,
): EdgeSwipe {
  switch (swipe.phase) {
    case 'none':
      if (step.type !== 'start' || step.fingers !== 1) return swipe
      return step.x >= 0 && step.x < EDGE_SWIPE.edge
        ? { phase: 'pending', start: pointOf(step) }
        : swipe
    case 'pending': {
      if (step.type !== 'move') return NO_SWIPE
      const dx = step.x - swipe.start.x
      const dy = step.y - swipe.start.y
      if (Math.hypot(dx, dy) < EDGE_SWIPE.slop) return swipe
      if (step.scrolling || dx < EDGE_SWIPE.slant * Math.abs(dy)) return NO_SWIPE
      return { phase: 'dragging', start: swipe.start, ...follow(swipe.start, [], step, width) }
    }
    case 'dragging':
      switch (step.type) {
        case 'move':
          return { ...swipe, ...follow(swipe.start, swipe.recent, step, width) }
        case 'end': {
          const { offset, recent } = follow(swipe.start, swipe.recent, step, width)
          return finish(offset, speed(recent), width, transitionMs)
        }
        // Another finger, or the system took the touch: the page goes back to where it was.
        default:
          return finish(swipe.offset, Number.NEGATIVE_INFINITY, width, transitionMs)
      }
    case 'finish':
      return swipe
  }
}

const pointOf = ({ x, y, t }: TouchPoint): TouchPoint => ({ x, y, t })

/** The page's offset under the finger, and the track's last stretch with `at` added. */
function follow(start: TouchPoint, recent: readonly TouchPoint[], at: TouchPoint, width: number) {
  const since = at.t - EDGE_SWIPE.speedWindowMs
  return {
    offset: Math.min(width, Math.max(0, at.x - start.x)),
    recent: [...recent.filter((point) => point.t >= since), pointOf(at)],
  }
}

/** Rightward speed over the stretch, in px per ms; 0 for a finger that stood still. */
function speed(recent: readonly TouchPoint[]): number {
  const first = recent[0]
  const last = recent[recent.length - 1]
  if (!first || !last || last.t <= first.t) return 0
  return (last.x - first.x) / (last.t - first.t)
}

/**
 * A fling decides by its direction; a calmer release by whether the page is past half the width.
 * The finish takes what is left of a linear transition from where the page is.
 */
function finish(offset: number, velocity: number, width: number, transitionMs: number): EdgeSwipe {
  const pop =
    velocity > EDGE_SWIPE.flingSpeed || (velocity >= -EDGE_SWIPE.flingSpeed && offset > width / 2)
  const share = width > 0 ? offset / width : 1
  const ms = Math.round(transitionMs * (pop ? 1 - share : share))
  return { phase: 'finish', pop, offset, ms }
}
