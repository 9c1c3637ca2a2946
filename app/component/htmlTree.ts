// The node tree that HtmlView draws, from an HTML text.
import { Parser } from 'htmlparser2'

export type HtmlTag = {
  type: 'tag'
  name: string
  attribs: Record<string, string>
  children: HtmlNode[]
}
export type HtmlText = { type: 'text'; text: string }
export type HtmlNode = HtmlTag | HtmlText

// Replaced in this order, so "&amp;lt;" comes out as "&lt;" and not as "<".
const ENTITIES: readonly [string, string][] = [
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&nbsp;', ' '],
  ['&quot;', '"'],
  ['&amp;', '&'],
  ['&copy;', '©'],
]

export function replaceEntities(text: string): string {
  return ENTITIES.reduce((out, [entity, char]) => out.split(entity).join(char), text)
}

// Code and styles are never shown as text.
const SKIPPED = new Set(['script', 'style'])

// Parses leniently: whatever parses is kept, unclosed tags are closed at the end. Entities are
// left as written; the drawing replaces its own few.
export function parseHtml(raw: string): HtmlNode[] {
  const root: HtmlTag = { type: 'tag', name: '', attribs: {}, children: [] }
  const open: HtmlTag[] = [root]
  let skipping = 0
  let failure: Error | null = null

  const parser = new Parser(
    {
      onopentag(name, attribs) {
        if (skipping > 0 || SKIPPED.has(name)) {
          skipping += 1
          return
        }
        const decoded = Object.fromEntries(
          Object.entries(attribs).map(([key, value]) => [key, replaceEntities(value)]),
        )
        const tag: HtmlTag = { type: 'tag', name, attribs: decoded, children: [] }
        open[open.length - 1].children.push(tag)
        open.push(tag)
      },
      ontext(data) {
        if (skipping > 0) return
        const siblings = open[open.length - 1].children
        const last = siblings[siblings.length - 1]
        // The tokenizer may hand one text over in pieces.
        if (last?.type === 'text') last.text += data
        else siblings.push({ type: 'text', text: data })
      },
      onclosetag() {
        if (skipping > 0) {
          skipping -= 1
          return
        }
        if (open.length > 1) open.pop()
      },
      onerror(error) {
        failure = error
      },
    },
    { decodeEntities: false, lowerCaseTags: true, lowerCaseAttributeNames: true },
  )
  parser.write(raw.trim())
  parser.end()
  if (failure) throw failure
  return dropBlankText(root.children)
}

function dropBlankText(nodes: HtmlNode[]): HtmlNode[] {
  return nodes
    .filter((node) => node.type === 'tag' || node.text.trim() !== '')
    .map((node) =>
      node.type === 'tag' ? { ...node, children: dropBlankText(node.children) } : node,
    )
}
