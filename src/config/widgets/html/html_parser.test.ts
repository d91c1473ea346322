/*
 * Runs HTML text through the static steps of HtmlParser without rendering anything and compares
 * the resulting element tree. Most cases go through body, which calls prepareTree and turns the
 * styled, cleaned tree into text, so one string covers structure, margins, sizes and colours
 * together. The remaining tests walk the tree by index to look at ids, classes, links and
 * attributes. The last one stops after lexing, before any style exists.
 */
import { describe, expect, it } from 'vitest';
import { HtmlParser } from './html_parser';
import { styleDump } from './test/style_dump';
import { InteractableElement } from './src/interactable_element';
import { StyledElement } from './src/styled_element';

/** The cleaned tree below html, one line per element (see styleDump). */
function body(html: string): string {
  const tree = HtmlParser.prepareTree(html);
  // Lexing gives the root one child for each top-level node of the document, so html is looked up
  // by name and not by position.
  const htmlElement = tree.children!.find((c) => c.name === 'html')!;
  // Drops the line of html itself and then one dash from every other line, which puts body at
  // depth zero. Splitting on newlines works because the dump writes a newline inside a text as a
  // backslash and an n, as the pre case shows.
  return styleDump(htmlElement)
    .split('\n')
    .slice(1)
    .map((line) => line.slice(1))
    .join('\n');
}

