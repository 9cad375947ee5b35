import { describe, expect, it } from 'vitest'
import { observableInt } from '../../platform/observable'
import { FakeFrames } from './fake_frames'
import { ResizeWindow } from './resize_window'
import { type Scroller, TurnState } from './turn_state'

const W = 360
const LAST = 2

/** A scroller of three pages: scrolls where it is told, and a glide only once the test says so. */
class FakeScroller implements Scroller {
  scrollLeft = 0
  clientWidth = W
  snapping = true
  /** Where a glide under way goes. */
  gliding: number | undefined

  scrollTo(left: number, how: 'instant' | 'glide'): void {
    if (how === 'glide') {
      this.gliding = left
      return
    }
    this.scrollLeft = left
    this.gliding = undefined
  }

  snap(on: boolean): void {
    this.snapping = on
  }

  /** Where it stands: "720", or "720 → 360" while it glides; "(snap off)" when not snapping. */
  get where(): string {
    const to = this.gliding === undefined ? '' : ` → ${this.gliding}`
    return `${this.scrollLeft}${to}${this.snapping ? '' : ' (snap off)'}`
  }
}

/**
 * Plays `steps` on pages resting on page `from`, as the scroller's events come:
 * - `key K`: a plain key on the pages;
 * - `scroll X`: the pages scrolled to X; `scroll` alone: a scroll event that moved nothing, as the
 *   browser's re-snap after a size change gives;
 * - `scrollend`: the scrolling is over;
 * - `moved X`: the pages stand at X before any scroll event says so (the browser scrolls a wheel's
 *   turn off the main thread, and its wheel event can come after the move);
 * - `glide`: the glide under way arrives: a scroll halfway, one on its page, and its end;
 * - `window N`: the window changed to N wide (the browser clamps the scroller to its new range);
 * - `observed`: the size observer reports;
 * - `frames N`: N frames are drawn;
 * - `wheel`; `finger down`, `finger up`; `press`, `drag X` (the mouse drags the pages to X),
 *   `release`.
 */
function play(from: number, steps: string[]) {
  const scroller = new FakeScroller()
  scroller.scrollLeft = from * W
  const frames = new FakeFrames()
  const current = observableInt(from)
  const turns = new TurnState(scroller, current, LAST, new ResizeWindow(frames))
  turns.sizeObserved()
  let pressedAt: number | undefined
  let dragged = false
  const scrollTo = (left: number) => {
    scroller.scrollLeft = left
    turns.scrolled()
  }
  for (const step of steps) {
    const [what, arg = ''] = step.split(/ (.*)/)
    const n = Number(arg)
    switch (what) {
      case 'key':
        turns.key(arg)
        break
      case 'scroll':
        scrollTo(arg ? n : scroller.scrollLeft)
        break
      case 'scrollend':
        turns.cameToRest()
        break
      case 'moved':
        scroller.scrollLeft = n
        break
      case 'glide': {
        const to = scroller.gliding
        if (to === undefined) throw new Error(`${step}: no glide under way`)
        scrollTo((scroller.scrollLeft + to) / 2)
        scrollTo(to)
        scroller.gliding = undefined
        turns.cameToRest()
        break
      }
      case 'window':
        scroller.clientWidth = n
        scroller.scrollLeft = Math.min(scroller.scrollLeft, LAST * n)
        turns.windowResized()
        break
      case 'observed':
        turns.sizeObserved()
        break
      case 'frames':
        frames.draw(n)
        break
      case 'wheel':
        // The browser stops a glide for the user's own scroll.
        scroller.gliding = undefined
        turns.userInput()
        break
      case 'finger':
        if (arg === 'down') {
          turns.userInput()
          turns.touchStarted(1)
        } else {
          turns.userLift()
          turns.touchEnded(0)
        }
        break
      case 'press':
        turns.userInput()
        pressedAt = turns.press() ? scroller.scrollLeft : undefined
        dragged = false
        break
      case 'drag':
        if (pressedAt === undefined) throw new Error(`${step}: no drag under way`)
        dragged = true
        scrollTo(n)
        break
      case 'release': {
        turns.userLift()
        const end = scroller.scrollLeft
        const start = pressedAt ?? end
        turns.release(dragged ? { start, end, dx: start - end } : undefined)
        pressedAt = undefined
        break
      }
      default:
        throw new Error(`no such step: ${step}`)
    }
  }
  return { page: current.value, where: scroller.where, heading: turns.headingFor() }
}

// The browser's own scrolling after a change of size, and the turns that come soon after one.
const TWO_ROTATIONS = ['window 640', 'observed', 'window 360', 'observed', 'scroll', 'scrollend']

