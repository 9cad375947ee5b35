export interface XmlNode {
  name: string
  attrs: Record<string, string>
  children: XmlNode[]
}
/** Parses `text` into a tree; throws an Error naming the first fault. */
export declare function parseXml(text: string): XmlNode