// In the expected dumps the dashes give the depth, m the top and bottom margins, fs a font size,
// mk a list marker, and c and bg colours with alpha first.
describe('the parse pipeline', () => {
  // Touching margins collapse to the larger one, which neighbours then share. Two p with 14 each
  // end up 14 apart as 7 + 7; a p before an h1 takes the larger 18.67, as 9.335 + 9.335. A first
  // or last child hands its outer margin to the parent, so body goes from its own 8 to 14 beside a
  // p and keeps 8 around inline content.
  it.each([
    ['an empty text: html and an empty body', '', 'body m=0/0'],
    [
      'two p are 14 apart; the body takes the first p top margin',
      '<p>a</p><p>b</p>',
      'body m=14/14\n-p m=0/7\n--"a"\n-p m=7/0\n--"b"',
    ],
    [
      'an h1 after a p is 18.67 apart',
      '<p>a</p><h1>T</h1>',
      'body m=14/18.67\n-p m=0/9.335\n--"a"\n-h1 m=9.335/0 fs=28\n--"T" fs=28',
    ],
    [
      'whitespace between blocks goes, a space between inline elements stays',
      '<div>a</div>\n  <div>b</div><p><b>x</b> <i>y</i></p>',
      'body m=8/14\n-div m=0/0\n--"a"\n-div m=0/7\n--"b"\n-p m=7/0\n--b\n---"x"\n--" "\n--i\n---"y"',
    ],
    [
      'whitespace collapses outside pre only',
      'a\n   \tb<pre>a\n   \tb</pre>',
      'body m=8/14\n-"a b"\n-pre m=7/0 pre\n--"a\\n   \tb" pre',
    ],
    [
      'an inline run after a space loses its leading space',
      '<span>x </span><span> y</span>',
      'body m=8/8\n-span\n--"x "\n-span\n--"y"',
    ],
    [
      'markers: a nested ol counts from 1, the outer one goes on, ul items get discs',
      '<ol><li>a</li><li>b<ol><li>c</li><li>d</li></ol></li><li>e</li></ol><ul><li>x</li></ul>',
      [
        'body m=8/8',
        '-ol m=0/0',
        '--li m=0/0 mk=1.',
        '---"a"',
        '--li m=0/0 mk=2.',
        '---"b"',
        '---ol m=0/0',
        '----li m=0/0 mk=1.',
        '-----"c"',
        '----li m=0/0 mk=2.',
        '-----"d"',
        '--li m=0/0 mk=3.',
        '---"e"',
        '-ul m=0/0',
        '--li m=0/0 mk=•',
        '---"x"',
      ].join('\n'),
    ],
    [
      'items of a ul inside an ol get discs and do not count; a li outside lists gets no marker',
      '<ol><li>a<ul><li>u</li></ul></li><li>b</li></ol><li>z</li>',
      [
        'body m=8/8',
        '-ol m=0/0',
        '--li m=0/0 mk=1.',
        '---"a"',
        '---ul m=0/0',
        '----li m=0/0 mk=•',
        '-----"u"',
        '--li m=0/0 mk=2.',
        '---"b"',
        '-li m=0/0',
        '--"z"',
      ].join('\n'),
    ],
    [
      'relative sizes resolve once, where declared',
      '<big><b>x</b><big>y</big></big><small><span>z</span></small><h1><small>s</small></h1>',
      [
        'body m=8/18.67',
        '-big fs=16.8',
        '--b fs=16.8',
        '---"x" fs=16.8',
        '--big fs=20.16',
        '---"y" fs=20.16',
        '-small fs=11.62',
        '--span fs=11.62',
        '---"z" fs=11.62',
        '-h1 m=9.335/0 fs=28',
        '--small fs=23.24',
        '---"s" fs=23.24',
      ].join('\n'),
    ],
    [
      'a q gets straight quotes, a q inside it none',
      '<q>a<q>b</q></q>',
      `body m=8/8\n-q\n--"""\n--"a"\n--q\n---"b"\n--"""`,
    ],
    [
      'text inside a tag outside the sets does not appear',
      '<label>hidden</label><p>shown<style>p{color:red}</style></p><!-- note -->',
      'body m=14/14\n-p m=0/0\n--"shown"',
    ],
    [
      'the html style attribute reaches the root and html, and inherits down',
      '<html style="color:#f00"><body>t</body></html>',
      'body m=8/8 c=#ffff0000\n-"t" c=#ffff0000',
    ],
    [
      'nested blockquotes; an hr loses its own margins but its neighbours still split theirs',
      '<hr><blockquote><blockquote>q</blockquote></blockquote>',
      'body m=8/14\n-hr m=0/7\n-blockquote m=7/0\n--blockquote m=0/0\n---"q"',
    ],
    [
      'any style attribute resets the background; an unreadable one leaves it',
      '<mark style="font-size:20px">m</mark><mark style="background-color:#zzz">n</mark><mark>o</mark>',
      [
        'body m=8/8',
        '-mark c=#ff000000',
        '--"m" c=#ff000000',
        '-mark c=#ff000000 bg=#ffffeb3b',
        '--"n" c=#ff000000',
        '-mark c=#ff000000 bg=#ffffeb3b',
        '--"o" c=#ff000000',
      ].join('\n'),
    ],
    [
      'text-align and colour from the attribute; bdo dir compared exactly',
      '<p style="text-align:center;color:rgb(300,0,0)">c</p><bdo dir="RTL">r</bdo><bdo dir="rtl">l</bdo>',
      [
        'body m=14/8',
        '-p m=0/7 c=#ffff0000 ta=center',
        '--"c" c=#ffff0000 ta=center',
        '-bdo dir=ltr',
        '--"r" dir=ltr',
        '-bdo dir=rtl',
        '--"l" dir=rtl',
      ].join('\n'),
    ],
    [
      'a link is blue and underlined; its own colour wins',
      '<a href="/x">l</a><a style="color:#f00">m</a>',
      'body m=8/8\n-a c=#ff2196f3\n--"l" c=#ff2196f3\n-a c=#ffff0000\n--"m" c=#ffff0000',
    ],
  ])('%s', (_label, html, expected) => {
    // Sizes in these strings multiply once per declaring tag: big gives 14 * 1.2 = 16.8, a big
    // inside it 20.16, and a b between them stays at 16.8. Inside an h1, small gives 28 * 0.83 =
    // 23.24.
    expect(body(html)).toBe(expected);
  });

  it('dumps the tree with child counts, classes and ids', () => {
    const tree = HtmlParser.prepareTree('<p id="a" class="x y x">k<b>o</b></p>');
    // Goes from the root to html, body and p. Index 0 reaches body only because cleaning has
    // removed the empty head.
    const p = tree.children![0].children![0].children![0];
    expect(p.elementId).toBe('a');
    // A repeated class is kept once, at its first position.
    expect(p.elementClasses).toEqual(['x', 'y']);
    // The number after a name is its child count; text lines have none. The root shows double
    // brackets because its name already contains a pair.
    expect(tree.toString()).toBe(
      [
        '[[Tree Root]] 1 -',
        '-[html] 1 -',
        '--[body] 1 -',
        '---[p] 2 C:[x, y]ID: a-',
        '----"k"-',
        '----[b] 1 -',
        '-----"o"',
      ].join('\n'),
    );
  });

  it('keeps a link address on the element only', () => {
    const tree = HtmlParser.prepareTree('<a href="javascript:alert(1)">x</a><a>y</a>');
    const [a, b] = tree.children![0].children![0].children! as InteractableElement[];
    expect(a).toBeInstanceOf(InteractableElement);
    // The element keeps the address exactly as written, whatever its scheme; the renderer does not
    // pass it on to the page.
    expect(a.href).toBe('javascript:alert(1)');
    // An a without href is still an interactable element, so code reading href must expect
    // undefined.
    expect(b.href).toBeUndefined();
  });

  it('reads attributes anew from the node; the root reads the html element', () => {
    // Only parsed and lexed, so the elements here have not been through the cascade or the
    // cleaning.
    const tree = HtmlParser.lexDomTree(HtmlParser.parseHTML('<html lang="zh"><p>x</p></html>'), []);
    expect(tree.name).toBe('[Tree Root]');
    // The root is built on the document element and therefore answers with the attributes of html.
    expect(tree.attributes.get('lang')).toBe('zh');
    // Two reads give two different maps, so the result must not be compared by identity.
    expect(tree.attributes).not.toBe(tree.attributes);
    // Without a node the attributes are an empty map, not undefined, so callers can use get
    // without a check.
    expect(new StyledElement({ name: 'empty' }).attributes.size).toBe(0);
  });
});
