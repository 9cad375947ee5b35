/*
 * Checks when an observable value tells its listeners of an assignment: at the first one even if
 * the value is equal, later only on a change, and not at all when `assign` gets null or undefined.
 * Each test counts the calls of a mock listener.
 */
import { describe, expect, it, vi } from 'vitest'
import { Observable, observableInt, observableString } from './observable'

describe('observable values', () => {
  it('notifies on the first assignment even when the value is equal', () => {
    const index = observableInt(0)
    const listener = vi.fn()
    index.subscribe(listener)
    index.value = 0
    expect(listener).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an equal integer', 3, 3, 0],
    ['another integer', 3, 4, 1],
    ['an equal string', 'Male', 'Male', 0],
    ['another string', 'Male', 'Female', 1],
  ] as const)('after the first assignment, %s notifies %i times', (_, first, next, calls) => {
    const value = new Observable<number | string>(first)
    // Uses up the first assignment, which notifies even when equal, before the listener is there
    // to count it.
    value.value = first
    const listener = vi.fn()
    value.subscribe(listener)
    value.value = next
    expect(listener).toHaveBeenCalledTimes(calls)
    expect(value.value).toBe(next)
  })

  it('ignores an absent value', () => {
    const month = observableString('January')
    const listener = vi.fn()
    month.subscribe(listener)
    month.assign(null)
    month.assign(undefined)
    expect(month.value).toBe('January')
    expect(listener).not.toHaveBeenCalled()
  })

  it('stops notifying after unsubscribe, also from inside a notification', () => {
    const value = observableInt(0)
    const later = vi.fn()
    const unsubscribeLater = value.subscribe(later)
    value.subscribe(() => unsubscribeLater())
    // At 1 `later` is called and the other listener removes it; at 2 only that other one is left.
    value.value = 1
    value.value = 2
    expect(later).toHaveBeenCalledTimes(1)
    expect(value.listenerCount).toBe(1)
  })
})
