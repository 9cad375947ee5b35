/**
 * Whether a key press is the plain key: no Alt, Ctrl or Meta, and no Shift unless `shift` says it
 * means nothing to the handler. Combinations are left to the browser and to the app's own
 * shortcuts (Alt+Left goes back wherever focus is), so no control may take them.
 */
export function isPlainKey(
  event: Pick<KeyboardEvent, 'altKey' | 'ctrlKey' | 'metaKey' | 'shiftKey'>,
  { shift = false }: { shift?: boolean } = {},
): boolean {
  return !event.altKey && !event.ctrlKey && !event.metaKey && (shift || !event.shiftKey)
}
