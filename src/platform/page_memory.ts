/**
 * What a page keeps of itself across a reload: the views drawn in it each keep a value under a key
 * of their own (typed text, a choice, the page on show), and the history mirror writes them into
 * the page's history entry. When the page is made again from that entry, each view reads its value
 * back once, as it first renders, and checks it itself: an entry may come from an older build or
 * from someone's hand, so a value a view cannot use is dropped, never trusted.
 *
 * A kept value is a string, a finite number, a boolean, or a flat record of those. A password is
 * never one: the screens leave their password fields out.
 */
export type Kept = Readonly<Record<string, KeptValue>>
type Scalar = string | number | boolean
type KeptValue = Scalar | Readonly<Record<string, Scalar>>

/** The longest text a page keeps; anything longer is neither written nor read back. */
const MAX_KEPT_TEXT = 10_000

export class PageMemory {
  readonly #restored: Kept
  readonly #keepers = new Map<string, () => unknown>()

  constructor(restored: Kept = {}) {
    this.#restored = restored
  }

  /** What the page was made with under `key`, unchecked; undefined for a page opened afresh. */
  restored(key: string): unknown {
    return Object.hasOwn(this.#restored, key) ? this.#restored[key] : undefined
  }

  /** From now on `capture` tells what the page keeps under `key`; returns the end of that. */
  keep(key: string, capture: () => unknown): () => void {
    this.#keepers.set(key, capture)
    return () => {
      if (this.#keepers.get(key) === capture) this.#keepers.delete(key)
    }
  }

  /**
   * Everything the page keeps now, or undefined when it keeps nothing. A key whose view is not
   * drawn (yet) keeps what the page was made with.
   */
  capture(): Kept | undefined {
    const values: Record<string, unknown> = { ...this.#restored }
    for (const [key, capture] of this.#keepers) values[key] = capture()
    return readKept(values)
  }
}

/**
 * The values of a page as an entry holds them: only what a page can keep gets through (a text
 * over the limit, an array, a nested record, a function are dropped), or nothing at all.
 */
export function readKept(values: unknown): Kept | undefined {
  if (!isRecord(values)) return undefined
  const kept: Record<string, KeptValue> = {}
  for (const [key, value] of Object.entries(values)) {
    if (isScalar(value)) kept[key] = value
    else if (isRecord(value)) {
      const fields: Record<string, Scalar> = {}
      for (const [name, field] of Object.entries(value)) if (isScalar(field)) fields[name] = field
      kept[key] = fields
    }
  }
  return Object.keys(kept).length > 0 ? kept : undefined
}

/** A kept text, if it is one the page can show again. */
export function keptText(value: unknown): string | undefined {
  return typeof value === 'string' && value.length <= MAX_KEPT_TEXT ? value : undefined
}

/** A kept choice, if it is one of `choices`. */
export function keptChoice<T extends Scalar>(value: unknown, choices: readonly T[]): T | undefined {
  return choices.find((choice) => choice === value)
}

/** A kept flat record, to read its fields one by one; an empty one for anything else. */
export function keptFields(value: unknown): Readonly<Record<string, unknown>> {
  return isRecord(value) ? value : {}
}

function isScalar(value: unknown): value is Scalar {
  switch (typeof value) {
    case 'string':
      return value.length <= MAX_KEPT_TEXT
    case 'number':
      return Number.isFinite(value)
    case 'boolean':
      return true
    default:
      return false
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const prototype = Object.getPrototypeOf(value)
  return prototype === Object.prototype || prototype === null
}
