import { act, fireEvent, render, screen } from '@testing-library/preact'
import { useState } from 'preact/hooks'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DesignFrameView } from './design_frame_view'
import { whenIdleAtRest } from './idle_at_rest'
import { LaterCode } from './later_code'
import { Navigation, type RouteEntry } from './navigation'
import { NavigatorView } from './navigator_view'
import { prepareSwipeBack } from './swipe_back'
import { setWindowSize } from './test_window'

type Name = '/a' | '/b'
const built: string[] = []
let renders = 0

/**
 * Keeps two kinds of state that a remount would lose: the count in a hook, and the typed text in
 * the DOM alone, as the input has no `value` prop. Finding both again proves that the page was
 * kept, not rebuilt.
 */
function Screen({ name }: { name: string }) {
  renders++
  const [count, setCount] = useState(0)
  return (
    <div>
      <input aria-label={`field ${name}`} />
      <button type="button" onClick={() => setCount(count + 1)}>
        {`${name} ${count}`}
      </button>
    </div>
  )
}

const table: RouteEntry<Name>[] = (['/a', '/b'] as const).map((name) => ({
  name,
  builder: () => {
    // Recorded in the builder and not in `Screen`, so a screen that renders again adds nothing
    // here.
    built.push(name)
    return <Screen name={name} />
  },
}))

function mount() {
  const nav = new Navigation<Name>()
  // Started before the view is rendered, so the first draw already finds '/a' on the stack.
  nav.start(table, '/a')
  render(
    <DesignFrameView>
      <NavigatorView navigation={nav} />
    </DesignFrameView>,
  )
  return nav
}

/** Draws the next frame, and runs the task that follows it. */
function nextFrame() {
  act(() => {
    vi.advanceTimersToNextFrame()
    vi.advanceTimersByTime(1)
  })
}

/**
 * Runs a transition out: the page is built after a frame and shown after another, its clock starts
 * at the frame that draws it, then it takes its time.
 */
function afterTransition(nav: Navigation<Name>) {
  for (let frame = 0; frame < 3; frame++) nextFrame()
  act(() => {
    vi.advanceTimersByTime(nav.transitionMs + 1)
  })
  // What the page does once it is in (taking focus) follows the render that tells it so.
  act(() => {
    vi.advanceTimersByTime(1)
  })
}

/**
 * The cast hides a null: a page that has left the stack has no section, which one test checks for.
 */
const section = (name: string) =>
  document.querySelector(`section[data-route="${name}"]`) as HTMLElement

