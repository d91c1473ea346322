/*
 * Renders HTML strings through Html and examines the resulting DOM. The first tests pin the look:
 * base style, list markers, rules, raised text and links. The next ones pin what must stay out of
 * the page, such as link addresses, handlers and embedded frames, using attributesOf to search the
 * whole output at once. The last test counts parser calls to prove that an unchanged text is not
 * processed again.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Html } from './html';

function renderHtml(data: string) {
  return render(<Html data={data} />).container;
}

/** Every attribute name and value in the rendered DOM. */
function attributesOf(root: Element): string[] {
  // The root is added by hand because querySelectorAll returns descendants only. Each entry reads
  // "tag name=value"; the space before the name is what the pattern for forbidden attributes
  // matches on.
  return [root, ...Array.from(root.querySelectorAll('*'))].flatMap((el) =>
    Array.from(el.attributes, (a) => `${el.localName} ${a.name}=${a.value}`),
  );
}

describe('Html', () => {
  it('renders text as React elements in the base style', () => {
    const view = renderHtml('<p>第一段</p><p>第二段 <b>粗体</b></p>');
    expect(view.textContent).toBe('第一段第二段 粗体');
    // Takes the first span in document order whose entire text is the bold word; a span that also
    // holds the neighbouring text does not match.
    const bold = Array.from(view.querySelectorAll('span')).find((s) => s.textContent === '粗体')!;
    expect(bold.style.fontWeight).toBe('700');
    // the outermost text sets the base style; the boxes inside inherit it
    const text = view.querySelector('.html-view .html-text') as HTMLElement;
    expect(text.style.color).toBe('rgb(51, 51, 51)');
    expect(text.style.fontSize).toBe('14px');
    // Inline text sets only what differs from its surroundings, here the weight, so the colour has
    // to be read as a computed, inherited value.
    expect(getComputedStyle(bold).color).toBe('rgb(51, 51, 51)');
  });

  it('renders nothing for an empty text', () => {
    expect(renderHtml('').textContent).toBe('');
  });

  it('shows list markers in their slot, and none outside a list', () => {
    const view = renderHtml('<ul><li>甲</li></ul><ol><li>乙</li><li>丙</li></ol><li>丁</li>');
    const markers = Array.from(view.querySelectorAll('.html-marker'), (m) => m.textContent);
    // The tab belongs to the marker text. An li outside a list still gets its marker element, but
    // an empty one, which is why there are four entries.
    expect(markers).toEqual(['•\t', '1.\t', '2.\t', '']);
  });

  it('draws an hr as a full-width box with only its bottom border', () => {
    const view = renderHtml('<p>上</p><hr><p>下</p>');
    // The rule has no text of its own, which tells its box apart from those of the two paragraphs.
    const hr = Array.from(view.querySelectorAll<HTMLElement>('.html-box')).find(
      (b) => b.textContent === '',
    )!;
    expect(hr.style.borderBottom).toBe('1px solid rgb(0, 0, 0)');
    expect(hr.style.borderTop).toBe('');
    expect(hr.style.width).toBe('');
  });

  it('raises sup and lowers sub by their own size over 2.5', () => {
    const view = renderHtml('<p>x<sup>2</sup>y<sub>i</sub></p>');
    const [sup, sub] = Array.from(view.querySelectorAll<HTMLElement>('.html-shift'));
    // The small size is 14 * 0.83 = 11.62, and 11.62 / 2.5 gives a shift of about 4.648 px,
    // negative for upwards. The strings are compared exactly, so the multiplication must stay
    // before the division, as in the renderer.
    expect(sup.style.top).toBe(`${-(14 * 0.83) / 2.5}px`);
    expect(sub.style.top).toBe(`${(14 * 0.83) / 2.5}px`);
  });

  it('draws links blue and underlined, without an address in the page', () => {
    const view = renderHtml('<p><a href="https://example.com/x">链接</a></p>');
    const link = view.querySelector('.html-tap .html-text') as HTMLElement;
    expect(link.style.color).toBe('rgb(33, 150, 243)');
    expect(link.style.textDecorationLine).toBe('underline');
    // The address stays on the parsed element and the link is drawn without an anchor, so neither
    // an a element nor an href may show up.
    expect(view.querySelector('a, [href]')).toBeNull();
    expect(view.innerHTML).not.toContain('example.com');
  });

  it("leaves an image map's areas and a drawing's links out: nothing in the page can be followed", () => {
    const view = renderHtml(
      '<p><img src="https://img.example.com/m.png" usemap="#m" alt="地图">' +
        '<map name="m"><area shape="rect" coords="0,0,9,9" href="https://evil.example/1"></map>' +
        '<svg width="20" height="20"><a href="https://evil.example/2"><text>矢</text></a></svg></p>',
    );
    // map and area belong to none of the parser's tag sets and become empty elements. The check
    // after this one expects a single attribute to mention the address: the data URL of the
    // drawing, cut at its first comma so that only the prefix is compared.
    expect(view.querySelector('a, area, map, [href], [usemap]')).toBeNull();
    // the drawing is shown as a picture, where no link can be followed
    expect(
      attributesOf(view)
        .filter((a) => a.includes('evil.example'))
        .map((a) => a.slice(0, a.indexOf(','))),
    ).toEqual(['img src=data:image/svg+xml;charset=utf-8']);
  });

  it('keeps a tap on a link from the clickable row around it; a long press still reaches it', () => {
    const onRowClick = vi.fn();
    const onLongPress = vi.fn();
    const { getByText } = render(
      <div onClick={onRowClick} onContextMenu={onLongPress}>
        <Html data={'<p>看 <a href="https://example.com">这里</a> 或别处</p>'} />
      </div>,
    );
    const link = getByText('这里');
    // fireEvent.click dispatches nothing but a click, so the pointer events that precede one in a
    // browser are sent by hand.
    fireEvent.pointerDown(link, { pointerId: 1, isPrimary: true, button: 0 });
    fireEvent.pointerUp(link, { pointerId: 1, isPrimary: true, button: 0 });
    fireEvent.click(link);
    expect(onRowClick).not.toHaveBeenCalled();
    fireEvent.contextMenu(link);
    expect(onLongPress).toHaveBeenCalledOnce();
    // Text beside the link belongs to the row. The count of one also shows that the earlier tap on
    // the link was never added.
    fireEvent.click(getByText(/或别处/));
    expect(onRowClick).toHaveBeenCalledOnce();
  });

  // Many of the rows would set window.__xss if their markup ran; the others bring in elements or
  // declarations that must not be rendered. The label is only used for the test title.
  it.each([
    ['script', '<script>window.__xss = 1</script><p>ok</p>'],
    ['img onerror', '<img src=x onerror="window.__xss = 1"><p>ok</p>'],
    ['javascript link', '<a href="javascript:window.__xss = 1">ok</a>'],
    ['svg onload', '<svg onload="window.__xss = 1"><circle r="4"/></svg><p>ok</p>'],
    ['math mutation', '<math><mtext><table><mglyph><style><img src=x onerror="window.__xss=1">'],
    [
      'noscript mutation',
      '<noscript><p title="</noscript><img src=x onerror=window.__xss=1>">ok</p></noscript>',
    ],
    [
      'style element',
      '<style>@import "javascript:window.__xss=1"; p { color: red }</style><p>ok</p>',
    ],
    [
      'css url',
      '<p style="background:url(javascript:window.__xss=1); color: expression(alert(1))">ok</p>',
    ],
    ['event attributes', '<p onclick="window.__xss=1" onmouseover="window.__xss=1">ok</p>'],
    ['iframe srcdoc', '<iframe srcdoc="<script>parent.__xss=1</script>"></iframe><p>ok</p>'],
    ['form action', '<form action="javascript:window.__xss=1"><button>ok</button></form>'],
    ['object and embed', '<object data="javascript:window.__xss=1"></object><embed src="x.swf">'],
  ])('%s leaves no script, handler, address or frame in the page', (_label, data) => {
    const view = renderHtml(data);
    // an svg is shown only as a picture, whose markup runs nothing
    const pictures = Array.from(view.querySelectorAll('img'));
    // Any image left must be a converted drawing. It is removed once checked, because its src
    // would otherwise trip the element and attribute checks below.
    for (const img of pictures) {
      expect(img.className).toBe('html-svg');
      expect(img.getAttribute('src')).toMatch(/^data:image\/svg\+xml;/);
      img.remove();
    }
    expect(
      view.querySelector('script, iframe, img, svg, math, style, a, object, embed, form'),
    ).toBeNull();
    for (const attribute of attributesOf(view)) {
      expect(attribute).not.toMatch(/ (on\w+|href|src|srcdoc|action|data)=/);
      // Searches values as well as names, since a style declaration could carry the text under a
      // permitted attribute.
      expect(attribute).not.toMatch(/javascript|__xss|expression/);
    }
    expect((window as { __xss?: unknown }).__xss).toBeUndefined();
  });

  it('runs the pipeline again only when the text changes', () => {
    // The spy still calls the real parser and only counts, so one call stands for one run of the
    // pipeline.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    const { rerender } = render(<Html data="<p>一</p>" />);
    // A new element with an equal string: the cached result is matched by the value of the text,
    // so no second parse may follow.
    rerender(<Html data="<p>一</p>" />);
    expect(parse).toHaveBeenCalledTimes(1);
    rerender(<Html data="<p>二</p>" />);
    expect(parse).toHaveBeenCalledTimes(2);
  });
});
