import { describe, expect, it } from 'vitest'
import { type EdgeSwipe, NO_SWIPE, swipeStep, type TouchStep } from './edge_swipe'
import { type Place, swipeBackWanted } from './swipe_back'

const WIDTH = 360
const MS = 300

/**
 * A finger's track: it lands on the first point and moves through the others, `[x, y, t]`, then
 * `last` happens to it (by default it lifts where it is).
 */
function track(
  points: [number, number, number][],
  last: 'end' | 'cancel' | 'second finger' | 'none' = 'end',
  fingers = 1,
): TouchStep[] {
  const [first, ...rest] = points.map(([x, y, t]) => ({ x, y, t }))
  if (!first) return []
  const steps: TouchStep[] = [
    { type: 'start', fingers, ...first },
    ...rest.map((point) => ({ type: 'move', ...point }) as const),
  ]
  const end = rest.at(-1) ?? first
  if (last === 'end') steps.push({ type: 'end', ...end, t: end.t + 16 })
  if (last === 'cancel') steps.push({ type: 'cancel' })
  if (last === 'second finger') steps.push({ type: 'start', fingers: 2, ...end })
  return steps
}

/** A steady move from (x, y) by (dx, dy) in `ms`, a point every 16 ms. */
function line(x: number, y: number, dx: number, dy: number, ms: number, from = 0) {
  const n = Math.max(1, Math.round(ms / 16))
  return Array.from(
    { length: n + 1 },
    (_, i) => [x + (dx * i) / n, y + (dy * i) / n, from + (ms * i) / n] as [number, number, number],
  )
}

const play = (steps: TouchStep[]) =>
  steps.reduce<EdgeSwipe>((swipe, step) => swipeStep(swipe, step, WIDTH, MS), NO_SWIPE)