beforeEach(() => {
  // Emptied in place, since the builders in `table` push to this same array.
  built.length = 0
  renders = 0
  // Promises are not faked, so the tests with later code can still await them.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
  })
  setWindowSize(360, 640)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the page stack on screen', () => {
  it('shows only the top page to input and assistive technology', () => {
    const nav = mount()
    act(() => {
      nav.openRoute('/b')
    })
    // While the pages move, a shield takes every touch; the covered page turns inert once the new
    // one is in, together with not being drawn, which spares restyling it mid-slide.
    const stack = document.querySelector('[data-nav-at-rest]') as HTMLElement
    expect(stack.dataset.navAtRest).toBe('false')
    expect(stack.querySelector(':scope > .shield')).not.toBeNull()
    afterTransition(nav)
    expect(stack.dataset.navAtRest).toBe('true')
    expect(stack.querySelector(':scope > .shield')).toBeNull()
    expect(section('/a').hasAttribute('inert')).toBe(true)
    expect(section('/a').getAttribute('aria-hidden')).toBe('true')
    expect(section('/b').hasAttribute('inert')).toBe(false)
    expect(section('/b').hasAttribute('aria-hidden')).toBe(false)
    expect(screen.getAllByRole('button')).toHaveLength(1)
  })

  it('builds a page that slides in after the frame that answers the tap, and slides it in a frame later', () => {
    const nav = mount()
    expect(built).toEqual(['/a'])
    act(() => {
      nav.openRoute('/b')
    })
    // The tap's own frame: the new page waits out of sight, not yet built.
    expect(built).toEqual(['/a'])
    expect(section('/b').className).toContain('preparing')
    nextFrame()
    // Built, it still waits for a frame, in which the browser lays it out unseen.
    expect(built).toEqual(['/a', '/b'])
    expect(screen.getByRole('button', { name: '/b 0', hidden: true })).toBeTruthy()
    expect(section('/b').className).toContain('preparing')
    nextFrame()
    expect(section('/b').className).toContain('top')
    expect(built).toEqual(['/a', '/b'])
  })

  it('builds each page once and keeps a covered page with its state', () => {
    const nav = mount()
    fireEvent.click(screen.getByRole('button', { name: '/a 0' }))
    fireEvent.input(screen.getByLabelText('field /a'), { target: { value: 'typed' } })
    act(() => {
      nav.openRoute('/b')
    })
    act(() => {
      // Goes back before any frame has run, so '/b' leaves while still unbuilt. The view then
      // builds and shows it at once, which is why `built` holds '/b' below.
      nav.goBack()
    })
    afterTransition(nav)
    expect(built).toEqual(['/a', '/b'])
    expect(screen.getByRole('button', { name: '/a 1' })).toBeTruthy()
    expect((screen.getByLabelText('field /a') as HTMLInputElement).value).toBe('typed')
    expect(section('/b')).toBeNull()
  })

  it('moves focus to a new page once it has come in, and back to where it was on return', () => {
    const nav = mount()
    const button = screen.getByRole('button', { name: '/a 0' })
    // Must come before the route opens: the page notes the focused element at the moment it is
    // covered.
    button.focus()
    act(() => {
      nav.openRoute('/b')
    })
    // Nothing is focused in the middle of the slide, which would force a layout there.
    act(() => {
      vi.advanceTimersByTime(nav.transitionMs - 1)
    })
    expect(document.activeElement).not.toBe(section('/b'))
    afterTransition(nav)
    expect(document.activeElement).toBe(section('/b'))
    act(() => {
      nav.goBack()
    })
    afterTransition(nav)
    expect(document.activeElement).toBe(button)
  })

  it('lets no key or focus rest on a page that is still hidden from assistive technology', () => {
    const nav = mount()
    const button = screen.getByRole('button', { name: '/a 0' })
    button.focus()
    act(() => {
      nav.openRoute('/b')
    })
    const hidden = () => document.activeElement?.closest('[aria-hidden="true"], [inert]') ?? null
    // A Tab on the page being covered, in the tap's frame and once the new page is built out of
    // sight: the focus waits on no page.
    for (let frame = 0; frame < 2; frame++) {
      fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab' })
      expect(hidden(), `after frame ${frame}`).toBeNull()
      const inside = section('/b').querySelector('button')
      inside?.focus()
      expect(hidden(), `a focus into the page made ready, after frame ${frame}`).toBeNull()
      nextFrame()
    }
    afterTransition(nav)
    expect(document.activeElement).toBe(section('/b'))
  })

  it('comes to rest a transition after the frame that starts the slide', () => {
    // A slow first frame, as when a big page is built: the slide starts late, and lasts all the same.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((draw) =>
      Number(setTimeout(() => draw(performance.now()), 200)),
    )
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((frame) => clearTimeout(frame))
    const nav = mount()
    const stack = () => document.querySelector('[data-nav-at-rest]') as HTMLElement
    act(() => {
      nav.openRoute('/b')
    })
    act(() => {
      vi.advanceTimersByTime(200 + nav.transitionMs - 1)
    })
    expect(stack().dataset.navAtRest).toBe('false')
    act(() => {
      vi.advanceTimersByTime(1)
    })
    expect(stack().dataset.navAtRest).toBe('true')
  })

  it('comes to rest even when no frame is drawn, as in a hidden tab', () => {
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0)
    const nav = mount()
    act(() => {
      nav.openRoute('/b')
    })
    act(() => {
      vi.advanceTimersByTime(2 * nav.transitionMs)
    })
    expect((document.querySelector('[data-nav-at-rest]') as HTMLElement).dataset.navAtRest).toBe(
      'true',
    )
    expect(nav.leaving).toHaveLength(0)
  })

  it('re-lays out on a resize without rendering the screens again', () => {
    mount()
    // Taken after mounting, so that only renders caused by the resize count.
    const before = renders
    const app = document.getElementById('app') as HTMLElement
    act(() => setWindowSize(640, 360))
    // The units are the window's size over 360 by 640: about 1.78px wide and 0.5625px high after
    // the turn.
    expect(app.style.getPropertyValue('--w')).toBe(`${640 / 360}px`)
    expect(app.style.getPropertyValue('--h')).toBe(`${360 / 640}px`)
    expect(renders).toBe(before)
  })

  it('ignores a height-only change while a field has focus', () => {
    mount()
    const app = document.getElementById('app') as HTMLElement
    screen.getByLabelText('field /a').focus()
    // The width stays at 360 and only the height drops, from 640 to 400; the frame keeps its
    // 640px.
    act(() => setWindowSize(360, 400))
    expect(app.style.getPropertyValue('--frame-height')).toBe('640px')
  })
})

