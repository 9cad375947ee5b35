// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { budgets } from '../budgets.mjs'
import { changeLabel, explain, ROUTE_CHANGES, summarise, TAB, tally } from './figures.mjs'
import type { Run } from './main.mjs'

/**
 * Shared building blocks for runWith. They hold objects, so runWith clones them and no two runs
 * end up with the same nested object.
 */
const counted = { requests: 1, bytes: 1000, bodyBytes: 900, byType: {} }
const quiet = { longTasks: 0, totalBlockingMs: 0, causes: [] }
const smooth = { over16: 0, over33: 0, causes: [] }

/** Every tap of the typical run taking `ms`, with `others` in place of some. */
const taps = (ms: number, others: Record<string, number> = {}) => ({
  ...Object.fromEntries([...ROUTE_CHANGES.map((change) => change.name), TAB].map((n) => [n, ms])),
  ...others,
})

/** Every route change with `frames`, with `others` in place of some. */
const transitions = (
  frames: { over16: number; over33: number },
  others: Record<string, { over16: number; over33: number }> = {},
) => ({
  ...Object.fromEntries(ROUTE_CHANGES.map((change) => [changeLabel(change), frames])),
  ...others,
})

/** A run well within every budget, with `figures` in place of its own. */
function runWith(figures: Partial<Run>): Run {
  // The spread of `figures` comes last, so an override wins, but it replaces a top-level figure
  // whole: a test that sets `swipe` has to give over16, over33 and causes together. The defaults
  // sit level with their baselines, such as taps of 16 ms against a bare tap of 16 ms, so that a
  // verdict over budget can only come from what the test put in.
  return {
    ...structuredClone({
      firstLoad: counted,
      onboardingLoad: counted,
      firstScreen: counted,
      whole: counted,
      start: quiet,
      run: quiet,
      swipe: smooth,
      swipeBack: smooth,
      bareSlide: { ...smooth, tapToFrameMs: 24 },
    }),
    startScriptMs: 20,
    referenceScriptMs: 50,
    fcpMs: 200,
    bareFcpMs: 200,
    bareSwipeOver16: 0,
    onboardingShownMs: 1500,
    transitions: transitions({ over16: 0, over33: 0 }),
    transitionCauses: [],
    missingPictures: 0,
    tapToFrameMs: taps(16),
    bareTapToFrameMs: 16,
    bareTabsTapToFrameMs: 24,
    heapBytes: budgets.heapBytes / 2,
    blankHeapBytes: budgets.heapBytes / 4,
    domNodes: 200,
    ...figures,
  }
}

/** The figures over budget, by their labels. */
const over = (runs: Run[]) =>
  summarise(runs)
    .filter((row) => row.ok === false)
    .map((row) => row.label)

/**
 * The label of a relative figure joins the figure's name and what it is held against. The tests
 * compare it as an exact string, so a change of wording in the summary has to be made here too.
 */
const loginTap = 'tap on Login to next frame, ms: over the bare tap, ms'

