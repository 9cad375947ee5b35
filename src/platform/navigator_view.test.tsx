import { act, fireEvent, render, screen } from '@testing-library/preact'
import { useState } from 'preact/hooks'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setWindowSize } from '../test/setup'
import { DesignFrameView } from './design_frame_view'
import { Navigation, type RouteEntry } from './navigation'
import { NavigatorView } from './navigator_view'

type Name = '/a' | '/b'
const built: string[] = []
let renders = 0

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
    built.push(name)
    return <Screen name={name} />
  },
}))

function mount() {
  const nav = new Navigation<Name>()
  nav.start(table, '/a')
  render(
    <DesignFrameView>
      <NavigatorView navigation={nav} />
    </DesignFrameView>,
  )
  return nav
}

const section = (name: string) =>
  document.querySelector(`section[data-route="${name}"]`) as HTMLElement

beforeEach(() => {
  built.length = 0
  renders = 0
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
    expect(section('/a').hasAttribute('inert')).toBe(true)
    expect(section('/a').getAttribute('aria-hidden')).toBe('true')
    expect(section('/b').hasAttribute('inert')).toBe(false)
    expect(section('/b').hasAttribute('aria-hidden')).toBe(false)
    expect(screen.getAllByRole('button')).toHaveLength(1)
  })

  it('builds each page once and keeps a covered page with its state', () => {
    const nav = mount()
    fireEvent.click(screen.getByRole('button', { name: '/a 0' }))
    fireEvent.input(screen.getByLabelText('field /a'), { target: { value: 'typed' } })
    act(() => {
      nav.openRoute('/b')
    })
    act(() => {
      nav.goBack()
    })
    act(() => {
      vi.advanceTimersByTime(300)
    })
    expect(built).toEqual(['/a', '/b'])
    expect(screen.getByRole('button', { name: '/a 1' })).toBeTruthy()
    expect((screen.getByLabelText('field /a') as HTMLInputElement).value).toBe('typed')
    expect(section('/b')).toBeNull()
  })

  it('moves focus to a new page and back to where it was on return', () => {
    const nav = mount()
    const button = screen.getByRole('button', { name: '/a 0' })
    button.focus()
    act(() => {
      nav.openRoute('/b')
    })
    // Focus leaves the covered page at once and reaches the new one after its first frame.
    expect(document.activeElement).toBe(document.body)
    act(() => {
      vi.advanceTimersToNextFrame()
      vi.advanceTimersByTime(1)
    })
    expect(document.activeElement).toBe(section('/b'))
    act(() => {
      nav.goBack()
    })
    act(() => {
      vi.advanceTimersToNextFrame()
      vi.advanceTimersByTime(1)
    })
    expect(document.activeElement).toBe(button)
  })

  it('marks itself idle once the transition is over', () => {
    const nav = mount()
    const stack = () => document.querySelector('[data-nav-idle]') as HTMLElement
    act(() => {
      nav.openRoute('/b')
    })
    expect(stack().dataset.navIdle).toBe('false')
    act(() => {
      vi.advanceTimersByTime(300)
    })
    expect(stack().dataset.navIdle).toBe('true')
  })

  it('re-lays out on a resize without rendering the screens again', () => {
    mount()
    const before = renders
    const app = document.getElementById('app') as HTMLElement
    act(() => setWindowSize(640, 360))
    expect(app.style.getPropertyValue('--w')).toBe(`${640 / 360}px`)
    expect(app.style.getPropertyValue('--h')).toBe(`${360 / 640}px`)
    expect(renders).toBe(before)
  })

  it('ignores a height-only change while a field has focus', () => {
    mount()
    const app = document.getElementById('app') as HTMLElement
    screen.getByLabelText('field /a').focus()
    act(() => setWindowSize(360, 400))
    expect(app.style.getPropertyValue('--H')).toBe('640px')
  })
})
