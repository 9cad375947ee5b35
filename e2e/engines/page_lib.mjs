// What the engine runs inside the page to find things the way a user does: by role and accessible
// name, by text, and by the routes' `data-route` / `data-state` attributes. The function below is
// sent as source text to every engine, so it may use nothing from this module's scope.

export function pageLib() {
  const ROLES = {
    button: 'button, [role="button"], input[type="button"], input[type="submit"]',
    link: 'a[href], [role="link"]',
    textbox:
      'input:not([type]), input[type="text"], input[type="email"], input[type="tel"], input[type="url"], textarea, [role="textbox"]',
    field: 'input, textarea, select',
    combobox: 'select, [role="combobox"]',
    radio: 'input[type="radio"], [role="radio"]',
    tab: '[role="tab"]',
    tabpanel: '[role="tabpanel"]',
    img: 'img[alt]:not([alt=""]), [role="img"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    region: '[role="region"], section[aria-label], section[aria-labelledby]',
    list: 'ul, ol, [role="list"]',
    group: 'fieldset, [role="group"]',
  }

  const squash = (text) => text.replace(/\s+/g, ' ').trim()

  function contentName(node) {
    let text = ''
    for (const child of node.childNodes) {
      if (child.nodeType === Node.TEXT_NODE) text += child.textContent
      else if (child.nodeType === Node.ELEMENT_NODE) {
        if (child.getAttribute('aria-hidden') === 'true') continue
        if (child.hasAttribute('aria-label')) text += ` ${child.getAttribute('aria-label')} `
        else if (child.tagName === 'IMG') text += ` ${child.getAttribute('alt') ?? ''} `
        else text += ` ${contentName(child)} `
      }
    }
    return text
  }

  function nameOf(el) {
    const labelledBy = el.getAttribute('aria-labelledby')
    if (labelledBy) {
      return squash(
        labelledBy
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' '),
      )
    }
    if (el.hasAttribute('aria-label')) return squash(el.getAttribute('aria-label'))
    if (el.matches('input, select, textarea')) {
      const labels = el.labels ? [...el.labels] : []
      if (labels.length) return squash(labels.map((l) => l.textContent).join(' '))
      return squash(el.getAttribute('placeholder') ?? el.getAttribute('title') ?? '')
    }
    if (el.tagName === 'IMG') return squash(el.getAttribute('alt') ?? '')
    if (
      el.matches('section, fieldset, ul, ol, [role="region"], [role="list"], [role="tabpanel"]')
    ) {
      return squash(el.getAttribute('title') ?? '')
    }
    return squash(contentName(el))
  }

  /** The page on top: the only one a user can see and reach. */
  const top = () => document.querySelector('section[data-state="top"]')

  function hidden(el) {
    for (let node = el; node; node = node.parentElement) {
      if (node.getAttribute('aria-hidden') === 'true' || node.inert) return true
    }
    const style = getComputedStyle(el)
    return style.visibility !== 'visible' || style.display === 'none'
  }

  /** Every element matching a query {role, name, exact, text, scope}, in document order. */
  function all(query) {
    const scope = query.scope === 'document' ? document : top()
    if (!scope) return []
    if (query.text !== undefined) {
      const found = []
      for (const el of scope.querySelectorAll('*')) {
        const text = squash(el.textContent ?? '')
        const ok = query.exact === false ? text.includes(query.text) : text === query.text
        // The innermost element holding the text, not every ancestor of it.
        if (ok && ![...el.children].some((c) => squash(c.textContent ?? '') === text))
          found.push(el)
      }
      return found.filter((el) => !hidden(el))
    }
    const selector = ROLES[query.role]
    if (!selector) throw new Error(`no role ${query.role}`)
    return [...scope.querySelectorAll(selector)].filter((el) => {
      if (hidden(el)) return false
      if (query.name === undefined) return true
      const name = nameOf(el)
      return query.exact === false ? name.includes(query.name) : name === query.name
    })
  }

  /** What a user can tell of an element: its box, whether it shows, and whether a tap reaches it. */
  function describe(el) {
    if (!el) return null
    const r = el.getBoundingClientRect()
    const cx = r.x + r.width / 2
    const cy = r.y + r.height / 2
    const inView =
      r.width > 0 && r.height > 0 && cx >= 0 && cy >= 0 && cx <= innerWidth && cy <= innerHeight
    const at = inView ? document.elementFromPoint(cx, cy) : null
    const reached =
      !!at &&
      (at === el || el.contains(at) || (el.labels && [...el.labels].some((l) => l.contains(at))))
    return {
      x: r.x,
      y: r.y,
      width: r.width,
      height: r.height,
      visible: inView && !hidden(el),
      reached,
      name: nameOf(el),
      value: 'value' in el ? el.value : undefined,
      checked: 'checked' in el ? el.checked : undefined,
      shown: el.tagName === 'SELECT' ? (el.selectedOptions[0]?.textContent ?? '') : undefined,
      focused: document.activeElement === el,
      selected: el.getAttribute('aria-selected') ?? undefined,
      invalid: el.getAttribute('aria-invalid') ?? undefined,
      text: squash(el.textContent ?? ''),
      decoded: el.tagName === 'IMG' ? el.complete && el.naturalWidth > 0 : undefined,
    }
  }

  const find = (query) => describe(all(query)[query.index ?? 0] ?? null)

  /** The open routes, bottom to top, as drawn (pages on their way out left aside). */
  const stack = () =>
    [...document.querySelectorAll('section[data-state="top"], section[data-state="covered"]')].map(
      (s) => s.getAttribute('data-route') ?? '',
    )

  /**
   * Nothing moving, the boot splash gone, the fonts in: what a user sees is what stays. The app's
   * idle mark follows a timer, and where the first frame of a slide comes late (WebKit here) the
   * slide has not even started when the mark says idle: the page on top must also be at rest,
   * level with its stack, and no animation running.
   */
  function settled() {
    const stackView = document.querySelector('[data-nav-idle="true"]')
    const page = top()
    return (
      !document.getElementById('boot-splash') &&
      !!stackView &&
      !!page &&
      Math.abs(page.getBoundingClientRect().x - stackView.getBoundingClientRect().x) < 0.5 &&
      document.fonts.status === 'loaded' &&
      !document.getAnimations().some((a) => a.playState === 'running')
    )
  }

  /** Gives an element focus the way a keyboard user's Tab would, without opening it. */
  function focus(query) {
    const el = all(query)[query.index ?? 0]
    el?.focus()
    return document.activeElement === el
  }

  /** Every control on top with its role and name: for finding out what a screen offers. */
  function inventory() {
    const out = []
    for (const role of [
      'heading',
      'button',
      'link',
      'textbox',
      'combobox',
      'radio',
      'tab',
      'img',
      'region',
      'list',
      'group',
      'field',
    ]) {
      for (const el of all({ role })) out.push(`${role} "${nameOf(el)}"`)
    }
    return out
  }

  /** The boxes of a list of controls, and the stack they were measured on, in one go. */
  function measure(queries) {
    const boxes = queries.map((query) => {
      const el = all(query)[query.index ?? 0]
      if (!el) return null
      const r = el.getBoundingClientRect()
      return { x: r.x, y: r.y, width: r.width, height: r.height }
    })
    return { boxes, stack: stack() }
  }

  return { all, find, describe, stack, settled, top, nameOf, focus, inventory, measure }
}
