import { act, fireEvent, screen, within } from '@testing-library/preact'
import { describe, expect, it, vi } from 'vitest'
import { BottomController } from '../controller/bottom_nav_controller'
import { DashbaordController } from '../controller/dashboard_controller'
import { chatList } from '../models/models'
import { setWindowSize } from '../platform/test_window'
import { navigation, type RouteName } from '../routes/navigation_service'
import { openApp, runTransitionsOut, withAppClock } from '../test/app'

const page = (route: RouteName) =>
  document.querySelector(`section[data-route="${route}"][data-state="top"]`) as HTMLElement
const tab = (name: string) => screen.getByRole('tab', { name })
const panel = (index: number) =>
  document.querySelectorAll<HTMLElement>('[role="tabpanel"]')[index] as HTMLElement
const search = () => screen.getByRole('textbox', { name: 'Search' }) as HTMLInputElement

withAppClock()

describe('home shell', () => {
  it('opens on the chat list, with the profile kept mounted but hidden and inert', () => {
    openApp('/bottom-nav')
    runTransitionsOut() // the hidden tab is drawn once the shell is in and the browser idle
    expect(tab('Chats').getAttribute('aria-selected')).toBe('true')
    expect(tab('Profile').getAttribute('aria-selected')).toBe('false')
    expect(panel(0).hasAttribute('inert')).toBe(false)
    expect(panel(1).hasAttribute('inert')).toBe(true)
    expect(panel(1).getAttribute('aria-hidden')).toBe('true')
    expect(within(panel(1)).getByText('Edit Profile')).toBeTruthy()
    const icons = [tab('Chats'), tab('Profile')].map((t) =>
      t.querySelector('img')?.getAttribute('src'),
    )
    expect(icons).toEqual(['assets/images/message-active.svg', 'assets/images/profile.svg'])
  })

  it('switches tabs without building either page again', () => {
    openApp('/bottom-nav')
    const list = screen.getByRole('list', { name: 'Chats' })
    fireEvent.click(tab('Profile'))
    expect(tab('Profile').getAttribute('aria-selected')).toBe('true')
    expect(tab('Profile').querySelector('img')?.getAttribute('src')).toBe(
      'assets/images/profile-active.svg',
    )
    // Shown in the tap's own frame; the pages' inertness changes in the next one.
    expect([panel(0).getAttribute('aria-hidden'), panel(1).getAttribute('aria-hidden')]).toEqual([
      'true',
      null,
    ])
    expect(panel(1).hasAttribute('inert')).toBe(true)
    act(() => {
      vi.advanceTimersToNextFrame()
      vi.advanceTimersByTime(1)
    })
    expect(panel(0).hasAttribute('inert')).toBe(true)
    expect(panel(1).hasAttribute('inert')).toBe(false)
    fireEvent.click(tab('Chats'))
    expect(document.contains(list)).toBe(true)
    expect(panel(0).contains(list)).toBe(true)
  })

  it('keeps the selected tab when the shell registers again', () => {
    openApp('/bottom-nav')
    fireEvent.click(tab('Profile'))
    const again = navigation.registry.register(new BottomController(), navigation.top?.id)
    expect(again.selectedIndex.value).toBe(1)
  })
})

