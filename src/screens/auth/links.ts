/**
 * Follows an in-app link by the app's own navigation. A plain click (or Enter on the focused link)
 * navigates here, so the address changes only as the stack does; a click with a modifier keeps the
 * browser's meaning, such as opening the route in a new tab.
 */
export function followLink(event: MouseEvent, navigate: () => void): void {
  if (event.defaultPrevented || event.button !== 0) return
  if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return
  event.preventDefault()
  navigate()
}

/**
 * The forms exist for password managers, which look for fields inside one; they never submit,
 * since the app sends nothing anywhere.
 */
export function preventSubmit(event: Event): void {
  event.preventDefault()
}
