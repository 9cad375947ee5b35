import { act } from '@testing-library/preact'
import { describe, expect, it } from 'vitest'
import { openApp, runTransitionsOut, withAppClock } from '../test/app'
import { navigation, type RouteName, routeNames } from './navigation_service'

withAppClock()

const REFERENCES = ['aria-labelledby', 'aria-controls', 'aria-describedby'] as const

describe('ids', () => {
  // Two openings of one route on the stack, another between them, as the user can reach: their
  // pages' ids must not meet, and each page's references must stay inside it.
  it.each(routeNames)('of %s stay unique with two of its pages open', (route) => {
    openApp(route)
    const between: RouteName = route === '/profile-screen' ? '/login-screen' : '/profile-screen'
    for (const next of [between, route]) {
      act(() => {
        navigation.openRoute(next)
      })
      runTransitionsOut()
    }
    expect(document.querySelectorAll(`section[data-route="${route}"]`)).toHaveLength(2)
    const ids = [...document.querySelectorAll('[id]')].map((element) => element.id)
    expect(ids.length).toBe(new Set(ids).size)
    for (const page of document.querySelectorAll('section[data-route]')) {
      for (const name of REFERENCES) {
        for (const element of page.querySelectorAll(`[${name}]`)) {
          for (const id of (element.getAttribute(name) ?? '').split(/\s+/)) {
            expect(page.querySelector(`[id="${id}"]`), `${name}="${id}"`).not.toBeNull()
          }
        }
      }
    }
  })
})
