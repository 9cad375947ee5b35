// A small well-formedness check for the SVGs we write: one root element, balanced tags, quoted and
// unique attributes, no stray markup characters. It is not a general XML parser (no DOCTYPE, CDATA
// or processing instructions, none of which our pictures may contain).

const NAME = /^[A-Za-z_][\w.:-]*$/
const ATTR = /\s+([A-Za-z_][\w.:-]*)\s*=\s*("([^"<]*)"|'([^'<]*)')/y
const TEXT = /^(?:[^<&]|&(?:[a-z]+|#\d+|#x[\da-f]+);)*$/i

/**
 * One element of the tree.
 *
 * @typedef {{ name: string, attrs: Record<string, string>, children: XmlNode[] }} XmlNode
 */

/**
 * Parses `text` into a tree of { name, attrs, children }; throws an Error naming the first fault.
 *
 * @param {string} text
 * @returns {XmlNode}
 */
export function parseXml(text) {
  /** @type {XmlNode[]} */
  const stack = []
  /** @type {XmlNode | undefined} */
  let root
  let i = 0
  /** @type {(why: string) => never} */
  const fail = (why) => {
    throw new Error(`${why} at offset ${i}`)
  }
  while (i < text.length) {
    const lt = text.indexOf('<', i)
    const chunk = lt === -1 ? text.slice(i) : text.slice(i, lt)
    if (!TEXT.test(chunk)) fail('bad character data')
    if (chunk.trim() && stack.length === 0) fail('text outside the root')
    if (lt === -1) break
    i = lt
    if (text.startsWith('</', i)) {
      const end = text.indexOf('>', i)
      const name = text.slice(i + 2, end).trim()
      const open = stack.pop()
      if (end === -1 || !open || open.name !== name) fail(`unexpected </${name}>`)
      i = end + 1
      continue
    }
    if (/^<[!?]/.test(text.slice(i, i + 2))) fail('declaration, comment or instruction')
    const nameMatch = /^<([^\s/>]+)/.exec(text.slice(i))
    if (!nameMatch?.[1] || !NAME.test(nameMatch[1])) return fail('bad tag name')
    /** @type {XmlNode} */
    const node = { name: nameMatch[1], attrs: {}, children: [] }
    i += nameMatch[0].length
    for (;;) {
      ATTR.lastIndex = i
      const a = ATTR.exec(text)
      if (!a) break
      if (a[1] in node.attrs) fail(`duplicate attribute ${a[1]}`)
      const value = a[3] ?? a[4] ?? ''
      if (!TEXT.test(value)) fail(`bad value of ${a[1]}`)
      node.attrs[a[1] ?? ''] = value
      i = ATTR.lastIndex
    }
    const close = /^\s*(\/?)>/.exec(text.slice(i))
    if (!close) return fail(`malformed tag <${node.name}>`)
    i += close[0].length
    const parent = stack.at(-1)
    if (parent) parent.children.push(node)
    else if (root) fail('second root element')
    else root = node
    if (!close[1]) stack.push(node)
  }
  if (stack.length > 0) fail(`<${stack.at(-1)?.name}> is not closed`)
  if (!root) return fail('no root element')
  return root
}
