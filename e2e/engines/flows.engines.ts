/*
 * Registers one Playwright test per case and keeps a returned note as an annotation.
 */
import { cases } from './cases'
import { test } from './fixtures'

for (const c of cases) {
  test(c.name, async ({ open }) => {
    const note = await c.run(await open(c.size, c.scale))
    if (note) test.info().annotations.push({ type: 'note', description: note })
  })
}
