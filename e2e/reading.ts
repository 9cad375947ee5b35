import type { Page } from '@playwright/test'

/** One node of Chromium's accessibility tree, as assistive technology gets it. */
export interface AxNode {
  role: string
  name: string
  /** Left out by assistive technology; its children may still count. */
  ignored: boolean
  /** The node's properties by name: `live`, `atomic`, `hidden`, ... */
  properties: Record<string, unknown>
  children: AxNode[]
}

interface RawNode {
  nodeId: string
  ignored: boolean
  role?: { value: string }
  name?: { value: string }
  properties?: { name: string; value: { value: unknown } }[]
  childIds?: string[]
  backendDOMNodeId?: number
}

/** The accessibility tree under the first element that `selector` finds, from Chromium itself. */
export async function accessibilityTree(
  page: Page,
  selector = 'section[data-state="top"]',
): Promise<AxNode> {
  const cdp = await page.context().newCDPSession(page)
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 })
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector })
    if (!nodeId) throw new Error(`nothing found at ${selector}`)
    const { node } = await cdp.send('DOM.describeNode', { nodeId })
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: RawNode[] }
    const byId = new Map(nodes.map((n) => [n.nodeId, n]))
    const start = nodes.find((n) => n.backendDOMNodeId === node.backendNodeId)
    if (!start) throw new Error(`${selector} is not in the accessibility tree`)
    const build = (raw: RawNode): AxNode => ({
      role: raw.role?.value ?? '',
      name: raw.name?.value ?? '',
      ignored: raw.ignored,
      properties: Object.fromEntries((raw.properties ?? []).map((p) => [p.name, p.value.value])),
      children: (raw.childIds ?? []).flatMap((id) => {
        const child = byId.get(id)
        return child ? [build(child)] : []
      }),
    })
    return build(start)
  } finally {
    await cdp.detach()
  }
}

/** Roles that a screen reader reads as one stop with their name, whatever they hold. */
const WHOLE = new Set([
  'button',
  'link',
  'image',
  'textbox',
  'searchbox',
  'combobox',
  'radio',
  'checkbox',
  'tab',
  'heading',
])

/**
 * What a screen reader meets, in order, reading the tree from start to end: each control, picture
 * and heading once by its name, each piece of text by itself, as "role name" ("image End call",
 * "text Kenan Drost"). The root itself is not a stop.
 */
export function stops(tree: AxNode): string[] {
  const found: string[] = []
  const walk = (node: AxNode) => {
    for (const child of node.children) {
      if (!child.ignored && WHOLE.has(child.role)) found.push(`${child.role} ${child.name}`)
      else if (!child.ignored && child.role === 'StaticText') found.push(`text ${child.name}`)
      else walk(child)
    }
  }
  walk(tree)
  return found
}

/** Every node under `tree`, depth first, that `test` accepts. */
export function findAll(tree: AxNode, test: (node: AxNode) => boolean): AxNode[] {
  const found: AxNode[] = []
  const walk = (node: AxNode) => {
    if (test(node)) found.push(node)
    for (const child of node.children) walk(child)
  }
  walk(tree)
  return found
}

/** The reading stops of the page on top, once the app is at rest. */
export async function topStops(page: Page): Promise<string[]> {
  await page.locator('[data-nav-at-rest="true"]').waitFor({ state: 'attached' })
  return stops(await accessibilityTree(page))
}
