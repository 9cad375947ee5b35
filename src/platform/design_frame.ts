/** Every size in the app is given in units of this frame and scaled to the window. */
const DESIGN_WIDTH = 360
const DESIGN_HEIGHT = 640

export interface Size {
  readonly width: number
  readonly height: number
}

/** Logical pixels per design unit under each of the four rules. */
export interface Scales {
  readonly w: number
  readonly h: number
  /** Text follows the width alone. */
  readonly sp: number
  readonly r: number
}

export function scalesFor({ width, height }: Size): Scales {
  const w = width / DESIGN_WIDTH
  const h = height / DESIGN_HEIGHT
  return { w, h, sp: w, r: Math.min(w, h) }
}

/** How long after a field is focused or tapped the on-screen keyboard may still be coming up. */
const KEYBOARD_DELAY_MS = 1000

/** What is known about the on-screen keyboard when the window changes size. */
export interface KeyboardSigns {
  /** The text field or other editable element with focus, if any. */
  readonly focused: Element | null
  /** Milliseconds since an editable element was last focused or tapped. */
  readonly sinceFieldTouched: number
  /** A size change since that touch was already put down to the keyboard, and editing goes on. */
  readonly keyboardUp: boolean
  /** The keyboard's height as `navigator.virtualKeyboard` reports it, where it does. */
  readonly virtualKeyboardHeight: number
}

/**
 * Whether a size change is only the on-screen keyboard. Browsers that honour
 * `interactive-widget=resizes-visual` never resize the layout for it; others shrink the layout
 * viewport, and the layout must not follow, or the field would lose its place (and often its focus).
 *
 * A real resize (split screen, a window dragged on a desktop) must be followed at once, also while a
 * field has focus. The two differ in what comes with them: the keyboard changes the height alone,
 * while an editable element has focus, and it comes up within a moment of the field being focused
 * or tapped (once up, it may change its height again, as when the user switches keyboards), or the
 * virtual-keyboard geometry shows it. Anything else is a resize. A size held back for the keyboard
 * is applied at the latest when editing ends.
 */
export function isKeyboardResize(from: Size, to: Size, signs: KeyboardSigns): boolean {
  if (from.width !== to.width || from.height === to.height || !isEditable(signs.focused)) {
    return false
  }
  return (
    signs.virtualKeyboardHeight > 0 ||
    signs.keyboardUp ||
    signs.sinceFieldTouched <= KEYBOARD_DELAY_MS
  )
}

export function isEditable(element: Element | null): boolean {
  if (!element) return false
  if (element instanceof HTMLTextAreaElement) return true
  if (element instanceof HTMLInputElement) {
    return !['button', 'checkbox', 'radio', 'range', 'color', 'file', 'submit', 'reset'].includes(
      element.type,
    )
  }
  // Asking an element whether it is editable brings the whole page's style up to date, inside a
  // tap's first event; only an element inside a `contenteditable` one can be.
  return (
    element instanceof HTMLElement &&
    element.closest('[contenteditable]') !== null &&
    element.isContentEditable
  )
}

/**
 * The window size the design rules read. Style sheets follow a change through the custom properties
 * the design frame view sets; code that keeps a number from `w`, `h`, `sp` or `r` must read it again.
 */
class DesignFrame {
  #size: Size = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT }
  #scales: Scales = scalesFor(this.#size)
  #known = false

  get size(): Size {
    return this.#size
  }

  get scales(): Scales {
    return this.#scales
  }

  /** False until the window has told its size: the app shows nothing before that. */
  get known(): boolean {
    return this.#known
  }

  /** Stores a new window size; returns whether anything changed. */
  set(size: Size): boolean {
    if (!(size.width > 0 && size.height > 0)) return false
    const same = size.width === this.#size.width && size.height === this.#size.height
    if (same && this.#known) return false
    this.#known = true
    this.#size = { width: size.width, height: size.height }
    this.#scales = scalesFor(this.#size)
    return true
  }
}

export const designFrame = new DesignFrame()

/** Width-scaled length in logical pixels. */
export const w = (n: number): number => n * designFrame.scales.w
/** Height-scaled length in logical pixels. */
export const h = (n: number): number => n * designFrame.scales.h
/** Text-scaled font size in logical pixels. */
export const sp = (n: number): number => n * designFrame.scales.sp
/** Radius-scaled length in logical pixels. */
export const r = (n: number): number => n * designFrame.scales.r

/** A length in logical pixels as CSS; style props take no bare numbers. */
export const px = (n: number): string => `${n}px`

/**
 * Design-unit lengths as CSS, for style props: they follow every resize without a re-render.
 * `css.h(50)` is `calc(50 * var(--h))`.
 */
export const css = {
  w: (n: number): string => `calc(${n} * var(--w))`,
  h: (n: number): string => `calc(${n} * var(--h))`,
  sp: (n: number): string => `calc(${n} * var(--sp))`,
  r: (n: number): string => `calc(${n} * var(--r))`,
}

/**
 * The scales as CSS custom properties, so that style sheets size things as `calc(69 * var(--w))`
 * and a resize changes variables, not components.
 */
export function scaleVariables({ width, height }: Size): Record<string, string> {
  const s = scalesFor({ width, height })
  return {
    '--frame-width': `${width}px`,
    '--frame-height': `${height}px`,
    '--w': `${s.w}px`,
    '--h': `${s.h}px`,
    '--sp': `${s.sp}px`,
    '--r': `${s.r}px`,
  }
}