describe('the page a back away', () => {
  it('stays drawn beneath the top page, and coming back stays inert until at rest', () => {
    const nav = mount()
    act(() => {
      nav.openRoute('/b')
    })
    afterTransition(nav)
    const beneath = section('/a')
    expect(beneath.className).toMatch(/beneath/)
    expect([beneath.hasAttribute('inert'), beneath.getAttribute('aria-hidden')]).toEqual([
      true,
      'true',
    ])
    act(() => {
      nav.goBack()
    })
    // No restyle of the whole page in the back's own frame: it turns live once it is in.
    expect(beneath.dataset.state).toBe('top')
    expect(beneath.hasAttribute('inert')).toBe(true)
    afterTransition(nav)
    expect(beneath.hasAttribute('inert')).toBe(false)
    expect(beneath.className).not.toMatch(/beneath/)
    expect(document.activeElement).toBe(beneath)
  })
})

describe('a page made ahead', () => {
  it('is built at once, out of sight and reach, and its push slides that same page in a frame later', () => {
    const nav = mount()
    act(() => {
      nav.prepare(['/b'])
    })
    expect(built).toEqual(['/a', '/b'])
    const ahead = section('/b')
    expect(ahead.dataset.state).toBe('ahead')
    expect(ahead.className).toContain('ahead')
    expect([ahead.getAttribute('aria-hidden'), ahead.hasAttribute('inert')]).toEqual(['true', true])
    expect(screen.getAllByRole('button')).toHaveLength(1)
    act(() => {
      nav.openRoute('/b')
    })
    // The tap's own frame only answers the tap; the next one starts the slide, with no build or
    // layout to wait for.
    expect(section('/b')).toBe(ahead)
    expect(ahead.className).toContain('pushed')
    nextFrame()
    expect(ahead.className).toContain('top')
    expect(ahead.hasAttribute('aria-hidden')).toBe(false)
    expect(built).toEqual(['/a', '/b'])
    // Inert until at rest, as a page being covered turns inert only then: no restyle mid-slide.
    expect(ahead.hasAttribute('inert')).toBe(true)
    afterTransition(nav)
    expect(ahead.hasAttribute('inert')).toBe(false)
    expect(document.activeElement).toBe(ahead)
    expect(screen.getByRole('button', { name: '/b 0' })).toBeTruthy()
  })

  it('stays out of reach while other pages come and go', () => {
    const nav = mount()
    act(() => {
      nav.prepare(['/b'])
    })
    const ahead = section('/b')
    // A drag holds the pages and lets go: the stack leaves rest and comes back to it.
    let release: (() => void) | undefined
    act(() => {
      release = nav.hold()
    })
    nextFrame()
    act(() => {
      release?.()
    })
    afterTransition(nav)
    expect(ahead.dataset.state).toBe('ahead')
    expect([ahead.hasAttribute('inert'), ahead.getAttribute('aria-hidden')]).toEqual([true, 'true'])
    // Pushed at last, it comes in as any page made ahead: a frame after the tap, its slide timed
    // from the frame that draws it.
    act(() => {
      nav.openRoute('/b')
    })
    expect([ahead.className, nav.phase]).toEqual([expect.stringContaining('pushed'), 'draw'])
    nextFrame()
    expect(ahead.className).toContain('top')
    nextFrame()
    expect(nav.phase).toBe('moving')
  })

  it('is a fresh page each time: what one opening of a route was given stays with it', () => {
    const nav = mount()
    act(() => {
      nav.prepare(['/b'])
      nav.openRoute('/b')
    })
    afterTransition(nav)
    fireEvent.input(screen.getByLabelText('field /b'), { target: { value: 'typed' } })
    act(() => {
      nav.goBack()
    })
    afterTransition(nav)
    act(() => {
      nav.prepare(['/b'])
      nav.openRoute('/b')
    })
    afterTransition(nav)
    expect((screen.getByLabelText('field /b') as HTMLInputElement).value).toBe('')
    expect(built).toEqual(['/a', '/b', '/b'])
  })
})

