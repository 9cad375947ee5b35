import { act, render, screen } from '@testing-library/preact'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BuiltLater } from './built_later'
import { Navigation, type RouteEntry } from './navigation'
import { NavigatorView } from './navigator_view'

type Name = '/a' | '/b'

const table: RouteEntry<Name>[] = (['/a', '/b'] as const).map((name) => ({
  name,
  builder: () => (
    <div>
      <p>{`${name} top`}</p>
      <BuiltLater>
        <p>{`${name} bottom`}</p>
      </BuiltLater>
    </div>
  ),
}))

function mount() {
  const nav = new Navigation<Name>()
  nav.start(table, '/a')
  render(<NavigatorView navigation={nav} />)
  return nav
}

/** Whether `text` is drawn anywhere, hidden pages included. */
const drawn = (text: string) => screen.queryByText(text, { ignore: false }) !== null

beforeEach(() => {
  // No idle callbacks here: idle work runs after its fallback time.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
  })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a part built later', () => {
  it('is drawn at once on a page that is not made ahead', () => {
    mount()
    expect([drawn('/a top'), drawn('/a bottom')]).toEqual([true, true])
  })

  it('waits for an idle period of its own while its page is made ahead', () => {
    const nav = mount()
    act(() => {
      nav.prepare(['/b'])
    })
    expect([drawn('/b top'), drawn('/b bottom')]).toEqual([true, false])
    act(() => {
      vi.advanceTimersByTime(1000)
    })
    expect(drawn('/b bottom')).toBe(true)
  })

  it('is drawn with the push of its page, when that comes before the idle period', () => {
    const nav = mount()
    act(() => {
      nav.prepare(['/b'])
    })
    act(() => {
      nav.openRoute('/b')
    })
    expect(drawn('/b bottom')).toBe(true)
    // The idle period that was waited for draws nothing twice.
    act(() => {
      vi.advanceTimersByTime(1000)
    })
    expect(screen.getAllByText('/b bottom', { ignore: false })).toHaveLength(1)
  })

  it('is never drawn on a page dropped before its turn, and leaves nothing waiting', () => {
    const nav = mount()
    const timers = vi.getTimerCount()
    act(() => {
      nav.prepare(['/b'])
    })
    expect(vi.getTimerCount()).toBe(timers + 1)
    act(() => {
      nav.prepare([])
    })
    expect(drawn('/b top')).toBe(false)
    expect(vi.getTimerCount()).toBe(timers)
  })
})