describe('the bar’s keys', () => {
  const other = (name: string) => (name === 'Chats' ? 'Profile' : 'Chats')

  // The tab with focus, the key, where focus goes, and whether the key is the bar's (it then does
  // not also scroll the page).
  it.each([
    ['Chats', 'ArrowRight', 'Profile', true],
    ['Profile', 'ArrowRight', 'Chats', true],
    ['Chats', 'ArrowLeft', 'Profile', true],
    ['Profile', 'ArrowLeft', 'Chats', true],
    ['Profile', 'Home', 'Chats', true],
    ['Chats', 'Home', 'Chats', true],
    ['Chats', 'End', 'Profile', true],
    ['Profile', 'End', 'Profile', true],
    ['Chats', 'ArrowDown', 'Chats', false],
    ['Profile', 'a', 'Profile', false],
  ])('%s, %s: focus on %s, and the selection stays', (from, key, to, taken) => {
    openApp('/bottom-nav')
    act(() => tab(from).focus())
    const passedOn = fireEvent.keyDown(tab(from), { key })
    expect(passedOn).toBe(!taken)
    expect(document.activeElement).toBe(tab(to))
    // Tab reaches the tab the keys moved to, and only that one.
    expect(tab(to).tabIndex).toBe(0)
    expect(tab(other(to)).tabIndex).toBe(-1)
    expect(tab('Chats').getAttribute('aria-selected')).toBe('true')
  })

  it('leaves the choice to the tab’s click, which Enter and Space give a button', () => {
    openApp('/bottom-nav')
    tab('Chats').focus()
    fireEvent.keyDown(tab('Chats'), { key: 'End' })
    fireEvent.click(document.activeElement as HTMLElement)
    expect(tab('Profile').getAttribute('aria-selected')).toBe('true')
  })

  it('moves the Tab stop with a tap, to the tab tapped, wherever the arrows had left it', () => {
    openApp('/bottom-nav')
    const tap = (name: string) => {
      fireEvent.pointerDown(tab(name))
      act(() => tab(name).focus())
      fireEvent.click(tab(name))
    }
    act(() => tab('Chats').focus())
    fireEvent.keyDown(tab('Chats'), { key: 'End' })
    tap('Chats')
    expect([tab('Chats').tabIndex, tab('Profile').tabIndex]).toEqual([0, -1])
    tap('Profile')
    expect([tab('Chats').tabIndex, tab('Profile').tabIndex]).toEqual([-1, 0])
    // A press that comes to no tap leaves the stop on the selected tab.
    fireEvent.pointerDown(tab('Chats'))
    act(() => tab('Chats').focus())
    expect([tab('Chats').tabIndex, tab('Profile').tabIndex]).toEqual([-1, 0])
  })
})

describe('the search text', () => {
  function typeSearch(text: string) {
    fireEvent.input(search(), { target: { value: text } })
  }

  it('is cleared by every change of tab, while the list stays as it was', () => {
    openApp('/bottom-nav')
    const list = screen.getByRole('list', { name: 'Chats' })
    typeSearch('Nad')
    fireEvent.click(tab('Profile'))
    fireEvent.click(tab('Chats'))
    expect(search().value).toBe('')
    expect(panel(0).contains(list)).toBe(true)
  })

  it('is cleared by the first tap on the tab already shown, and by no later one', () => {
    openApp('/bottom-nav')
    typeSearch('one')
    fireEvent.click(tab('Chats'))
    expect(search().value).toBe('')
    typeSearch('two')
    fireEvent.click(tab('Chats'))
    expect(search().value).toBe('two')
  })

  it('survives a rotation and a resize', () => {
    openApp('/bottom-nav')
    typeSearch('kept')
    act(() => setWindowSize(640, 360))
    act(() => setWindowSize(411, 891))
    expect(search().value).toBe('kept')
  })

  it('filters nothing', () => {
    openApp('/bottom-nav')
    typeSearch('zzz')
    const rows = within(screen.getByRole('list', { name: 'Chats' })).getAllByRole('button')
    expect(rows.map((row) => row.textContent)).toEqual(chatList.map((c) => c.name))
  })
})

