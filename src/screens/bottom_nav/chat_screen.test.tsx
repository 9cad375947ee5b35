/*
 * Drives the conversation screen through the whole app, opened by its address or from the chat
 * list. The contact shown comes from two observables on a controller found in the navigator's
 * registry, so the tests read the page and write to that controller in turn. The last group
 * replaces the browser's visual viewport to play an on-screen keyboard opening and closing.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DashbaordController } from '../../controller/dashboard_controller'
import { navigation } from '../../routes/navigation_service'
import { openApp, runTransitionsOut, withAppClock } from '../../test/app'

withAppClock()

describe('conversation', () => {
  it('opened by its address first shows no one, with a controller of its own route', () => {
    openApp('/chat-screen')
    const controller = navigation.registry.find(DashbaordController)
    expect(controller).toBeDefined()
    // No name, so no heading: an empty one would be read as "heading level 1" and nothing else.
    expect(screen.queryByRole('heading')).toBeNull()
    // Both pictures, in the app bar and beside the message, are empty circles.
    expect(document.querySelectorAll('span.circular.empty')).toHaveLength(2)
    expect(
      document.querySelectorAll('img:not([hidden])[src*="images/"][class*="choice"]'),
    ).toHaveLength(0)
    act(() => {
      navigation.resetToRoute('/profile-screen')
    })
    // The leaving route is checked only once its transition has run out. The reference taken
    // earlier is still needed then, since the registry no longer finds the controller but `closed`
    // must be read from it.
    runTransitionsOut()
    expect(navigation.registry.find(DashbaordController)).toBeUndefined()
    expect(controller?.closed).toBe(true)
  })

  /** The pictures of the contact shown in `chat`: the title's, then the message's. */
  const contactShown = (chat: Element) =>
    [...chat.querySelectorAll('img[class*="choice"]:not([hidden])')].map((img) => [
      img.getAttribute('src'),
      img.getAttribute('alt'),
    ])

  it('shows the contact chosen, name and picture, and follows the choice', () => {
    openApp('/bottom-nav')
    fireEvent.click(screen.getByRole('button', { name: 'Nadira Quell' }))
    runTransitionsOut()
    // Searching inside this route's section keeps pictures and names drawn by other routes out of
    // the results.
    const chat = document.querySelector('section[data-route="/chat-screen"]') as HTMLElement
    // The title's picture sits beside the name and is not read; the message's carries the name.
    expect(contactShown(chat)).toEqual([
      ['assets/images/1.png', ''],
      ['assets/images/1.png', 'Nadira Quell'],
    ])
    const controller = navigation.registry.find(DashbaordController) as DashbaordController
    // Both observables are written within `act`, so the redraw they cause is finished before the
    // page is read again.
    act(() => {
      controller.selectedImage.value = 'assets/images/2.png'
      controller.selectedName.value = 'Tirza Mondell'
    })
    expect(within(chat).getByRole('heading').textContent).toBe('Tirza Mondell')
    expect(contactShown(chat)).toEqual([
      ['assets/images/2.png', ''],
      ['assets/images/2.png', 'Tirza Mondell'],
    ])
  })

  it('keeps typed text in the field and sends nothing on Enter', () => {
    openApp('/chat-screen')
    const field = screen.getByRole('textbox', { name: 'Type here' }) as HTMLInputElement
    fireEvent.input(field, { target: { value: 'Hi there' } })
    fireEvent.keyDown(field, { key: 'Enter' })
    expect(field.value).toBe('Hi there')
    // The single item is the greeting checked below; a sent text would make it two.
    expect(
      within(screen.getByRole('list', { name: 'Messages' })).getAllByRole('listitem'),
    ).toHaveLength(1)
    expect(screen.getByText('Hello!')).toBeTruthy()
  })

  it('offers no buttons but Back: the pictures are only pictures', () => {
    openApp('/chat-screen')
    // Comparing the full list of labels makes any extra button fail the test, not just a missing
    // Back.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Back'])
    for (const name of [
      'Voice call',
      'Video call',
      'Take photo',
      'Attach picture',
      'Record voice message',
      'Send',
      'Choose emoji',
    ]) {
      expect(screen.getByRole('img', { name })).toBeTruthy()
    }
  })
})

describe('the input bar and the on-screen keyboard', () => {
  function fakeViewport() {
    // A real EventTarget carries the fields, so listeners the page adds do receive the resize
    // events dispatched by hand.
    const viewport = Object.assign(new EventTarget(), { height: 640, offsetTop: 0, scale: 1 })
    vi.stubGlobal('visualViewport', viewport)
    return viewport
  }
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('lifts only the bar above the keyboard, and lowers it when the keyboard goes', () => {
    const viewport = fakeViewport()
    openApp('/chat-screen')
    const bar = screen
      .getByRole('textbox', { name: 'Type here' })
      .closest('div[class*="inputBar"]') as HTMLElement
    const pageBox = document.querySelector(
      'section[data-route="/chat-screen"] > div',
    ) as HTMLElement
    // The test DOM does no layout, so the page's bottom edge is given: 640, level with the full
    // viewport.
    vi.spyOn(pageBox, 'getBoundingClientRect').mockReturnValue({ bottom: 640 } as DOMRect)
    viewport.height = 380
    viewport.dispatchEvent(new Event('resize'))
    // The page ends at 640 and the visible part at 380, which leaves 640 − 380 = 260 pixels
    // covered.
    expect(bar.style.getPropertyValue('--keyboard-inset')).toBe('260px')
    // The inset belongs to the bar alone; set on the page box, it would be inherited by everything
    // in the page.
    expect(pageBox.style.getPropertyValue('--keyboard-inset')).toBe('')
    viewport.height = 640
    viewport.dispatchEvent(new Event('resize'))
    // Closing the keyboard writes an explicit zero rather than removing the property.
    expect(bar.style.getPropertyValue('--keyboard-inset')).toBe('0px')
  })
})
