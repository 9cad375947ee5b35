/*
 * Opens the registration route under a set clock and reads its Year drop-down, once with a year
 * the list holds and once with a year beyond it.
 */
import { fireEvent, screen } from '@testing-library/preact'
import { describe, expect, it, vi } from 'vitest'
import { openApp, withAppClock } from '../../test/app'
import { createYearList } from './date_items'

withAppClock()

describe('the date of birth lists', () => {
  const year = () => screen.getByRole('combobox', { name: 'Year' }) as HTMLSelectElement
  const shown = (select: HTMLSelectElement) =>
    [...select.options].filter((option) => !option.hidden).map((option) => option.value)

  it('offers every year, with this one chosen', () => {
    // Set before the app opens, because the form reads the date once, when it is first built.
    vi.setSystemTime(new Date(2031, 4, 17))
    openApp('/registration-screen')
    expect(shown(year())).toEqual(createYearList().map((item) => item.value))
    expect(year().value).toBe('2031')
  })

  it('shows a year past the list as it is, and the list once another is chosen', () => {
    vi.setSystemTime(new Date(2101, 0, 1))
    openApp('/registration-screen')
    expect(year().value).toBe('2101')
    expect(year().selectedOptions[0]?.hidden).toBe(true)
    fireEvent.change(year(), { target: { value: '1990' } })
    expect(year().value).toBe('1990')
    expect([...year().options].map((option) => option.value)).toEqual(
      createYearList().map((item) => item.value),
    )
  })
})
