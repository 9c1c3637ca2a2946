/*
 * Checks the HTML view through what it draws and the parser through the tree it returns. The
 * view's tests feed raw markup, often broken on purpose, and look at the texts, their styles,
 * image sizes and link taps. The parser's tests show which work it leaves to the drawing: entities
 * in text stay encoded in the tree.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'

import { linking } from '@/core/platform/linking'

import { parseHtml } from './htmlTree'
import { HtmlView } from './HtmlView'

/**
 * The shape of the renderer's JSON as far as the walk needs it: strings are text, and null is a
 * view that drew nothing.
 */
type Rendered = { children?: (Rendered | string)[] | null } | string | null

// Every text piece the view draws, in order, joined by "|".
function drawnText(): string {
  const pieces: string[] = []
  // Goes depth first, so the pieces come out in reading order. Several roots arrive as an array,
  // hence the first branch.
  const walk = (node: Rendered | Rendered[]) => {
    if (Array.isArray(node)) node.forEach(walk)
    else if (typeof node === 'string') pieces.push(node)
    else node?.children?.forEach(walk)
  }
  walk(screen.toJSON() as Rendered | Rendered[])
  // The bar makes the borders between pieces visible: "一|二" is two text pieces, "一二" is one.
  return pieces.join('|')
}

describe('HtmlView', () => {
  it('draws an img with width and height at exactly that size, stretched', async () => {
    render(
      <HtmlView rawHtml={'<p><img src="http://shop.test/a.jpg" width="120" height="80"/></p>'} />,
    )
    const image = await screen.findByTestId('html-image')
    expect(image).toHaveStyle({ width: 120, height: 80 })
    // The mode may be a prop of its own or part of the style; either is accepted.
    expect(image.props.resizeMode ?? image.props.style?.resizeMode).toBe('stretch')
  })

  it('opens the href of a tapped link outside the app', async () => {
    // Replaced so that the tap opens nothing for real, and restored at the end for the tests that
    // follow.
    const open = jest.spyOn(linking, 'openURL').mockResolvedValue()
    render(<HtmlView rawHtml={'<p>看 <a href="https://vellmo.test/about">品牌故事</a></p>'} />)
    fireEvent.press(await screen.findByText('品牌故事'))
    expect(open).toHaveBeenCalledWith('https://vellmo.test/about')
    open.mockRestore()
  })

  // Entities are decoded once: "&amp;lt;" becomes "&lt;" and not "<". One the view does not know,
  // like "&hellip;", stays as written.
  it.each([
    ['&lt;b&gt;', '<b>'],
    ['a&nbsp;b', 'a b'],
    ['&quot;好&quot;', '"好"'],
    ['&amp;lt;', '&lt;'],
    ['&copy; 青禾集', '© 青禾集'],
    ['&hellip;', '&hellip;'],
  ])('replaces the entities of %p', async (html, shown) => {
    render(<HtmlView rawHtml={`<p>${html}</p>`} />)
    expect(await screen.findByText(shown)).toHaveStyle({
      color: '#AAAAAA',
      fontSize: 12,
      lineHeight: 18,
    })
  })

  // The attribute's quote is never closed, so it swallows the rest of the markup and nothing is
  // drawn.
  it.each([
    ['an unclosed tag', '<p>一<b>二', '一|二'],
    ['a stray closing tag', '一</div></span>二', '一二'],
    ['a broken attribute', '<p class="x>一</p><p>二</p>', ''],
    ['angle brackets', '<<p>>一', '<|>一'],
  ])('draws what parses of %s without failing', (_name, html, shown) => {
    render(<HtmlView rawHtml={html} />)
    // Read straight after the render, without waiting, so the text has to be there on the first
    // drawing.
    expect(drawnText()).toBe(shown)
  })

  it('stacks blocks and runs inline tags together', async () => {
    render(<HtmlView rawHtml={'<div><p>第一段</p><p>第二段 <b>加粗</b></p></div>'} />)
    expect(await screen.findByText('第一段')).toBeTruthy()
    expect(screen.getByText('加粗')).toHaveStyle({ color: '#AAAAAA' })
  })

  it('indents p by the blanks of the caller', async () => {
    render(<HtmlView rawHtml="<p>正文</p>" blockStyles={{ p: { textIndent: 2 } }} />)
    await screen.findByText('正文')
    // An indent of 2 is drawn as two blanks in a text piece of their own before the paragraph's
    // text.
    expect(drawnText()).toBe('  |正文')
  })

  it('draws the text it was first given', async () => {
    const { rerender } = render(<HtmlView rawHtml="<p>第一次</p>" />)
    await screen.findByText('第一次')
    // New markup on a mounted view is ignored. A caller that needs to show other text has to mount
    // a new view, for instance by changing its key.
    rerender(<HtmlView rawHtml="<p>第二次</p>" />)
    expect(screen.getByText('第一次')).toBeTruthy()
    expect(screen.queryByText('第二次')).toBeNull()
  })
})

describe('parseHtml', () => {
  it('drops blank text, script and style, and keeps entities as written', () => {
    // Blank text is dropped inside elements too, so the first p stays in the tree with no
    // children.
    expect(parseHtml('  <p> </p>\n<script>x()</script><style>p{}</style><b>&amp;</b>  ')).toEqual([
      { type: 'tag', name: 'p', attribs: {}, children: [] },
      { type: 'tag', name: 'b', attribs: {}, children: [{ type: 'text', text: '&amp;' }] },
    ])
  })

  it('decodes attribute entities', () => {
    // Unlike text, attributes are decoded while parsing, so a link's address can be used as it
    // stands.
    const [a] = parseHtml('<a href="https://x.test/?a=1&amp;b=2">x</a>')
    expect(a).toMatchObject({ attribs: { href: 'https://x.test/?a=1&b=2' } })
  })
})