describe('a swipe back, by the track of the finger', () => {
  // Slow tracks move at 0.1 px/ms and stand still for 200 ms before they lift: no fling.
  const held = (points: [number, number, number][]) => {
    const [x, y, t] = points.at(-1) as [number, number, number]
    return [...points, [x + 0.01, y, t + 200]] as [number, number, number][]
  }
  const cases: { name: string; steps: TouchStep[]; want: Partial<EdgeSwipe> }[] = [
    {
      name: 'past half the width, slowly: pops in what is left of the transition',
      steps: track(held(line(5, 300, 216, 0, 2160))),
      want: { phase: 'finish', pop: true, offset: 216.01, ms: 120 },
    },
    {
      name: 'short of half, slowly: slides back in the time it took to come',
      steps: track(held(line(5, 300, 108, 0, 1080))),
      want: { phase: 'finish', pop: false, offset: 108.01, ms: 90 },
    },
    {
      name: 'a short fling to the right pops',
      steps: track(line(0, 300, 60, 0, 120)),
      want: { phase: 'finish', pop: true, offset: 60, ms: 250 },
    },
    {
      name: 'a short drag at 0.2 px/ms slides back',
      steps: track(line(0, 300, 28, 0, 112)),
      want: { phase: 'finish', pop: false },
    },
    {
      name: 'past half, then flung back to the left: slides back',
      steps: track([...line(0, 300, 250, 0, 2000), ...line(250, 300, -60, 0, 96, 2016)]),
      want: { phase: 'finish', pop: false, offset: 190, ms: 158 },
    },
    {
      name: 'fast at first, then held still before it lifts: no fling',
      steps: track(held(line(0, 300, 100, 0, 100))),
      want: { phase: 'finish', pop: false },
    },
    {
      name: 'beyond the right edge: the page goes no further than the width',
      steps: track(held(line(2, 300, 500, 0, 1000))),
      want: { phase: 'finish', pop: true, offset: WIDTH, ms: 0 },
    },
    {
      name: 'back to the left past where it landed: the page rests at its place',
      steps: track(held([...line(10, 300, 50, 0, 500), ...line(60, 300, -80, 0, 800, 516)])),
      want: { phase: 'finish', pop: false, offset: 0, ms: 0 },
    },
    {
      name: 'the system takes the touch: the page slides back',
      steps: track(line(0, 300, 250, 0, 500), 'cancel'),
      want: { phase: 'finish', pop: false, offset: 250, ms: 208 },
    },
    {
      name: 'a second finger lands: the page slides back',
      steps: track(line(0, 300, 250, 0, 500), 'second finger'),
      want: { phase: 'finish', pop: false, offset: 250 },
    },
    {
      name: 'still on the screen: the page follows the finger',
      steps: track(line(3, 300, 97, 4, 500), 'none'),
      want: { phase: 'dragging', offset: 97 },
    },
    {
      name: 'a mostly rightward slant is still a swipe',
      steps: track(line(3, 300, 150, 90, 500), 'none'),
      want: { phase: 'dragging', offset: 150 },
    },
    {
      name: 'within the slop the direction is not known yet',
      steps: track(line(3, 300, 6, 6, 50), 'none'),
      want: { phase: 'pending' },
    },
  ]
  const ignored: { name: string; steps: TouchStep[] }[] = [
    { name: 'lands 20 px from the edge', steps: track(line(20, 300, 250, 0, 500)) },
    { name: 'lands left of the app', steps: track(line(-1, 300, 250, 0, 500)) },
    { name: 'two fingers land together', steps: track(line(0, 300, 250, 0, 500), 'end', 2) },
    { name: 'a vertical scroll at the edge', steps: track(line(5, 300, 4, -200, 400)) },
    {
      name: 'a vertical scroll that turns right later',
      steps: track([...line(5, 300, 0, -100, 200), ...line(5, 200, 250, 0, 500, 216)]),
    },
    { name: 'steeper than the slant', steps: track(line(5, 300, 150, 101, 500)) },
    { name: 'leftwards', steps: track(line(15, 300, -100, 0, 200)) },
    { name: 'a tap at the edge', steps: track([[5, 300, 0]]) },
    {
      name: 'a second finger before the direction is known',
      steps: [
        ...track(line(5, 300, 4, 0, 32), 'second finger'),
        ...line(9, 300, 200, 0, 300).map(([x, y, t]) => ({ type: 'move', x, y, t }) as const),
      ],
    },
    {
      name: 'the browser already scrolls with the touch when its direction is known',
      steps: [
        { type: 'start', fingers: 1, x: 5, y: 300, t: 0 },
        { type: 'move', x: 30, y: 300, t: 16, scrolling: true },
        { type: 'move', x: 200, y: 300, t: 300 },
        { type: 'end', x: 200, y: 300, t: 316 },
      ],
    },
  ]

  for (const { name, steps, want } of cases) {
    it(name, () => {
      expect(play(steps)).toMatchObject(want)
    })
  }
  for (const { name, steps } of ignored) {
    it(`is none of ours when it ${name}`, () => {
      // Every step along the way, not only the last: no page may have moved meanwhile.
      const phases = steps.map((_, i) => play(steps.slice(0, i + 1)).phase)
      expect(phases.filter((phase) => phase !== 'none' && phase !== 'pending')).toEqual([])
    })
  }

  it('keeps its finish whatever the touch does afterwards', () => {
    const done = play(track(line(0, 300, 250, 0, 500), 'cancel'))
    const steps = track(line(0, 300, 300, 0, 500))
    expect(steps.reduce((swipe, step) => swipeStep(swipe, step, WIDTH, MS), done)).toBe(done)
  })
})

describe('where the swipe back is on', () => {
  const browserTab: Place = {
    search: '',
    standalone: undefined,
    displayStandalone: false,
    platform: 'Linux armv8l',
    maxTouchPoints: 5,
  }
  const cases: [string, Partial<Place>, boolean][] = [
    ['Android, in a tab', {}, false],
    ['Android, installed', { displayStandalone: true }, false],
    ['any browser asked by the address', { search: '?frame=off&swipe-back=on' }, true],
    ['an address that asks for something else', { search: '?swipe-back=yes' }, false],
    ['Safari on an iPhone, in a tab', { platform: 'iPhone', standalone: false }, false],
    ['installed on an iPhone', { platform: 'iPhone', standalone: true }, true],
    [
      'installed on an iPhone, told by the display mode',
      { platform: 'iPhone', displayStandalone: true },
      true,
    ],
    [
      'installed on an iPad',
      { platform: 'MacIntel', maxTouchPoints: 5, displayStandalone: true },
      true,
    ],
    [
      'installed on a Mac',
      { platform: 'MacIntel', maxTouchPoints: 0, displayStandalone: true },
      false,
    ],
  ]
  for (const [where, place, on] of cases) {
    it(`${where}: ${on ? 'on' : 'off'}`, () => {
      expect(swipeBackWanted({ ...browserTab, ...place })).toBe(on)
    })
  }
})
