// What the cases run inside the page to find things the way a user does. Roles, accessible names
// and hiddenness come from @testing-library/dom, the library the unit tests find things with, whose
// browser bundle is put into a page the first time a case looks at it; what is left here is what
// a user can tell of an element once found: its box, whether a tap reaches it, its state.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type * as Dom from '@testing-library/dom'

/** A control as a user finds it: by role and name, by its label, or by a text it shows. */
export type Query =
  | { role: Dom.ByRoleMatcher; name: string }
  | { label: string; role?: undefined }
  | { text: string; role?: undefined }

/** What a user can tell of an element. */
export interface Seen {
  x: number
  y: number
  width: number
  height: number
  /** In the window and not hidden. */
  visible: boolean
  /** A tap at its middle lands on it (or on its label). */
  reached: boolean
  value?: string
  checked?: boolean
  /** The option a drop-down shows. */
  shown?: string
  focused: boolean
  selected?: string
  invalid?: string
  /** A picture that has arrived and decoded. */
  decoded?: boolean
}

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

/**
 * The helpers, as one function sent to the page as source text: it may use nothing from this
 * module's scope, only the library it is handed.
 */
function pageHelpers(dom: typeof Dom) {
  /** The page on top: the only one a user can see and reach. */
  const top = () => document.querySelector<HTMLElement>('section[data-state="top"]')

  /** Every element on top matching the query, in document order. */
  function all(query: Query): HTMLElement[] {
    const scope = top()
    if (!scope) return []
    if (query.role !== undefined) return dom.queryAllByRole(scope, query.role, { name: query.name })
    const found =
      'label' in query
        ? dom.queryAllByLabelText(scope, query.label)
        : dom.queryAllByText(scope, query.text)
    return found.filter((el) => !dom.isInaccessible(el))
  }

  function tell(el: HTMLElement | undefined): Seen | null {
    if (!el) return null
    const r = el.getBoundingClientRect()
    const cx = r.x + r.width / 2
    const cy = r.y + r.height / 2
    const inView =
      r.width > 0 && r.height > 0 && cx >= 0 && cy >= 0 && cx <= innerWidth && cy <= innerHeight
    const at = inView ? document.elementFromPoint(cx, cy) : null
    const labels = el instanceof HTMLInputElement ? [...(el.labels ?? [])] : []
    const reached =
      !!at && (at === el || el.contains(at) || labels.some((label) => label.contains(at)))
    const field = el as Partial<HTMLInputElement>
    return {
      x: r.x,
      y: r.y,
      width: r.width,
      height: r.height,
      visible: inView && !dom.isInaccessible(el),
      reached,
      value: field.value,
      checked: field.checked,
      shown:
        el instanceof HTMLSelectElement ? (el.selectedOptions[0]?.textContent ?? '') : undefined,
      focused: document.activeElement === el,
      selected: el.getAttribute('aria-selected') ?? undefined,
      invalid: el.getAttribute('aria-invalid') ?? undefined,
      decoded: el instanceof HTMLImageElement ? el.complete && el.naturalWidth > 0 : undefined,
    }
  }

  /** The open routes, bottom to top, as drawn (pages on their way out left aside). */
  const stack = () =>
    [...document.querySelectorAll('section[data-state="top"], section[data-state="covered"]')].map(
      (s) => s.getAttribute('data-route') ?? '',
    )

  return {
    find: (query: Query) => tell(all(query)[0]),
    stack,

    /**
     * Nothing moving, the boot splash gone, the fonts in: what a user sees is what stays. The app's
     * at-rest mark follows a timer, and where the first frame of a slide comes late (WebKit here)
     * the slide has not even started when the mark says at rest: the page on top must also be still,
     * level with its stack, and no animation running.
     */
    atRest() {
      const stackView = document.querySelector('[data-nav-at-rest="true"]')
      const page = top()
      return (
        !document.getElementById('boot-splash') &&
        !!stackView &&
        !!page &&
        Math.abs(page.getBoundingClientRect().x - stackView.getBoundingClientRect().x) < 0.5 &&
        document.fonts.status === 'loaded' &&
        !document.getAnimations().some((a) => a.playState === 'running')
      )
    },

    /** Gives an element focus the way a keyboard user's Tab would, without opening it. */
    focus(query: Query) {
      const el = all(query)[0]
      el?.focus()
      return document.activeElement === el
    },

    /** The boxes of a list of controls, and the stack they were measured on, in one go. */
    measure(queries: Query[]) {
      const boxes = queries.map((query): Box | null => {
        const el = all(query)[0]
        if (!el) return null
        const r = el.getBoundingClientRect()
        return { x: r.x, y: r.y, width: r.width, height: r.height }
      })
      return { boxes, stack: stack() }
    },
  }
}

export type PageHelpers = ReturnType<typeof pageHelpers>

const require = createRequire(import.meta.url)
const LIBRARY = readFileSync(
  require.resolve('@testing-library/dom/dist/@testing-library/dom.umd.min.js'),
  'utf8',
)

/** What a page answers while it has no helpers yet: a new document, or a first look. */
export const MISSING = '__engine_helpers_missing__'
const GLOBAL = '__engineHelpers'

/** An expression that calls one helper in the page, or gives MISSING where there are none. */
export function helperCall(name: keyof PageHelpers, args: unknown[]): string {
  const list = args.map((arg) => JSON.stringify(arg)).join(', ')
  return `(window.${GLOBAL} ? window.${GLOBAL}.${name}(${list}) : '${MISSING}')`
}

/** An expression that puts the library and the helpers into the page; it gives true. */
export const INSTALL_HELPERS = `(() => {
  if (!window.TestingLibraryDom) {
    ${LIBRARY}
  }
  window.${GLOBAL} = (${pageHelpers.toString()})(window.TestingLibraryDom)
  return true
})()`
