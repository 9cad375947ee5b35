// Which page the onboarding scroller comes to rest on. Only the user's own gesture turns a page;
// these rules say where each gesture ends.

/** A drag of this share of a page turns it even when released short of halfway. */
const TURN_SHARE = 0.15

const clamp = (index: number, last: number) => Math.min(Math.max(index, 0), last)

/** The page a scroll offset shows most of, from 0 to `last`; halfway counts as the later page. */
export function pageAt(offset: number, pageWidth: number, last: number): number {
  return clamp(Math.round(offset / pageWidth), last)
}

/**
 * The page a scroll that is still moving will come to rest on, as far as can be told: with the
 * finger down, or before the pages have moved since the finger or wheel let go (`moving` 0), the
 * nearest; once they move on their own, the next page in the way they move (+1 onwards, -1 back),
 * as a fling goes on to it and a short drag springs back to where it began.
 */
export function pageHeadingFor(
  offset: number,
  pageWidth: number,
  last: number,
  moving: number,
): number {
  const at = offset / pageWidth
  // A pixel's slack, so that pages arriving on a page do not count as past it.
  const slack = 1 / pageWidth
  if (moving > 0) return clamp(Math.ceil(at - slack), last)
  if (moving < 0) return clamp(Math.floor(at + slack), last)
  return pageAt(offset, pageWidth, last)
}

export interface Drag {
  /** The scroll offset when the drag began. */
  readonly start: number
  /** The scroll offset when it was released. */
  readonly end: number
  /** How far the pointer moved, rightwards positive: dragging right turns back. */
  readonly dx: number
  readonly pageWidth: number
  readonly last: number
}

/**
 * The page a mouse drag lands on: the one it was released nearest to, unless that is the page it
 * started from and the pointer moved more than `TURN_SHARE` of a page; then the next page in the
 * drag's direction, so that a short, deliberate drag still turns.
 */
export function pageAfterDrag({ start, end, dx, pageWidth, last }: Drag): number {
  const from = pageAt(start, pageWidth, last)
  const nearest = pageAt(end, pageWidth, last)
  if (nearest === from && Math.abs(dx) > pageWidth * TURN_SHARE)
    return clamp(from - Math.sign(dx), last)
  return nearest
}

/**
 * The page a key turns to from page `from`: the arrows step one page, Home and End go to the ends;
 * any other key turns nothing (undefined). A step past either end stays at that end, and still
 * counts as the key's answer.
 */
export function pageAfterKey(key: string, from: number, last: number): number | undefined {
  switch (key) {
    case 'ArrowLeft':
      return clamp(from - 1, last)
    case 'ArrowRight':
      return clamp(from + 1, last)
    case 'Home':
      return 0
    case 'End':
      return last
    default:
      return undefined
  }
}