describe('the verdicts over the runs', () => {
  // One byte past the budget, the smallest excess there can be, so the cases test the limit
  // itself.
  const overHeap = budgets.heapBytes + 1
  // The two kinds of figure are judged differently. The heap goes by its median, so [1, over, 1]
  // holds and [over, 1, over] does not. DOM nodes go by their worst run: [200, over, 200] fails
  // although its median is 200. NaN stands for a measure that was not taken: it is left out while
  // another run has a value, but a figure with no value in any run fails instead of passing
  // unnoticed.
  it.each([
    ['a swinging figure, over in one run of three', 'heapBytes', [1, overHeap, 1], true],
    ['a swinging figure, over in two runs of three', 'heapBytes', [overHeap, 1, overHeap], false],
    ['a count, over in one run of three', 'domNodes', [200, budgets.domNodes + 1, 200], false],
    [
      'a figure one run could not take, from the others',
      'heapBytes',
      [1, Number.NaN, Number.NaN],
      true,
    ],
    ['a figure no run could take', 'heapBytes', [Number.NaN, Number.NaN, Number.NaN], false],
  ] as const)('%s: %s of %s holds: %s', (_, figure, values, ok) => {
    const runs = values.map((value) => runWith({ [figure]: value }))
    // Rows without a verdict have `ok` null, which the negation below would count as a failure, so
    // they are dropped first.
    const judged = summarise(runs).filter((row) => row.ok !== null)
    expect(judged.filter((row) => !row.ok).length).toBe(ok ? 0 : 1)
  })

  it('give the median, min and max of what the runs took, and no verdict without a budget', () => {
    // Sorted, the values are 3, 4, 5, 9. With an even number of runs the median is the lower of
    // the middle two, 4 and not 4.5, so it is always a value some run really took.
    const rows = summarise([5, 3, 9, 4].map((domNodes) => runWith({ domNodes })))
    expect(rows.find((row) => row.name === 'DOM nodes')).toMatchObject({
      median: 4,
      min: 3,
      max: 9,
      ok: true,
    })
    // The two leading spaces are part of the row's name, and the lookup finds nothing without
    // them.
    expect(rows.find((row) => row.name === '  a blank page in the same run, bytes')).toMatchObject({
      budget: null,
      ok: null,
    })
  })

  it('give none at all where the runs are not the phone the budgets are for', () => {
    // The second argument is what main passes as false when the pace has drifted. The figure is
    // put over its budget on purpose, so that a verdict given by mistake would show up as a row.
    const rows = summarise([runWith({ domNodes: budgets.domNodes + 1 })], false)
    expect(rows.filter((row) => row.ok !== null)).toEqual([])
    expect(rows.find((row) => row.name === 'DOM nodes')?.median).toBe(budgets.domNodes + 1)
  })
})

describe("the figures held against the same run's bare baseline", () => {
  const getStarted = changeLabel(ROUTE_CHANGES[0])
  // Each case gives the runs' overrides and the labels expected over budget. A tap may exceed the
  // bare one by 8 ms: 32 against 24 holds, 33 does not. The excess is taken within each run before
  // the median, so excesses of 8, 8 and 24 give 8 and hold. Transitions and swipes may have one
  // frame over 16.7 ms more than their baseline, so 3 against 2 holds and 3 against 1 fails. A
  // frame over 33 ms fails even when the bare slide has one as well.
  it.each<[string, Partial<Run>[], string[]]>([
    [
      'a tap over the bare one by 8',
      [{ tapToFrameMs: taps(24, { Login: 32 }), bareTapToFrameMs: 24 }],
      [],
    ],
    [
      'a tap over the bare one by 9',
      [{ tapToFrameMs: taps(24, { Login: 33 }), bareTapToFrameMs: 24 }],
      [loginTap],
    ],
    [
      // By their medians apart, 40 against 16, all would be over.
      "taps each within their own run's bare one, and one run over",
      [
        { tapToFrameMs: taps(24), bareTapToFrameMs: 16 },
        { tapToFrameMs: taps(40), bareTapToFrameMs: 32 },
        { tapToFrameMs: taps(40), bareTapToFrameMs: 16 },
      ],
      [],
    ],
    [
      'a run without a bare tap, judged by the others',
      [{ bareTapToFrameMs: Number.NaN }, {}, {}],
      [],
    ],
    [
      'no run with a bare tap',
      [{ bareTapToFrameMs: Number.NaN }, { bareTapToFrameMs: Number.NaN }],
      [
        'tap on Get Started to next frame, ms: over the bare tap, ms',
        loginTap,
        'tap on a contact (Corvin Adle) to next frame, ms: over the bare tap, ms',
        'tap on the back arrow to next frame, ms: over the bare tap, ms',
        `tap on a tab (${TAB}) to next frame, ms: over the bare tap, ms`,
      ],
    ],
    [
      'a tap the run could not take',
      [{ tapToFrameMs: taps(16, { Login: Number.NaN }) }],
      [loginTap],
    ],
    [
      'a transition with one slow frame more than the bare slide',
      [
        {
          transitions: transitions(
            { over16: 0, over33: 0 },
            { [getStarted]: { over16: 3, over33: 0 } },
          ),
          bareSlide: { over16: 2, over33: 0, causes: [], tapToFrameMs: 24 },
        },
      ],
      [],
    ],
    [
      'a transition with two',
      [
        {
          transitions: transitions(
            { over16: 2, over33: 0 },
            { [getStarted]: { over16: 3, over33: 0 } },
          ),
          bareSlide: { over16: 1, over33: 0, causes: [], tapToFrameMs: 24 },
        },
      ],
      [`transition ${getStarted}: frames > 16.7 ms: more than the bare slide's`],
    ],
    [
      'a transition with a frame over 33 ms, as the bare slide has one too',
      [
        {
          transitions: transitions(
            { over16: 1, over33: 0 },
            { [getStarted]: { over16: 1, over33: 1 } },
          ),
          bareSlide: { over16: 1, over33: 1, causes: [], tapToFrameMs: 24 },
        },
      ],
      [`transition ${getStarted}: frames > 33 ms`],
    ],
    [
      'swipes with one late frame more than the bare swipe, and two',
      [
        {
          swipe: { over16: 2, over33: 0, causes: [] },
          swipeBack: { over16: 3, over33: 0, causes: [] },
          bareSwipeOver16: 1,
        },
      ],
      ['swipe back: frames > 16.7 ms: more than the bare swipe'],
    ],
  ])('%s', (_, runs, failing) => {
    // The whole list is compared, in the summary's order, so an unexpected extra verdict fails the
    // case just as a missing one does.
    expect(over(runs.map(runWith))).toEqual(failing)
  })
})

