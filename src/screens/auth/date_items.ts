import { escapeMarkup } from '../../platform/markup'

/** One entry of a drop-down list: the value it stores and the text it shows. */
export interface DropdownItem {
  readonly value: string
  readonly label: string
}

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const

const FIRST_YEAR = 1940
const LAST_YEAR = 2100

/**
 * One item for each whole number from `first` to `last`, spelled with toFixed(0), not String():
 * V8 answers String() of an integer from a cache that, once two such integers share a slot (the
 * years alone do), grows to 64 KB for the rest of the visit.
 */
function numberItems(first: number, last: number): DropdownItem[] {
  const items: DropdownItem[] = []
  for (let n = first; n <= last; n++) {
    const text = n.toFixed(0)
    items.push({ value: text, label: text })
  }
  return items
}

// The builders keep the design's names, the leading underscores of the first two included.

/** The days 1 to 31, the same for every month: nothing checks the date. */
export function _createDayList(): DropdownItem[] {
  return numberItems(1, 31)
}

/** Stored by full name, shown by its first three letters. */
export function _createMonthList(): DropdownItem[] {
  return monthNames.map((name) => ({ value: name, label: name.slice(0, 3) }))
}

export function createYearList(): DropdownItem[] {
  return numberItems(FIRST_YEAR, LAST_YEAR)
}

/**
 * The three lists of a date of birth, made for each form that shows them and let go with it: kept
 * for the whole visit, they held some 5 KB of memory that only an open form has a use for.
 */
export function dateLists() {
  return {
    days: _createDayList() as readonly DropdownItem[],
    months: _createMonthList() as readonly DropdownItem[],
    years: createYearList() as readonly DropdownItem[],
  }
}

export interface DateChoice {
  readonly day: string
  readonly month: string
  readonly year: string
}

/**
 * Where the date of birth starts: today's day and year by the local clock, and always January.
 * One reading serves both, so that the day and the year can never straddle midnight. Spelled as
 * the lists are (see `numberItems`).
 */
export function initialDateChoice(now: Date): DateChoice {
  return {
    day: now.getDate().toFixed(0),
    month: monthNames[0],
    year: now.getFullYear().toFixed(0),
  }
}

/**
 * The options of `items` as markup: the browser parses a list in one go, where drawing its options
 * one by one (the years alone are 161) was much of the registration's build, which on a slow phone
 * made a long task. Values and labels are escaped, so that a list can hold any text. Made for each
 * build and not kept: it would only add to the memory of every later page.
 */
export function optionsMarkup(items: readonly DropdownItem[]): string {
  return items
    .map(
      (item) => `<option value="${escapeMarkup(item.value)}">${escapeMarkup(item.label)}</option>`,
    )
    .join('')
}
