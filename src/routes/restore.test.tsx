import { act, cleanup, fireEvent, render, within } from '@testing-library/preact'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DesignFrameView } from '../platform/design_frame_view'
import { FakeTab } from '../platform/fake_tab'
import { HistoryMirror } from '../platform/history_mirror'
import { NavigatorView } from '../platform/navigator_view'
import { runTransitionsOut, withAppClock } from '../test/app'
import { navigation } from './navigation_service'
import { Routes } from './routes'

withAppClock()

let tab: FakeTab
let disconnect = () => {}

/** Loads the app in the tab's current entry, as a first start or a reload does. */
function load() {
  disconnect()
  cleanup()
  disconnect = new HistoryMirror(navigation, {
    stateKey: 'zelvora',
    window: tab as unknown as Window,
  }).start(Routes.list, '/splashScreen')
  render(
    <DesignFrameView>
      <NavigatorView navigation={navigation} />
    </DesignFrameView>,
  )
  runTransitionsOut()
}

function openAt(hash: string) {
  tab = new FakeTab(hash)
  load()
}

/** The user leaves for another app, the system discards the tab, and later restores it. */
function discardAndRestore() {
  tab.hide()
  tab = tab.reloaded()
  load()
}

afterEach(() => {
  disconnect()
  disconnect = () => {}
})

const top = () => within(document.querySelector('section[data-state="top"]') as HTMLElement)
const routes = () =>
  [...document.querySelectorAll('section[data-state="top"], section[data-state="covered"]')].map(
    (section) => section.getAttribute('data-route'),
  )
const field = (name: string) => top().getByRole('textbox', { name }) as HTMLInputElement
const password = () =>
  document.querySelector('section[data-state="top"] input[type="password"]') as HTMLInputElement
const select = (name: string) => top().getByRole('combobox', { name }) as HTMLSelectElement

function type(input: HTMLInputElement, value: string) {
  fireEvent.input(input, { target: { value } })
}
function tap(element: HTMLElement) {
  fireEvent.click(element)
  runTransitionsOut()
}

const PASSWORD = 'pa55-never-kept'

describe('a discarded tab comes back as it was left', () => {
  it.each<[string, string, () => void, () => void]>([
    [
      'login: the e-mail, never the password',
      '#/login-screen',
      () => {
        type(field('Email address or mobile number'), 'dario@zelvora.example')
        type(password(), PASSWORD)
      },
      () => {
        expect(field('Email address or mobile number').value).toBe('dario@zelvora.example')
        expect(password().value).toBe('')
      },
    ],
    [
      'registration: names, e-mail, date of birth and gender, never the password',
      '#/registration-screen',
      () => {
        type(field('First Name'), 'Dario')
        type(field('Last Name'), 'Vesk')
        type(field('Email address or mobile number'), '0612345678')
        type(password(), PASSWORD)
        fireEvent.change(select('Day'), { target: { value: '7' } })
        fireEvent.change(select('Month'), { target: { value: 'May' } })
        fireEvent.change(select('Year'), { target: { value: '1990' } })
        fireEvent.click(top().getByRole('radio', { name: 'Female' }))
      },
      () => {
        expect(field('First Name').value).toBe('Dario')
        expect(field('Last Name').value).toBe('Vesk')
        expect(field('Email address or mobile number').value).toBe('0612345678')
        expect(password().value).toBe('')
        expect([select('Day').value, select('Month').value, select('Year').value]).toEqual([
          '7',
          'May',
          '1990',
        ])
        expect((top().getByRole('radio', { name: 'Female' }) as HTMLInputElement).checked).toBe(
          true,
        )
      },
    ],
    [
      'home shell: the chat list’s search text',
      '#/bottom-nav',
      () => type(field('Search'), 'Bri'),
      () => expect(field('Search').value).toBe('Bri'),
    ],
    [
      'home shell: the tab on show',
      '#/bottom-nav',
      () => tap(top().getByRole('tab', { name: 'Profile' })),
      () => {
        const tab = top().getByRole('tab', { name: 'Profile' })
        expect(tab.getAttribute('aria-selected')).toBe('true')
        expect(top().getByRole('heading', { name: 'Me' })).toBeTruthy()
      },
    ],
    [
      'conversation: its contact and the message being written',
      '#/bottom-nav',
      () => {
        tap(top().getByRole('button', { name: 'Osric Palmeno' }))
        type(field('Type here'), 'See you at eight')
      },
      () => {
        expect(routes()).toEqual(['/bottom-nav', '/chat-screen'])
        expect(top().getByRole('heading').textContent).toBe('Osric Palmeno')
        const pictures = document.querySelectorAll('section[data-state="top"] img[src*="4.png"]')
        expect(pictures.length).toBeGreaterThan(0)
        expect(field('Type here').value).toBe('See you at eight')
      },
    ],
  ])('%s', (_, address, use, check) => {
    openAt(address)
    use()
    discardAndRestore()
    check()
    // And the same once more: what a restored page keeps is kept again.
    discardAndRestore()
    check()
  })

  it('onboarding comes back on the page it showed, over a splash that stays put', () => {
    tab = new FakeTab('#/onboard-screen')
    tab.entries[tab.index] = {
      ours: true,
      hash: '#/onboard-screen',
      state: {
        owner: 'zelvora',
        load: 'earlier',
        depth: 2,
        base: 0,
        stack: [
          { route: '/splashScreen', kept: { spent: true } },
          { route: '/onboard-screen', kept: { page: 2 } },
        ],
      },
    }
    load()
    expect(routes()).toEqual(['/splashScreen', '/onboard-screen'])
    expect(top().getByRole('button', { name: 'Get Started' })).toBeTruthy()
    act(() => {
      navigation.goBack()
    })
    runTransitionsOut()
    act(() => {
      vi.advanceTimersByTime(5000)
    })
    expect(routes()).toEqual(['/splashScreen'])
  })

  it('a conversation kept with a contact the app does not have shows nobody', () => {
    tab = new FakeTab('#/chat-screen')
    tab.entries[tab.index] = {
      ours: true,
      hash: '#/chat-screen',
      state: {
        owner: 'zelvora',
        load: 'earlier',
        depth: 1,
        base: 0,
        stack: [
          { route: '/chat-screen', kept: { conversation: { contact: 'Mallory', message: 7 } } },
        ],
      },
    }
    load()
    expect(top().queryByRole('heading')).toBeNull()
    expect(field('Type here').value).toBe('')
  })

  it('a whole session writes many entries, and no password is in any of them', () => {
    openAt('#/login-screen')
    type(password(), PASSWORD)
    type(field('Email address or mobile number'), 'dario@zelvora.example')
    tab.hide()
    tap(top().getByRole('link', { name: 'Register' }))
    type(password(), `${PASSWORD}-2`)
    type(field('First Name'), 'Dario')
    tab.hide()
    tap(top().getByRole('button', { name: 'Back' }))
    tab.hide()
    discardAndRestore()
    type(password(), `${PASSWORD}-3`)
    tab.hide()
    tap(top().getByRole('button', { name: 'Login' }))
    tab.hide()
    tap(top().getByRole('button', { name: 'Nadira Quell' }))
    tab.hide()
    const written = tab.written.map((state) => JSON.stringify(state))
    expect(written.length).toBeGreaterThan(10)
    for (const state of written) expect(state).not.toContain(PASSWORD)
    expect(written.join('\n')).toContain('dario@zelvora.example')
  })
})
