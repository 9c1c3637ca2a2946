/*
 * Turns a string of HTML into React Native views and texts. HtmlView parses the string once after
 * mounting and walks the resulting tree: drawBlock makes a View for a block tag and hands text and
 * inline tags to drawInline, which nests Text inside Text so that styles add up. Tag styles and
 * the indent are passed down as an argument, while pictures take the measured width of the view
 * from context and fit themselves to it.
 */
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react'
import {
  Image,
  type ImageStyle,
  PixelRatio,
  type StyleProp,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native'

import { linking } from '@/core/platform/linking'
import { devLog } from '@/core/utils/devLog'

import { type HtmlNode, type HtmlTag, parseHtml, replaceEntities } from './htmlTree'

type AnyStyle = TextStyle & ViewStyle & ImageStyle

export type HtmlViewProps = {
  rawHtml?: string
  // Per tag; a property named here replaces the default of the same name.
  tagStyles?: Record<string, AnyStyle>
  // Only the text indent of p is read.
  blockStyles?: { p?: { textIndent?: number } }
  contentStyle?: StyleProp<ViewStyle>
}

// Each text piece carries its own colour and size, so enclosing tags only add to them.
const TEXT_STYLE: TextStyle = { color: '#AAAAAA', fontSize: 12, lineHeight: 18 }

const HEADINGS = { h1: 36, h2: 30, h3: 24, h4: 18, h5: 14, h6: 12 } as const

/**
 * Membership counts as much as the style: drawBlock sends every tag named here to drawInline, so
 * even an empty entry such as span keeps its tag from becoming a View. The headings are merged in
 * too, so an h1 is drawn as a Text of size 36.
 */
const INLINE_STYLES: Record<string, TextStyle> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  ins: { textDecorationLine: 'underline' },
  del: { textDecorationLine: 'line-through' },
  s: { textDecorationLine: 'line-through' },
  strike: { textDecorationLine: 'line-through' },
  mark: { backgroundColor: '#fcf8e3' },
  code: { fontFamily: 'Menlo', backgroundColor: '#faf3f4' },
  big: { fontSize: 16 },
  small: { fontSize: 10 },
  ...Object.fromEntries(
    Object.entries(HEADINGS).map(([tag, fontSize]) => [tag, { fontWeight: '500', fontSize }]),
  ),
  font: {},
  sub: {},
  sup: {},
  span: {},
  time: {},
  label: {},
  a: { fontWeight: '500' },
}

const BLOCK_STYLES: Record<string, ViewStyle> = {
  p: { marginVertical: 5 },
  blockquote: {
    borderLeftWidth: 5,
    borderLeftColor: '#eeeeee',
    paddingVertical: 5,
    paddingHorizontal: 10,
  },
}

// A block whose children are all of these is drawn as one run of text.
const RUN_TAGS = new Set([
  'b',
  'font',
  'i',
  'em',
  'big',
  'strong',
  'small',
  'sub',
  'sup',
  'u',
  'ins',
  'mark',
  'code',
  'address',
  'del',
  's',
  'strike',
  'a',
  'label',
  'span',
  'br',
])

type Drawing = {
  tagStyles: Record<string, AnyStyle>
  /**
   * A number of space characters, not points.
   */
  textIndent: number
  // Width of the view, once laid out: a picture wider than that is scaled down to it.
  width: number | null
}

const DrawingContext = createContext<Drawing>({ tagStyles: {}, textIndent: 0, width: null })

/**
 * An empty block passes as well, since every() is true for no children. A single img child makes
 * it false, and the children are then drawn one by one as blocks.
 */
const isRun = (tag: HtmlTag) =>
  tag.children.every((child) => child.type === 'text' || RUN_TAGS.has(child.name))

/**
 * The empty catch keeps a refused link from becoming an unhandled rejection.
 */
function openLink(href: string | undefined) {
  if (!href) return
  // A link the system cannot open is simply not followed.
  linking.openURL(href).catch(() => undefined)
}

/**
 * Calls itself for the children, so the depth of Text follows the depth of the tags. In the style
 * array the caller's entry comes last and wins property by property. The key is the index among
 * siblings, which is enough because the tree is not changed after parsing.
 */
function drawInline(node: HtmlNode, key: number, drawing: Drawing): ReactNode {
  if (node.type === 'text') {
    return (
      <Text key={key} style={TEXT_STYLE}>
        {replaceEntities(node.text)}
      </Text>
    )
  }
  if (node.name === 'br') return <Text key={key}>{'\n'}</Text>
  if (node.name === 'img') return <HtmlImage key={key} attribs={node.attribs} />
  const link = node.name === 'a'
  return (
    <Text
      key={key}
      style={[INLINE_STYLES[node.name], drawing.tagStyles[node.name]]}
      onPress={link ? () => openLink(node.attribs.href) : undefined}
      accessibilityRole={link ? 'link' : undefined}
    >
      {node.children.map((child, i) => drawInline(child, i, drawing))}
    </Text>
  )
}