describe('the figures of one run', () => {
  it('weigh the bodies apart from the headers, by kind', () => {
    const origin = 'http://127.0.0.1:4000'
    // `bytes` includes the headers, so each body is the difference: 1500 - 300 = 1200 for the
    // page. The script has an empty mime and can only be told by its URL. The last picture is all
    // headers: it still counts as a request, with a body of 0.
    const whole = tally([
      { url: `${origin}/`, bytes: 1500, headerBytes: 300, mime: 'text/html' },
      { url: `${origin}/assets/index-0.js`, bytes: 10300, headerBytes: 300, mime: '' },
      { url: `${origin}/assets/images/1.png`, bytes: 2300, headerBytes: 300, mime: 'image/png' },
      { url: `${origin}/assets/images/2.png`, bytes: 300, headerBytes: 300, mime: 'image/png' },
    ])
    // The totals are the sums over the kinds: 1500 + 10300 + 2600 = 14400 bytes, less four headers
    // of 300 for 13200. A kind nobody requested has no entry.
    expect(whole).toEqual({
      requests: 4,
      bytes: 14400,
      bodyBytes: 13200,
      byType: {
        html: { requests: 1, bytes: 1500, bodyBytes: 1200 },
        js: { requests: 1, bytes: 10300, bodyBytes: 10000 },
        pictures: { requests: 2, bytes: 2600, bodyBytes: 2000 },
      },
    })
  })

  it('tell what each long task was made of by the animation frame it fell in', () => {
    // The frame spans 90 to 190, so the task from 100 to 180 falls inside it and the one starting
    // at 400 does not.
    const frame = {
      start: 90,
      duration: 100,
      render: 20,
      scripts: [
        { invoker: 'DOMWindow.onpopstate', duration: 40, source: 'index.js' },
        { invoker: 'TimerHandler:setTimeout', duration: 5, source: '' },
        { invoker: 'FrameRequestCallback', duration: 25, source: 'later.js' },
        { invoker: 'ResizeObserver', duration: 0, source: '' },
      ],
    }
    const tasks = [
      { start: 100, duration: 80 },
      { start: 400, duration: 60 },
    ]
    // The parts are the frame's, not the task's, so they can add up to more than the 80 ms in
    // front. "Other" is what the frame's scripts and rendering leave over: 100 - 70 - 20 = 10. The
    // 5 ms timer is taken off there too, though neither it nor the 0 ms observer is listed.
    expect(explain(tasks, [frame])).toEqual([
      '80 ms: DOMWindow.onpopstate (index.js) 40 ms + FrameRequestCallback (later.js) 25 ms + rendering 20 ms + other 10 ms',
      '60 ms: outside any animation frame',
    ])
  })
})
