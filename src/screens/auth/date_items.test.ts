import { describe, expect, it } from 'vitest'
import {
  _createDayList,
  _createMonthList,
  createYearList,
  dateLists,
  initialDateChoice,
  optionsMarkup,
} from './date_items'

const { days: dayItems, months: monthItems, years: yearItems } = dateLists()

describe('item lists', () => {
  it.each([
    ['days', dayItems, 31, { value: '1', label: '1' }, { value: '31', label: '31' }],
    [
      'months',
      monthItems,
      12,
      { value: 'January', label: 'Jan' },
      { value: 'December', label: 'Dec' },
    ],
    ['years', yearItems, 161, { value: '1940', label: '1940' }, { value: '2100', label: '2100' }],
  ])('%s: %i items from %j to %j', (_name, items, count, first, last) => {
    expect(items).toHaveLength(count)
    expect(items[0]).toEqual(first)
    expect(items[items.length - 1]).toEqual(last)
  })

  it('days and years ascend by one, without leading zeros', () => {
    expect(dayItems.map((item) => Number(item.value))).toEqual(
      Array.from({ length: 31 }, (_, i) => i + 1),
    )
    expect(dayItems[8]).toEqual({ value: '9', label: '9' })
    expect(yearItems.every((item, i) => item.value === String(1940 + i))).toBe(true)
  })

  it('months run January to December, stored by English name and shown by its first three letters', () => {
    // The calendar itself is the reference: the month of each date in the year, in order.
    const english = Array.from({ length: 12 }, (_, i) =>
      new Intl.DateTimeFormat('en-US', { month: 'long', timeZone: 'UTC' }).format(
        Date.UTC(2001, i, 15),
      ),
    )
    expect(monthItems.map((item) => item.value)).toEqual(english)
    for (const item of monthItems) expect(item.label).toBe(item.value.slice(0, 3))
    expect(new Set(monthItems.map((item) => item.label)).size).toBe(12)
  })

  it('each builder hands out a fresh list', () => {
    for (const build of [_createDayList, _createMonthList, createYearList]) {
      const a = build()
      a.push({ value: 'x', label: 'x' })
      expect(build()).not.toContainEqual({ value: 'x', label: 'x' })
    }
  })
})

describe('initial date', () => {
  it.each([
    [new Date(2025, 2, 5, 12), { day: '5', month: 'January', year: '2025' }],
    [new Date(2024, 11, 31, 23, 59, 59), { day: '31', month: 'January', year: '2024' }],
    [new Date(2026, 0, 1, 0, 0, 0), { day: '1', month: 'January', year: '2026' }],
    [new Date(2131, 6, 15), { day: '15', month: 'January', year: '2131' }],
  ])('%s → %j', (now, choice) => {
    expect(initialDateChoice(now)).toEqual(choice)
  })
})

describe('options as markup', () => {
  /** What a select shows and sends when given the markup. */
  const parsed = (markup: string) => {
    const select = document.createElement('select')
    select.innerHTML = markup
    return [...select.options].map((option) => ({ value: option.value, label: option.text }))
  }

  it.each([
    ['days', dayItems],
    ['months', monthItems],
    ['years', yearItems],
  ])('gives the %s list, option for option', (_name, items) => {
    expect(parsed(optionsMarkup(items))).toEqual(items)
  })

  it('escapes what markup would take for its own', () => {
    const items = [{ value: '"><script>x</script>', label: "<b>Tom & Jerry's</b>" }]
    const select = document.createElement('select')
    select.innerHTML = optionsMarkup(items)
    expect(select.querySelector('script, b')).toBeNull()
    expect(parsed(optionsMarkup(items))).toEqual(items)
  })
})