describe('a page whose code comes later', () => {
  type Later = Name | '/c'

  /** A route '/c' whose code arrives or fails when the test says. */
  function withLaterCode() {
    let arrive: (module: unknown) => void = () => {}
    let fail: (error: unknown) => void = () => {}
    const code = new LaterCode<unknown>(
      () =>
        new Promise((resolve, reject) => {
          arrive = resolve
          fail = reject
        }),
    )
    const entry: RouteEntry<Later> = {
      name: '/c',
      code,
      builder: () => {
        built.push('/c')
        return <Screen name="/c" />
      },
    }
    const nav = new Navigation<Later>()
    nav.start([...table, entry], '/a')
    render(
      <DesignFrameView>
        <NavigatorView navigation={nav} />
      </DesignFrameView>,
    )
    const atRest = () =>
      (document.querySelector('[data-nav-at-rest]') as HTMLElement).dataset.navAtRest
    const waitOut = async (ms: number) => {
      await act(async () => {
        vi.advanceTimersToNextFrame()
        vi.advanceTimersByTime(ms)
        await Promise.resolve()
      })
    }
    return {
      nav,
      atRest,
      waitOut,
      arrive: (m: unknown) => arrive(m),
      fail: (e: unknown) => fail(e),
    }
  }

  it('waits out of sight for its code, however long, then is built and slides in', async () => {
    const { nav, atRest, waitOut, arrive } = withLaterCode()
    act(() => {
      nav.openRoute('/c')
    })
    await waitOut(10 * nav.transitionMs)
    expect(built).toEqual(['/a'])
    expect(section('/c').className).toContain('preparing')
    // The page beneath stays in sight, and the stack takes no touch meanwhile.
    expect(section('/a').className).toContain('covered')
    expect(atRest()).toBe('false')
    await act(async () => {
      arrive({})
      for (let hop = 0; hop < 5; hop++) await Promise.resolve()
    })
    expect(built).toEqual(['/a', '/c'])
    await waitOut(1)
    expect(section('/c').className).toContain('top')
    await waitOut(nav.transitionMs - 10)
    expect(atRest()).toBe('false')
    await waitOut(20)
    expect(atRest()).toBe('true')
  })

  it('comes to rest when its code fails to come, and asks again at the next opening', async () => {
    const { nav, atRest, waitOut, fail, arrive } = withLaterCode()
    act(() => {
      nav.openRoute('/c')
    })
    await act(async () => {
      fail(new Error('offline'))
    })
    await waitOut(2 * nav.transitionMs)
    expect(atRest()).toBe('true')
    expect(built).toEqual(['/a'])
    act(() => {
      nav.goBack()
    })
    await waitOut(2 * nav.transitionMs)
    act(() => {
      nav.openRoute('/c')
    })
    await act(async () => {
      arrive({})
    })
    await waitOut(2 * nav.transitionMs)
    expect(built).toEqual(['/a', '/c'])
    expect(atRest()).toBe('true')
  })
})

describe('a swipe back from the left edge', () => {
  /** A touch of one finger at `x`, as the stack receives it. */
  function touch(type: string, x: number) {
    const stack = document.querySelector('[data-nav-at-rest]') as HTMLElement
    const point = { identifier: 1, clientX: x, clientY: 300 }
    const event = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperties(event, {
      touches: { value: type === 'touchstart' || type === 'touchmove' ? [point] : [] },
      changedTouches: { value: [point] },
    })
    act(() => {
      stack.dispatchEvent(event)
    })
  }

  beforeEach(() => {
    history.replaceState(null, '', '?swipe-back=on')
    // jsdom lays nothing out and animates nothing: the stack gets a width, and a finishing swipe
    // ends at once.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: 360, height: 640 }),
    )
    vi.stubGlobal(
      'DOMMatrixReadOnly',
      class {
        m41 = 0
      },
    )
    Object.assign(HTMLElement.prototype, {
      animate: () => ({ finished: Promise.resolve(), cancel: () => {} }),
    })
  })
  afterEach(() => {
    history.replaceState(null, '', location.pathname)
    vi.unstubAllGlobals()
    Reflect.deleteProperty(HTMLElement.prototype, 'animate')
  })

  it('holds the stack from the drag to its end: work that waits for rest waits for it too', async () => {
    await prepareSwipeBack()
    const nav = mount()
    act(() => {
      nav.openRoute('/b')
    })
    afterTransition(nav)
    const win = {
      setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
      clearTimeout: (handle: number) => clearTimeout(handle),
    } as unknown as Window
    const work = vi.fn()
    whenIdleAtRest(nav, work, { fallback: 100, win })
    touch('touchstart', 5)
    touch('touchmove', 60)
    const stack = document.querySelector('[data-nav-at-rest]') as HTMLElement
    expect(nav.phase).toBe('held')
    expect(stack.dataset.navAtRest).toBe('false')
    expect(stack.querySelector(':scope > .shield')).not.toBeNull()
    act(() => {
      vi.advanceTimersByTime(1000)
    })
    expect(work).not.toHaveBeenCalled()
    // Let go short of halfway and slow: the page goes back, and the stack comes to rest.
    touch('touchend', 60)
    await act(async () => {
      for (let hop = 0; hop < 3; hop++) await Promise.resolve()
    })
    expect(nav.busy).toBe(false)
    expect(nav.stack.map((page) => page.name)).toEqual(['/a', '/b'])
    act(() => {
      vi.advanceTimersByTime(100)
    })
    expect(work).toHaveBeenCalledOnce()
  })
})
