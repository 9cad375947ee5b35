import { describe, expect, it, vi } from 'vitest'
import { followLink } from './links'

describe('followLink', () => {
  it.each([
    ['a plain click', {}, true],
    ['a middle click', { button: 1 }, false],
    ['a ctrl-click', { ctrlKey: true }, false],
    ['a cmd-click', { metaKey: true }, false],
    ['a shift-click', { shiftKey: true }, false],
    ['an alt-click', { altKey: true }, false],
  ])('%s is followed in the app: %s', (_name, init, inApp) => {
    const event = new MouseEvent('click', { cancelable: true, ...init })
    const navigate = vi.fn()
    followLink(event, navigate)
    expect(navigate).toHaveBeenCalledTimes(inApp ? 1 : 0)
    // What the app does not follow, the browser does.
    expect(event.defaultPrevented).toBe(inApp)
  })

  it('leaves alone a click that someone already handled', () => {
    const event = new MouseEvent('click', { cancelable: true })
    event.preventDefault()
    const navigate = vi.fn()
    followLink(event, navigate)
    expect(navigate).not.toHaveBeenCalled()
  })
})