describe('the shared DashbaordController', () => {
  it('is one instance for every chat-list page and every conversation', () => {
    const register = vi.spyOn(navigation.registry, 'register')
    openApp('/bottom-nav')
    fireEvent.click(tab('Profile'))
    fireEvent.click(tab('Chats'))
    fireEvent.click(screen.getByRole('button', { name: 'Nadira Quell' }))
    runTransitionsOut()
    act(() => {
      navigation.goBack()
    })
    runTransitionsOut()
    fireEvent.click(screen.getByRole('button', { name: 'Tirza Mondell' }))
    runTransitionsOut()
    const handed = register.mock.results
      .map((result) => result.value)
      .filter((value) => value instanceof DashbaordController)
    // The chat list once, for all its tab changes, and each of the two conversations.
    expect(handed).toHaveLength(3)
    expect(new Set(handed).size).toBe(1)
    expect(navigation.registry.find(DashbaordController)).toBe(handed[0])
  })

  it('keeps the contact tapped last: entry 2, then entry 4', () => {
    openApp('/bottom-nav')
    const rows = within(screen.getByRole('list', { name: 'Chats' })).getAllByRole('button')
    // Both taps land before the conversation is drawn: the second opens nothing more.
    act(() => {
      fireEvent.click(rows[2] as HTMLElement)
      fireEvent.click(rows[4] as HTMLElement)
    })
    const controller = navigation.registry.find(DashbaordController)
    expect(controller?.selectedImage.value).toBe('assets/images/5.png')
    expect(controller?.selectedName.value).toBe('Brisa Tolland')
    expect(navigation.stack.map((p) => p.name)).toEqual(['/bottom-nav', '/chat-screen'])
  })

  it('outlives the conversation: back, and another contact shows its own', () => {
    openApp('/bottom-nav')
    fireEvent.click(screen.getByRole('button', { name: 'Osric Palmeno' }))
    runTransitionsOut()
    const chat = page('/chat-screen')
    expect(within(chat).getByRole('heading').textContent).toBe('Osric Palmeno')
    expect(chat.querySelector('img[alt="Osric Palmeno"]')?.getAttribute('src')).toBe(
      'assets/images/4.png',
    )
    fireEvent.click(within(chat).getByRole('button', { name: 'Back' }))
    runTransitionsOut()
    expect(navigation.registry.find(DashbaordController)?.selectedName.value).toBe('Osric Palmeno')
    fireEvent.click(screen.getByRole('button', { name: 'Quillon Serre' }))
    runTransitionsOut()
    const next = page('/chat-screen')
    expect(within(next).getByRole('heading').textContent).toBe('Quillon Serre')
    expect(next.querySelector('img[alt="Quillon Serre"]')?.getAttribute('src')).toBe(
      'assets/images/6.png',
    )
    expect((within(next).getByRole('textbox') as HTMLInputElement).value).toBe('')
  })
})

describe('the chat list’s controller belongs to the home shell’s page', () => {
  /** Taps a contact on the home shell on top; returns the name the conversation shows. */
  function openContact(name: string) {
    fireEvent.click(within(page('/bottom-nav')).getByRole('button', { name }))
    runTransitionsOut()
    return within(page('/chat-screen')).getByRole('heading').textContent
  }

  it('when a second route opens before the shell is drawn, as a deep link does', () => {
    openApp('/login-screen')
    act(() => {
      navigation.openRoute('/bottom-nav')
      navigation.openRoute('/chat-screen')
    })
    runTransitionsOut()
    act(() => {
      navigation.goBack()
    })
    runTransitionsOut()
    expect(openContact('Corvin Adle')).toBe('Corvin Adle')
  })

  it('when a page above the shell comes and goes', () => {
    openApp('/bottom-nav')
    act(() => {
      navigation.openRoute('/registration-screen')
    })
    runTransitionsOut()
    fireEvent.click(within(page('/registration-screen')).getByRole('link', { name: 'Login' }))
    runTransitionsOut()
    expect(openContact('Brisa Tolland')).toBe('Brisa Tolland')
  })

  it('when a reset opens a new shell while the old one leaves with the same controllers', () => {
    openApp('/bottom-nav')
    fireEvent.click(tab('Profile'))
    act(() => {
      navigation.openRoute('/login-screen')
    })
    runTransitionsOut()
    fireEvent.click(within(page('/login-screen')).getByRole('button', { name: 'Login' }))
    runTransitionsOut()
    expect(navigation.stack.map((p) => p.name)).toEqual(['/bottom-nav'])
    // The new shell was handed the old one's controller, selected tab included.
    expect(tab('Profile').getAttribute('aria-selected')).toBe('true')
    fireEvent.click(tab('Chats'))
    expect(openContact('Quillon Serre')).toBe('Quillon Serre')
    expect(navigation.registry.find(BottomController)?.closed).toBe(false)
  })
})
