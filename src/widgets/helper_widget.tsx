/** A length in logical pixels, or any CSS length (such as `calc(50 * var(--h))`). */
export type Length = number | string

const toCss = (length: Length) => (typeof length === 'number' ? `${length}px` : length)

/** An empty box of the given height that takes no width. Lengths are not scaled here. */
export function addVerticalSpace(height: Length) {
  return <div aria-hidden="true" style={{ height: toCss(height), flex: 'none' }} />
}

/** An empty box of the given width that takes no height. Lengths are not scaled here. */
export function addHorizontalSpace(width: Length) {
  return <div aria-hidden="true" style={{ width: toCss(width), flex: 'none' }} />
}
