/*
 * Collects the text the app shows during the full tour, sorted by computed font weight, and then
 * checks the characters against what each weight's face can draw. The recorder is an init script,
 * so it has to be registered before the tour's first navigation; it leaves its results on the
 * window, where the test reads them at the end.
 */
import { expect, test } from '@playwright/test'
import { visitEveryScreen } from './flows'

/** The weights whose faces are cut down to printable ASCII (scripts/assets/fonts.mjs). */
const CUT_DOWN = ['500', '700']
/**
 * Space to tilde; it is tried on one character at a time below.
 */
const ASCII = /^[\x20-\x7e]*$/

test('every text is drawn in a face that has its characters, and typed text in a whole one', async ({
  page,
}) => {
  // Whatever the app draws, in any screen and state, noted by weight as it appears.
  await page.addInitScript(() => {
    const drawn: Record<string, string> = {}
    const fields: string[] = []
    ;(window as unknown as { drawn: unknown }).drawn = { drawn, fields }
    // However many changes arrive before the next frame, they lead to one look at the whole tree.
    let queued = false
    const look = () => {
      queued = false
      const root = document.getElementById('root')
      if (!root) return
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      while (walker.nextNode()) {
        const text = walker.currentNode.textContent ?? ''
        const parent = walker.currentNode.parentElement
        // Blank text and text hidden by display or visibility draws no glyphs, so it must not
        // count.
        if (!text.trim() || !parent?.checkVisibility({ visibilityProperty: true })) continue
        const weight = getComputedStyle(parent).fontWeight
        drawn[weight] = `${drawn[weight] ?? ''}${text}`
      }
      // What is typed into a field is no text node, so the walk above misses it; the field's
      // weight is noted instead.
      for (const field of root.querySelectorAll('input, textarea'))
        fields.push(getComputedStyle(field).fontWeight)
    }
    new MutationObserver(() => {
      if (queued) return
      queued = true
      requestAnimationFrame(look)
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
  await visitEveryScreen(page)
  const { drawn, fields } = await page.evaluate(
    () =>
      (window as unknown as { drawn: { drawn: Record<string, string>; fields: string[] } }).drawn,
  )
  // A stray weight shows up on the left only: with 400, 600 and 700 drawn, the right side is 400
  // and 700, and the check fails. A weight that was not drawn is no failure here.
  expect(Object.keys(drawn).sort(), 'only the weights the app ships are drawn').toEqual(
    ['400', '500', '700'].filter((weight) => weight in drawn),
  )
  for (const weight of CUT_DOWN) {
    // Without any text in this weight the next check would pass while proving nothing.
    expect(drawn[weight], `texts drawn in weight ${weight}`).toBeTruthy()
    // The set names each character once, and spreading it keeps a character outside the basic
    // plane in one piece.
    const outside = [...new Set(drawn[weight] ?? '')].filter((char) => !ASCII.test(char))
    expect(outside, `characters drawn in weight ${weight}, whose face has ASCII only`).toEqual([])
  }
  // The fields are drawn in regular weight, whose face covers the whole of Latin.
  expect(fields.length).toBeGreaterThan(0)
  expect(new Set(fields)).toEqual(new Set(['400']))
})