/**
 * Inline nodes must be sorted out first: what gets past the first two tests is a block tag or an
 * unknown one. An unknown tag without a style of its own becomes a plain View.
 */
function drawBlock(node: HtmlNode, key: number, drawing: Drawing): ReactNode {
  if (node.type === 'text' || node.name in INLINE_STYLES || node.name === 'br') {
    return drawInline(node, key, drawing)
  }
  if (node.name === 'img') return <HtmlImage key={key} attribs={node.attribs} />
  const style = [BLOCK_STYLES[node.name], drawing.tagStyles[node.name]]
  if (!isRun(node)) {
    return (
      <View key={key} style={style}>
        {node.children.map((child, i) => drawBlock(child, i, drawing))}
      </View>
    )
  }
  // With textIndent 2 a p starts with two spaces. A p that holds a picture has already returned
  // above and gets no indent.
  const indent = node.name === 'p' ? ' '.repeat(drawing.textIndent) : ''
  return (
    <View key={key} style={style}>
      <Text>
        {indent}
        {node.children.map((child, i) => drawInline(child, i, drawing))}
      </Text>
    </View>
  )
}

/**
 * Reads the leading number, so "120px" gives 120. Missing, zero, negative and non-numeric values
 * all give null, meaning no size was written.
 */
const attrSize = (value: string | undefined) => {
  const n = value === undefined ? NaN : parseFloat(value)
  return Number.isFinite(n) && n > 0 ? n : null
}

function HtmlImage({ attribs }: { attribs: Record<string, string> }) {
  const { width: room } = useContext(DrawingContext)
  const given = { width: attrSize(attribs.width), height: attrSize(attribs.height) }
  // Both sizes are needed. With only one written, it is ignored and the picture is measured
  // instead.
  const sized = given.width !== null && given.height !== null
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null)
  const src = attribs.src

  useEffect(() => {
    if (sized || !src) return
    let live = true
    Image.getSize(
      src,
      (w, h) => {
        // The measured size is divided by the screen density: 600 wide at a ratio of 3 is drawn
        // 200 wide. The live flag drops an answer that arrives after unmounting or after src has
        // changed.
        const ratio = PixelRatio.get()
        if (live) setNatural({ width: w / ratio, height: h / ratio })
      },
      () => undefined,
    )
    return () => {
      live = false
    }
  }, [sized, src])

  if (!src) return null
  let box: { width: number; height: number } | null = null
  if (sized) box = { width: given.width as number, height: given.height as number }
  else if (natural) {
    // Only ever shrinks: 400 by 200 in a room of 300 gets scale 0.75 and becomes 300 by 150. Until
    // the view has been laid out room is null and the scale stays 1.
    const scale = room !== null && natural.width > room ? room / natural.width : 1
    box = { width: natural.width * scale, height: natural.height * scale }
  }
  // Nothing is drawn while the size is unknown, nor after a failed measurement.
  if (!box) return null
  // The text's own alt names the picture; one without it is taken as decoration.
  const alt = attribs.alt?.trim() ?? ''
  return (
    <Image
      source={{ uri: src }}
      style={box}
      resizeMode="stretch"
      testID="html-image"
      accessible={alt !== ''}
      accessibilityLabel={alt || undefined}
    />
  )
}

export function HtmlView({ rawHtml, tagStyles, blockStyles, contentStyle }: HtmlViewProps) {
  // Drawn as first given; later texts are not parsed again.
  const first = useRef(rawHtml ?? '')
  // Null until the effect below has parsed the text. It stays null if parsing throws, which leaves
  // an empty view rather than a crashed page.
  const [nodes, setNodes] = useState<HtmlNode[] | null>(null)
  const [width, setWidth] = useState<number | null>(null)

  useEffect(() => {
    try {
      setNodes(parseHtml(first.current))
    } catch (error) {
      devLog('HtmlView could not parse its HTML', error)
    }
  }, [])

  // Built anew on each render, so the width set by onLayout reaches the pictures through the
  // provider.
  const drawing: Drawing = {
    tagStyles: tagStyles ?? {},
    textIndent: blockStyles?.p?.textIndent ?? 0,
    width,
  }
  return (
    <View style={contentStyle} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <DrawingContext.Provider value={drawing}>
        {nodes?.map((node, i) => drawBlock(node, i, drawing))}
      </DrawingContext.Provider>
    </View>
  )
}
