/**
 * Marks the document while the user drives it by keyboard (`data-keyboard` on <html>), so that
 * style sheets can show focus rings that browsers leave out, such as around a text field entered
 * by Tab, without drawing them under a finger or a mouse.
 */
export function trackInputModality(root: HTMLElement = document.documentElement): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Tab' || event.key.startsWith('Arrow')) root.dataset.keyboard = ''
  }
  const onPointer = () => {
    delete root.dataset.keyboard
  }
  const listening = new AbortController()
  window.addEventListener('keydown', onKey, { capture: true, signal: listening.signal })
  window.addEventListener('pointerdown', onPointer, { capture: true, signal: listening.signal })
  return () => listening.abort()
}
