// The faces of Poppins that draw only the app's own texts (button labels, titles, onboarding),
// which are plain ASCII: shipped cut down to those characters, about half the bytes of the Latin
// set. Every face that can draw what a user types keeps the whole Latin coverage and is shipped as
// @fontsource packages it (see src/theme/fonts.css).
import { readFileSync } from 'node:fs'
import subsetFont from 'subset-font'

/** The characters the cut-down faces draw: printable ASCII (in CSS, `unicode-range: U+0020-007E`). */
const FIXED_TEXT = Array.from({ length: 0x7e - 0x20 + 1 }, (_, i) => String.fromCharCode(0x20 + i))

/** The weights that draw fixed texts only. */
export const fixedTextWeights = [500, 700]

/** Where the cut-down face of a weight is written, relative to the repository. */
export const fixedTextFace = (/** @type {number} */ weight) =>
  `src/theme/fonts/poppins-ascii-${weight}-normal.woff2`

/**
 * Every cut-down face, by path relative to the repository, with its bytes.
 * @param {string} root
 * @returns {Promise<Map<string, Buffer>>}
 */
export async function buildFonts(root) {
  const out = new Map()
  for (const weight of fixedTextWeights) {
    const latin = readFileSync(
      `${root}/node_modules/@fontsource/poppins/files/poppins-latin-${weight}-normal.woff2`,
    )
    out.set(
      fixedTextFace(weight),
      await subsetFont(latin, FIXED_TEXT.join(''), { targetFormat: 'woff2' }),
    )
  }
  return out
}
