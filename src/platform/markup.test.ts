/*
 * Checks `escapeMarkup` against literal results, among them an entity that is escaped again, then
 * lets the DOM parser read it back.
 */
import { describe, expect, it } from 'vitest'
import { escapeMarkup } from './markup'

describe('text written into markup', () => {
  it.each([
    ['assets/images/1.png', 'assets/images/1.png'],
    ['a"><img src=x onerror=alert(1)>', 'a&quot;&gt;&lt;img src=x onerror=alert(1)&gt;'],
    ["it's & <b>", 'it&#39;s &amp; &lt;b&gt;'],
    ['&amp;', '&amp;amp;'],
  ])('%j is written %j', (text, written) => {
    expect(escapeMarkup(text)).toBe(written)
  })

  it('reads back as the same text', () => {
    const text = `<"a" & 'b'>`
    const element = document.createElement('div')
    // One parse covers both contexts: the quoted attribute and the element's content.
    element.innerHTML = `<span title="${escapeMarkup(text)}">${escapeMarkup(text)}</span>`
    const span = element.firstElementChild as HTMLElement
    expect([span.title, span.textContent]).toEqual([text, text])
  })
})