describe('the page current after the events, where the pages stand, where they head', () => {
  it.each<
    [name: string, from: number, steps: string[], page: number, where: string, heading: number]
  >([
    // The user's own turns.
    ['a right arrow glides to the next page', 0, ['key ArrowRight'], 0, '0 → 360 (snap off)', 1],
    ['it becomes current once it arrives', 0, ['key ArrowRight', 'glide'], 1, '360', 1],
    [
      'a second key while it glides goes on from its page',
      0,
      ['key End', 'key ArrowLeft'],
      0,
      '0 → 360 (snap off)',
      1,
    ],
    ['a left arrow on the first page stays there', 0, ['key ArrowLeft'], 0, '0', 0],
    [
      'a finger swipe comes to rest on the next page',
      0,
      ['finger down', 'scroll 100', 'finger up', 'scroll 300', 'scroll 360', 'scrollend'],
      1,
      '360',
      1,
    ],
    [
      'a finger held past halfway heads for the nearer page',
      0,
      ['finger down', 'scroll 200'],
      0,
      '200',
      1,
    ],
    [
      'let go there and moving back, it heads back',
      0,
      ['finger down', 'scroll 200', 'finger up', 'scroll 190'],
      0,
      '190',
      0,
    ],
    [
      'a mouse drag past the turning share glides on',
      0,
      ['press', 'drag 60', 'release', 'glide'],
      1,
      '360',
      1,
    ],
    [
      'nothing comes to rest while the mouse holds the pages',
      0,
      ['press', 'drag 200', 'scrollend'],
      0,
      '200',
      0,
    ],
    [
      'a press while a glide goes on lets it finish',
      0,
      ['key ArrowRight', 'press', 'release', 'glide'],
      1,
      '360',
      1,
    ],
    [
      'a wheel while a glide goes on takes it over',
      0,
      ['key ArrowRight', 'scroll 100', 'wheel', 'scroll 50', 'scrollend'],
      0,
      '50',
      0,
    ],
    [
      'a wheel seen after the scroll it made already heads for where that goes',
      0,
      ['moved 252', 'wheel', 'scroll'],
      0,
      '252',
      1,
    ],
    [
      'and comes to rest there',
      0,
      ['moved 252', 'wheel', 'scroll', 'scroll 360', 'scrollend'],
      1,
      '360',
      1,
    ],
    [
      'a scroll by assistive technology turns the page',
      0,
      ['scroll 360', 'scrollend'],
      1,
      '360',
      1,
    ],

    // The browser's own scrolling after a size change is put back.
    ['a rotation keeps the page on show, in place', 1, ['window 640', 'observed'], 1, '640', 1],
    [
      'a storm of resizes that the browser re-snaps onto another page is put back',
      1,
      [
        'window 200',
        'observed',
        'window 2000',
        'observed',
        'window 360',
        'scroll 720',
        'scrollend',
        'observed',
        'scroll 720',
        'scrollend',
      ],
      1,
      '360',
      1,
    ],
    [
      'a re-snap in several goes keeps the size change just now',
      1,
      ['window 640', 'observed', 'frames 59', 'scroll 600', 'frames 59', 'scroll 0', 'scrollend'],
      1,
      '640',
      1,
    ],
    [
      'a scroll 60 frames after the size change is no longer the browser’s',
      1,
      ['window 640', 'observed', 'frames 60', 'scroll 0', 'scrollend'],
      0,
      '0',
      0,
    ],
    [
      'a wheel before the size change makes no turn of the re-snap',
      1,
      ['wheel', 'window 640', 'observed', 'scroll 0', 'scrollend'],
      1,
      '640',
      1,
    ],

    // A turn soon after a size change is the user's, however the browser's scroll ends around it.
    [
      'two rotations, then the left arrow, the re-snap ending after it',
      2,
      [...TWO_ROTATIONS, 'key ArrowLeft', 'scroll', 'scrollend', 'glide'],
      1,
      '360',
      1,
    ],
    [
      'the left arrow before the observer has seen the rotation',
      2,
      ['window 640', 'key ArrowLeft', 'observed', 'glide'],
      1,
      '640',
      1,
    ],
    [
      'a rotation while a key glides: it goes on to its page at the new size',
      0,
      ['key ArrowRight', 'scroll 100', 'window 640', 'observed', 'glide'],
      1,
      '640',
      1,
    ],
    [
      'a mouse drag released after two rotations, the re-snap ending after it',
      0,
      [...TWO_ROTATIONS, 'press', 'drag 60', 'release', 'scroll', 'scrollend', 'glide'],
      1,
      '360',
      1,
    ],
    [
      'a finger swipe after two rotations, the re-snap ending before it moves',
      0,
      [
        ...TWO_ROTATIONS,
        'finger down',
        'scroll',
        'scrollend',
        'scroll 100',
        'finger up',
        'scroll 360',
        'scrollend',
      ],
      1,
      '360',
      1,
    ],
    [
      'a wheel after two rotations, the re-snap ending before it moves',
      0,
      [...TWO_ROTATIONS, 'wheel', 'scroll', 'scrollend', 'scroll 200', 'scroll 360', 'scrollend'],
      1,
      '360',
      1,
    ],
    [
      'a wheel before the observer has seen the rotation',
      1,
      [
        'window 640',
        'wheel',
        'observed',
        'scroll',
        'scrollend',
        'scroll 1000',
        'scroll 1280',
        'scrollend',
      ],
      2,
      '1280',
      2,
    ],
  ])('%s', (_name, from, steps, page, where, heading) => {
    expect(play(from, steps)).toEqual({ page, where, heading })
  })
})
