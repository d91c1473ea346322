/*
 * Renders the same HTML with `HtmlParser.staticSubtrees` off and on and requires identical markup
 * from both. Drawing through React alone gives the reference, and the count of elements carrying a
 * React key shows how much was built outside React. The switch is a static field shared by the
 * tests here, so each call of `draw` sets it and leaves it set, and `afterEach` turns it back on.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import NOTICE from '../../../../bench/html_notice.html?raw';
import { HOSTILE_SAMPLES, HTML_SAMPLES } from '../../../route/dev/html_samples';
import { Html } from './html';
import { HtmlParser } from './html_parser';

/** The page's HTML and how many of its elements React made itself. */
function draw(data: string, staticSubtrees: boolean, strict = false) {
  // Stays in force after the return, so a later render in the same test uses the last value given
  // here.
  HtmlParser.staticSubtrees = staticSubtrees;
  const { container, unmount } = render(
    strict ? (
      <StrictMode>
        <Html data={data} />
      </StrictMode>
    ) : (
      <Html data={data} />
    ),
  );
  const all = Array.from(container.querySelectorAll('*'));
  // React DOM marks the nodes it creates with a property whose name starts this way; nodes made
  // with plain DOM calls have none.
  const byReact = all.filter((el) =>
    Object.keys(el).some((k) => k.startsWith('__reactFiber')),
  ).length;
  // a picture's object address is new on every draw
  const html = container.innerHTML.replace(/blob:[^"]*/g, 'blob:');
  // The markup has to be read before this, because unmounting empties the container.
  unmount();
  return { html, elements: all.length, byReact };
}

const SAMPLES: [string, string][] = [
  ['the benchmark notice', NOTICE],
  ...Object.entries(HTML_SAMPLES).map(([name, data]): [string, string] => [`sample ${name}`, data]),
  ...Object.entries(HOSTILE_SAMPLES).map(([name, data]): [string, string] => [
    `hostile ${name}`,
    data,
  ]),
  ['an empty text', ''],
  ['text alone', '纯文字'],
  [
    'a link inside a list inside a quote',
    '<blockquote><ul><li>甲<a href="x">乙</a></li><li>丙</li></ul></blockquote>',
  ],
  ['a box inside a span', '<span style="color:red">前<div>中</div>后</span><b>粗<p>段</p></b>'],
  [
    'raised text and a table cell with lists',
    '<p>x<sup>2</sup></p><table><tr><td><p>格</p><ul><li>点</li></ul></td></tr></table>',
  ],
  ['a picture beside static paragraphs', '<p>前</p><p><img src="x" alt="图">文</p><h2>后</h2>'],
];

afterEach(() => {
  HtmlParser.staticSubtrees = true;
});

describe('subtrees without components, built as DOM nodes', () => {
  it.each(SAMPLES)('%s: the same page as through React alone', (_label, data) => {
    const viaReact = draw(data, false);
    const direct = draw(data, true);
    expect(direct.html).toBe(viaReact.html);
    // StrictMode runs effects twice in development, so a builder that appended its nodes on both
    // runs would show doubled content here.
    expect(draw(data, true, true).html).toBe(viaReact.html);
  });

  it('leaves React only the elements around links, pictures and tables in the notice', () => {
    const viaReact = draw(NOTICE, false);
    const direct = draw(NOTICE, true);
    // Proves the baseline: with the switch off, the count of React's elements equals the count of
    // all elements.
    expect(viaReact.byReact).toBe(viaReact.elements);
    expect(direct.elements).toBe(viaReact.elements);
    // the notice's 62 links keep their paragraphs and items in React; the rest is built
    expect(direct.byReact).toBeLessThan(viaReact.elements / 3);
  });

  it('mounts once under StrictMode, and a new text replaces the old one', () => {
    const first = '<h2>标题</h2><p>第一段<b>粗</b></p><ul><li>一</li><li>二</li></ul>';
    const second = '<p>另一段</p><p>看<a href="x">这里</a></p>';
    const { container, rerender } = render(
      <StrictMode>
        <Html data={first} />
      </StrictMode>,
    );
    // One marker per list item; four would mean the list was mounted twice.
    expect(container.querySelectorAll('.html-marker')).toHaveLength(2);
    expect(container.textContent).toBe('标题第一段粗•\t一•\t二');
    expect(container.innerHTML).toBe(draw(first, false).html);
    // The `draw` call just above left the switch off, and the rerenders below must run with it on.
    HtmlParser.staticSubtrees = true;

    rerender(
      <StrictMode>
        <Html data={first} />
      </StrictMode>,
    );
    expect(container.textContent).toBe('标题第一段粗•\t一•\t二');

    // New data must replace the built nodes, not add to them, and the link brings React elements
    // back into the page.
    rerender(
      <StrictMode>
        <Html data={second} />
      </StrictMode>,
    );
    expect(container.textContent).toBe('另一段看这里');
    expect(container.innerHTML).toBe(draw(second, false).html);
  });
});
