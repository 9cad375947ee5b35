// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { budgets } from '../budgets.mjs'
import { explain, summarise, tally } from './figures.mjs'
import type { Run } from './main.mjs'

const counted = { requests: 1, bytes: 1000, bodyBytes: 900, byType: {} }
const quiet = { longTasks: 0, totalBlockingMs: 0, causes: [] }
const smooth = { over16: 0, over33: 0, causes: [] }

/** A run well within every budget, with `figures` in place of its own. */
function runWith(figures: Partial<Run>): Run {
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
      transition: smooth,
    }),
    startScriptMs: 20,
    referenceScriptMs: 50,
    fcpMs: 200,
    bareFcpMs: 200,
    bareSwipeOver16: 0,
    onboardingShownMs: 1500,
    missingPictures: 0,
    contactTapToFrameMs: 16,
    tabTapToFrameMs: 16,
    bareTapToFrameMs: 16,
    heapBytes: budgets.heapBytes / 2,
    blankHeapBytes: budgets.heapBytes / 4,
    domNodes: 200,
    ...figures,
  }
}

describe('the verdicts over the runs', () => {
  const overHeap = budgets.heapBytes + 1
  it.each([
    ['a swinging figure, over in one run of three', 'heapBytes', [1, overHeap, 1], true],
    ['a swinging figure, over in two runs of three', 'heapBytes', [overHeap, 1, overHeap], false],
    ['a count, over in one run of three', 'domNodes', [200, budgets.domNodes + 1, 200], false],
    [
      'a figure one run could not take, from the others',
      'tabTapToFrameMs',
      [16, Number.NaN, Number.NaN],
      true,
    ],
    ['a figure no run could take', 'tabTapToFrameMs', [Number.NaN, Number.NaN, Number.NaN], false],
  ] as const)('%s: %s of %s holds: %s', (_, figure, values, ok) => {
    const runs = values.map((value) => runWith({ [figure]: value }))
    const judged = summarise(runs).filter((row) => row.ok !== null)
    expect(judged.filter((row) => !row.ok).length).toBe(ok ? 0 : 1)
  })

  it('give the median, min and max of what the runs took, and no verdict without a budget', () => {
    const rows = summarise([5, 3, 9, 4].map((domNodes) => runWith({ domNodes })))
    expect(rows.find((row) => row.name === 'DOM nodes')).toMatchObject({
      median: 4,
      min: 3,
      max: 9,
      ok: true,
    })
    expect(rows.find((row) => row.name === '  a blank page in the same run, bytes')).toMatchObject({
      budget: null,
      ok: null,
    })
  })

  it('give none at all where the runs are not the phone the budgets are for', () => {
    const rows = summarise([runWith({ domNodes: budgets.domNodes + 1 })], false)
    expect(rows.filter((row) => row.ok !== null)).toEqual([])
    expect(rows.find((row) => row.name === 'DOM nodes')?.median).toBe(budgets.domNodes + 1)
  })
})

describe('the figures of one run', () => {
  it('weigh the bodies apart from the headers, by kind', () => {
    const origin = 'http://127.0.0.1:4000'
    const whole = tally([
      { url: `${origin}/`, bytes: 1500, headerBytes: 300, mime: 'text/html' },
      { url: `${origin}/assets/index-0.js`, bytes: 10300, headerBytes: 300, mime: '' },
      { url: `${origin}/assets/images/1.png`, bytes: 2300, headerBytes: 300, mime: 'image/png' },
      { url: `${origin}/assets/images/2.png`, bytes: 300, headerBytes: 300, mime: 'image/png' },
    ])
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
    expect(explain(tasks, [frame])).toEqual([
      '80 ms: DOMWindow.onpopstate (index.js) 40 ms + FrameRequestCallback (later.js) 25 ms + rendering 20 ms + other 10 ms',
      '60 ms: outside any animation frame',
    ])
  })
})
