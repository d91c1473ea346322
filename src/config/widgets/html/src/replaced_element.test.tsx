/*
 * Renders small HTML strings and checks the DOM that comes out for frames, media, pictures, svg,
 * ruby and line breaks; some cases call the address helpers or the parser directly instead.
 * Picture loading is simulated by firing load and error events by hand. Script payloads in the
 * markup would set a marker on the window, so a test can tell that none ran by finding it
 * undefined.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Html } from '../html';
import { HtmlParser } from '../html_parser';
import { assetUrl, FRAME_SANDBOX, framedAddress, imageSource } from './replaced_views';
import { parseReplacedElement, TextContentElement } from './replaced_element';
import type { StyledElement } from './styled_element';

function renderHtml(data: string) {
  return render(<Html data={data} />).container;
}

const OWN = window.location.origin;
// a 1×1 transparent PNG
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

afterEach(() => {
  // The window outlives a single test, so a marker left by one case would make later checks for
  // undefined fail as well.
  delete (window as { __xss?: unknown }).__xss;
});

describe('replaced elements', () => {
  // The box defaults to 300 by 150, and a single given side sets the other at 2:1: width 200 gives
  // height 100, height 90 gives width 180. Two given sides are used as they are, and a value with
  // a percent sign or a unit counts as not given.
  it.each([
    ['no size', '<iframe src="https://v.example.com/a"></iframe>', 300, 150],
    ['width only', '<iframe src="https://v.example.com/a" width="200"></iframe>', 200, 100],
    ['height only', '<iframe src="https://v.example.com/a" height="90"></iframe>', 180, 90],
    ['both', '<iframe src="https://v.example.com/a" width="320" height="50"></iframe>', 320, 50],
    [
      'a percentage is ignored',
      '<iframe src="https://v.example.com/a" width="50%"></iframe>',
      300,
      150,
    ],
    [
      'a unit is ignored',
      '<iframe src="https://v.example.com/a" height="90px"></iframe>',
      300,
      150,
    ],
  ])('frames another site at the media box size: %s', (_label, data, width, height) => {
    const frame = renderHtml(data).querySelector('iframe')!;
    // An iframe's width and height properties are strings, hence the conversion of the expected
    // numbers.
    expect([frame.width, frame.height]).toEqual([String(width), String(height)]);
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(frame.hasAttribute('allow')).toBe(false);
    expect(frame.getAttribute('src')).toBe('https://v.example.com/a');
  });

  // For each of these sources framedAddress returns null and no iframe is made, yet the box keeps
  // its place in the layout: width 120 still gives height 60.
  it.each([
    ['a script address', 'javascript:window.__xss=1'],
    ['a data address', 'data:text/html,<script>parent.__xss=1</script>'],
    ['the app itself', `${OWN}/index.html`],
    ['a relative address', 'page.html'],
    ['no address', undefined],
  ])('leaves an empty box for %s', (_label, src) => {
    // Double quotes are escaped so that the address stays inside its attribute, and an undefined
    // source leaves the attribute out altogether instead of writing an empty one.
    const attr = src === undefined ? '' : ` src="${src.replaceAll('"', '&quot;')}"`;
    // The srcdoc is present in every case because browsers prefer it over src: copying it to a
    // frame would show its content whatever the address check decided.
    const view = renderHtml(
      `<iframe${attr} srcdoc="<script>parent.__xss=1</script>" width="120"></iframe>`,
    );
    expect(view.querySelector('iframe')).toBeNull();
    const box = view.querySelector<HTMLElement>('.html-media')!;
    expect([box.style.width, box.style.height]).toEqual(['120px', '60px']);
    // The two attributes are the class and the style, so nothing such as src or srcdoc was carried
    // over from the source tag.
    expect(box.attributes.length).toBe(2);
    expect(framedAddress(src, OWN)).toBeNull();
  });

  it('draws video as a black box of the same rule, and audio 300 wide', () => {
    const view = renderHtml(
      '<p><video controls width="240"><source src="a.mp4"></video><audio controls src="a.mp3"></audio></p>',
    );
    const [video, audio] = Array.from(view.querySelectorAll<HTMLElement>('.html-black'));
    expect([video.style.width, video.style.height]).toEqual(['240px', '120px']);
    // Audio gets a width but no inline height, which reads back as an empty string.
    expect([audio.style.width, audio.style.height]).toEqual(['300px', '']);
    expect(view.querySelector('video, audio, source')).toBeNull();
  });

  it('shows a spinner for a network picture, then the picture at its pixel width', () => {
    const view = renderHtml('<p>前<img src="https://img.example.com/a.png" alt="图">后</p>');
    const img = view.querySelector('img')!;
    expect(view.querySelector('.adm-spin-loading')).not.toBeNull();
    expect(img.className).toContain('html-img--pending');
    // naturalWidth is a read-only getter on the prototype, so an own property is defined to shadow
    // it. This must happen before the load event, since the final width of 640 comes from it.
    Object.defineProperty(img, 'naturalWidth', { value: 640 });
    fireEvent.load(img);
    expect(view.querySelector('.adm-spin-loading')).toBeNull();
    expect(img.className).toBe('html-img');
    expect(img.getAttribute('width')).toBe('640');
    expect(img.getAttribute('src')).toBe('https://img.example.com/a.png');
    // Only the surrounding text is left: the alt text stays an attribute and is not drawn beside a
    // picture that loaded.
    expect(view.textContent).toBe('前后');
  });

  it('shows the alt text when the network picture fails', () => {
    const view = renderHtml('<p><img src="https://img.example.com/gone.png" alt="加载失败"></p>');
    fireEvent.error(view.querySelector('img')!);
    expect(view.querySelector('img')).toBeNull();
    expect(view.querySelector('.adm-spin-loading')).toBeNull();
    expect(view.textContent).toBe('加载失败');
  });

  it('shows a Base64 picture from memory, with its alt text until it is decoded', () => {
    // Stubbing both calls gives the picture a fixed address to look for and lets the test see that
    // address being released.
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const { container, unmount } = render(
      <Html data={`<p><img src="data:image/png;base64,${PNG}" alt="像素"></p>`} />,
    );
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('blob:picture');
    // The blob keeps the media type named in the data address.
    expect((created.mock.calls[0][0] as Blob).type).toBe('image/png');
    expect(container.textContent).toBe('像素');
    expect(container.querySelector('.adm-spin-loading')).toBeNull();
    fireEvent.load(img);
    expect(container.textContent).toBe('');
    unmount();
    // An object URL keeps its blob in memory until it is revoked, so unmounting has to release it.
    expect(revoked).toHaveBeenCalledWith('blob:picture');
    created.mockRestore();
    revoked.mockRestore();
  });

  // Spaces around a Base64 payload are tolerated, but one that does not decode is refused. An
  // asset path may start with one slash, while a host, a parent step (even percent-encoded) or a
  // nested scheme is refused. A bare name or an address without a scheme is refused too, not
  // resolved against the page.
  it.each([
    ['data:image/png;base64, ' + PNG + ' ', 'bytes'],
    ['data:image/png;base64,@@@', 'refused'],
    ['asset:assets/images/ic_image_default.png', 'asset'],
    ['asset:/assets/a.png', 'asset'],
    ['asset://host/x', 'refused'],
    ['asset:../secret.png', 'refused'],
    ['asset:assets/%2e%2e/x.png', 'refused'],
    ['asset:https://img.example.com/a.png', 'refused'],
    ['asset:javascript:alert(1)', 'refused'],
    ['https://img.example.com/a.png', 'network'],
    ['http://img.example.com/a.png', 'network'],
    ['x', 'refused'],
    ['//img.example.com/a.png', 'refused'],
    ['javascript:window.__xss=1', 'refused'],
    ['file:///etc/passwd', 'refused'],
  ])('reads the src %s as %s', (src, kind) => {
    expect(imageSource(src).kind).toBe(kind);
  });

  it('loads an asset under the app base', () => {
    // The base and the path are joined with exactly one slash, whether or not the path brings its
    // own.
    expect(assetUrl('assets/a.png', '/app/')).toBe('/app/assets/a.png');
    expect(assetUrl('/assets/a.png', '/')).toBe('/assets/a.png');
    const view = renderHtml('<img src="asset:assets/images/ic_image_default.png" alt="默认">');
    // The expected address is built from the configured base, so the test holds under whichever
    // base the app is built for.
    expect(view.querySelector('img')!.getAttribute('src')).toBe(
      `${import.meta.env.BASE_URL}assets/images/ic_image_default.png`,
    );
  });

  it.each([
    ['a refused src', '<img src="x" alt="替代" onerror="window.__xss=1">'],
    ['no src', '<img alt="替代">'],
    ['an undecodable data src', '<img src="data:image/png;base64,%%%" alt="替代">'],
  ])('shows only the alt text for %s', (_label, data) => {
    const view = renderHtml(data);
    expect(view.querySelector('img')).toBeNull();
    expect(view.textContent).toBe('替代');
    expect((window as { __xss?: unknown }).__xss).toBeUndefined();
  });

  it('claims a tap on a picture, which does nothing', () => {
    const onClick = vi.fn();
    const view = render(
      <div onClick={onClick}>
        <Html data='<img src="https://img.example.com/a.png">' />
      </div>,
    ).container;
    // The click starts on the detector's own element, which stops it there; otherwise it would
    // bubble to the outer div and call the handler.
    fireEvent.click(view.querySelector('.html-tap')!);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('shows an svg as a picture of its namespaced markup, never as markup', () => {
    const view = renderHtml(
      '<svg width="40" height="20" onload="window.__xss=1"><circle r="4"></circle></svg>',
    );
    expect(view.querySelector('svg')).toBeNull();
    const img = view.querySelector('img')!;
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['40', '20']);
    // The src is a data address, and this markup contains no comma, so the second piece is the
    // whole percent-encoded svg.
    const markup = decodeURIComponent(img.getAttribute('src')!.split(',')[1]);
    // A browser draws an svg used as an image only if its root declares the namespace, which
    // inline svg in HTML may leave out.
    expect(markup).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="40"/);
    expect(markup).toContain('<circle r="4"/>');
    expect((window as { __xss?: unknown }).__xss).toBeUndefined();
  });

  // The raise is 1.5 times the annotation size: 9 gives 13.5 and 14 gives 21. The size is half the
  // base text at 28, but 9 rather than 7 at 14. Each rt pairs with the text before it, trimmed, rp
  // is dropped, and tags inside an rt show up as literal characters.
  it.each([
    [
      'at 14 the annotation is 9, raised 13.5',
      '<p><ruby>漢<rt>han</rt>字<rt>zi</rt></ruby></p>',
      9,
      13.5,
      [
        ['han', '漢'],
        ['zi', '字'],
      ],
    ],
    [
      'at 28 it is 14, raised 21',
      '<h1><ruby> 漢 <rp>(</rp><rt>h<b>a</b>n</rt><rp>)</rp></ruby></h1>',
      14,
      21,
      [['h<b>a</b>n', '漢']],
    ],
    ['an rt before any text adds nothing', '<p><ruby><rt>x</rt></ruby></p>', 9, 13.5, []],
  ])('ruby: %s', (_label, data, size, raise, columns) => {
    const view = renderHtml(data);
    const shown = Array.from(view.querySelectorAll('.html-ruby__column'), (c) => {
      const annotation = c.querySelector<HTMLElement>('.html-ruby__annotation')!;
      expect(annotation.style.fontSize).toBe(`${size}px`);
      expect(annotation.style.transform).toBe(`translateY(${-raise}px)`);
      return [annotation.textContent, c.querySelector('.html-ruby__base')!.textContent];
    });
    // With no columns the checks inside the callback never run, so for the rt without a base this
    // comparison with an empty list is the whole test.
    expect(shown).toEqual(columns);
  });

  it('breaks the line at a br although other line feeds collapse', () => {
    const view = renderHtml('<p>一\n二<br>三</p>');
    // The line feed in the source collapses to a space, while the one that stands for the br
    // survives.
    expect(view.textContent).toBe('一 二\n三');
    const br = parseReplacedElement(document.createElement('br')) as TextContentElement;
    expect(br.toString()).toBe('"\\n"');
  });

  it('renders nothing for head, template, and rp or rt outside a ruby', () => {
    const view = renderHtml('<template><p>模板</p></template><p>正文<rt>注</rt><rp>(</rp></p>');
    expect(view.textContent).toBe('正文');
  });

  it('resets the inline whitespace after a picture', () => {
    const tree = HtmlParser.prepareTree('<p>a <img src="x"> b</p>');
    // Depth-first search for the first element of that name; branches without a match yield
    // undefined and are skipped.
    const find = (e: StyledElement, name: string): StyledElement =>
      e.name === name ? e : (e.children ?? []).map((c) => find(c, name)).find(Boolean)!;
    const p = find(tree, 'p');
    // The text before the picture ends in a space, so without the reset the space before b would
    // collapse as a repeated one and the last entry would be just the letter.
    expect(p.children!.map((c) => (c instanceof TextContentElement ? c.text : c.name))).toEqual([
      'a ',
      'img',
      ' b',
    ]);
  });
});
