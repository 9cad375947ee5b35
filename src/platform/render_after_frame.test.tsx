/*
 * Checks when renders put off by `renderAfterNextFrame` reach the page, first with a bare counter,
 * then with a navigator opening a page prepared ahead. The tests go by steps: change state in the
 * same task as the call, let microtasks run, advance to the frame, then one millisecond more for
 * the task after it. What is on screen is read between these steps, because the moment of drawing
 * is the thing under test.
 */
import { render } from 'preact'
import { useState } from 'preact/hooks'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Navigation, type RouteEntry } from './navigation'
import { NavigatorView } from './navigator_view'
import { renderAfterNextFrame, renderingPastTheFrame, renderWaits } from './render_after_frame'

// Drawn with Preact itself, not through the testing library's act(), which draws everything at
// once and so would hide when renders run.

let setCount: (count: number) => void = () => {}
const seen: [count: number, pastTheFrame: boolean][] = []

function Counter() {
  const [count, set] = useState(0)
  // Hands the setter out, so that a test can change the state in a task of its choosing, without
  // an event.
  setCount = set
  seen.push([count, renderingPastTheFrame()])
  return <p>{count}</p>
}

/** Lets the microtasks of the current task run. */
const microtasks = () => vi.advanceTimersByTimeAsync(0)

let root: HTMLElement
beforeEach(() => {
  // Microtasks are not in the list and stay real: awaiting lets them run while frames and timeouts
  // stand still until advanced.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
  })
  root = document.createElement('div')
  document.body.append(root)
  seen.length = 0
})
afterEach(() => {
  // Comes before the real timers return: the spy on `requestAnimationFrame` was laid over the
  // faked one, and restoring it last would put the fake back.
  vi.restoreAllMocks()
  render(null, root)
  root.remove()
  vi.useRealTimers()
})

describe('renders put off past a frame', () => {
  it('wait for the next frame, then run in one batch in a task of their own', async () => {
    render(<Counter />, root)
    renderAfterNextFrame(300)
    setCount(1)
    setCount(2)
    await Promise.resolve()
    expect([root.textContent, renderWaits()]).toEqual(['0', true])
    vi.advanceTimersToNextFrame()
    // The frame itself draws nothing new: the batch runs in the task after it.
    expect(root.textContent).toBe('0')
    vi.advanceTimersByTime(1)
    expect([root.textContent, renderWaits()]).toEqual(['2', false])
    // No entry for 1: both changes fell into one batch, which drew only the last value.
    expect(seen).toEqual([
      [0, false],
      [2, true],
    ])
  })

  it('run by their latest time in a tab that draws no frames', () => {
    // Never calls back, so only the time limit can release the batch: nothing at 299 ms, drawn at
    // 300.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0)
    render(<Counter />, root)
    renderAfterNextFrame(300)
    setCount(1)
    vi.advanceTimersByTime(299)
    expect(root.textContent).toBe('0')
    vi.advanceTimersByTime(1)
    expect(root.textContent).toBe('1')
  })

  it('are only those asked for in the same task: later ones run as usual', async () => {
    render(<Counter />, root)
    renderAfterNextFrame(300)
    // Ends the task that asked for the delay; the microtask queued by `renderAfterNextFrame`
    // clears its flag, so the change below takes the usual path.
    await microtasks()
    setCount(1)
    await microtasks()
    expect([root.textContent, renderWaits()]).toEqual(['1', false])
  })
})

type Name = '/a' | '/b'
const taps: string[] = []
const table: RouteEntry<Name>[] = (['/a', '/b'] as const).map((name) => ({
  name,
  builder: () => (
    <button type="button" onClick={() => taps.push(name)}>
      {name}
    </button>
  ),
}))

describe('a tap that opens a page made ahead', () => {
  it('is drawn a frame later, and no tap reaches the page it covers meanwhile', async () => {
    taps.length = 0
    const nav = new Navigation<Name>()
    nav.start(table, '/a')
    render(<NavigatorView navigation={nav} />, root)
    nav.prepare(['/b'])
    await microtasks()
    const section = (name: Name) =>
      root.querySelector(`section[data-route="${name}"]`) as HTMLElement
    expect(section('/b').dataset.state).toBe('ahead')
    const button = section('/a').querySelector('button') as HTMLButtonElement

    // The click and the opening share one task, as they would in a tap handler.
    button.click()
    nav.openRoute('/b')
    await Promise.resolve()
    // Pushed, not yet drawn: the list is still on top, and a second tap goes nowhere.
    expect([section('/a').dataset.state, section('/b').dataset.state]).toEqual(['top', 'ahead'])
    button.click()
    expect(taps).toEqual(['/a'])

    vi.advanceTimersToNextFrame()
    vi.advanceTimersByTime(1)
    // The frame after the tap starts the slide, with no frame more to wait.
    expect([section('/a').dataset.state, section('/b').dataset.state]).toEqual(['covered', 'top'])
    // Accepts the class name plain or set between underscores, as CSS modules may write it.
    expect(section('/b').className).toMatch(/\btop\b|_top_/)
    expect(root.querySelector('[data-nav-at-rest] > div:not(section)')).not.toBeNull()
  })

  it('taken back before it is drawn (a back right after the tap) leaves the list on top', async () => {
    const nav = new Navigation<Name>()
    nav.start(table, '/a')
    render(<NavigatorView navigation={nav} />, root)
    nav.prepare(['/b'])
    await microtasks()
    nav.openRoute('/b')
    // Still in the task that opened the page, so the push and the pop are both done before
    // anything is drawn.
    expect(nav.goBack()).toBe(true)
    await Promise.resolve()
    vi.advanceTimersToNextFrame()
    // Waits out a whole transition and a little more, so that a slide wrongly started would have
    // ended and left its traces.
    vi.advanceTimersByTime(nav.transitionMs + 50)
    await microtasks()
    const top = root.querySelector('section[data-state="top"]') as HTMLElement
    expect([top.dataset.route, nav.currentRouteName]).toEqual(['/a', '/a'])
    expect(root.querySelector('section[data-route="/b"]')).toBeNull()
    // An inert page would look right on top but take no taps.
    expect(top.hasAttribute('inert')).toBe(false)
  })
})
