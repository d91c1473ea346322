/*
 * Checks which pieces of a text `addNumberColorText` colours. The `spans` helper renders the
 * returned part and reads each child's text and inline style back from the DOM; the tests for
 * untouched input skip it and compare the part itself.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HexColor } from '../../style/hex_color';
import { TextEXT } from './text_ext';

/**
 * The rendered style reads back in rgb form: #F3B43E is F3 = 243, B4 = 180, 3E = 62.
 */
const GOLD = 'rgb(243, 180, 62)';
const RED = 'rgb(255, 0, 0)';

/** The spans of a coloured text: [text, colour, size], colour and size empty where inherited. */
function spans(text: string, color: string | HexColor = '#FF0000') {
  const part = TextEXT.addNumberColorText(<span>{text}</span>, color);
  const { container } = render(<>{part}</>);
  const root = container.firstElementChild as HTMLElement;
  return {
    root: [root.style.color, root.style.fontSize],
    children: [...root.children].map((el) => {
      const s = (el as HTMLElement).style;
      return [el.textContent, s.color, s.fontSize];
    }),
  };
}

describe('TextEXT.addNumberColorText', () => {
  // A count needs its slash directly behind it. In '3/5/8' the matches end at 2 and 4, so the
  // trailing '8' becomes a plain span.
  it.each([
    [
      '已读12/30篇',
      [
        ['已读', '', ''],
        ['12', GOLD, '12px'],
        ['/', RED, '12px'],
        ['30篇', '', ''],
      ],
    ],
    [
      '3/5/8',
      [
        ['3', GOLD, '12px'],
        ['/', RED, '12px'],
        ['5', GOLD, '12px'],
        ['/', RED, '12px'],
        ['8', '', ''],
      ],
    ],
    [
      '点赞 120/',
      [
        ['点赞 ', '', ''],
        ['120', GOLD, '12px'],
        ['/', RED, '12px'],
      ],
    ],
  ])('%s', (text, children) => {
    const result = spans(text);
    // plain spans take the root's colour and size
    expect(result.root).toEqual([RED, '12px']);
    expect(result.children).toEqual(children);
  });

  it('takes a HexColor', () => {
    expect(spans('1/2', new HexColor('#FF0000')).children[1]).toEqual(['/', RED, '12px']);
  });

  // A space before the slash, or no digit there, leaves nothing to match.
  it.each(['已读全部', '12 / 30', '/30', ''])('gives %j back unchanged', (text) => {
    const part = <span className="own">{text}</span>;
    expect(TextEXT.addNumberColorText(part, '#FF0000')).toBe(part);
  });

  it('gives back a part without a plain text, and takes a bare string', () => {
    const part = (
      <span>
        <b>12/</b>30
      </span>
    );
    // The children here are an array, not a string.
    expect(TextEXT.addNumberColorText(part, '#FF0000')).toBe(part);
    const { container } = render(<>{TextEXT.addNumberColorText('12/30', '#FF0000')}</>);
    expect(container.textContent).toBe('12/30');
  });
});
