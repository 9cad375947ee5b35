// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseXml } from './xml.mjs'

describe('parseXml', () => {
  it('reads a small SVG into a tree', () => {
    const root = parseXml(
      '<svg xmlns="http://www.w3.org/2000/svg" width="6" height="6"><g fill="#fff"><circle r="3"/></g></svg>',
    )
    expect(root.name).toBe('svg')
    expect(root.attrs.width).toBe('6')
    // The first index picks the g, the second the circle. Being self-closing, the circle never
    // goes on the parser's stack, so its children stay an empty array.
    expect(root.children[0].children[0]).toEqual({
      name: 'circle',
      attrs: { r: '3' },
      children: [],
    })
  })

  // In the first row `</svg>` pops the open g and the names differ; the empty text skips the loop
  // and fails for want of a root.
  it.each([
    ['an unclosed element', '<svg><g></svg>'],
    ['a stray closing tag', '<svg></g></svg>'],
    ['an unquoted attribute', '<svg width=6></svg>'],
    ['a duplicate attribute', '<svg width="6" width="7"/>'],
    ['a bare ampersand', '<svg><text>a & b</text></svg>'],
    ['two roots', '<svg/><svg/>'],
    ['a comment', '<svg><!-- editor --></svg>'],
    ['an XML prolog', '<?xml version="1.0"?><svg/>'],
    ['text after the root', '<svg/>junk'],
    ['nothing at all', ''],
  ])('rejects %s', (_, text) => {
    expect(() => parseXml(text)).toThrow()
  })

  it('accepts entities and self-closing elements', () => {
    // Counts text and path only: character data is checked, entities included, but adds no node.
    expect(
      parseXml('<svg><text>a &amp; b &#38;</text><path d="M0 0"/></svg>').children,
    ).toHaveLength(2)
  })
})
