/*
 * Follows the chat's emoji from the fixed table through the splitting of a text into spans to the
 * two components that draw them. No test fills the lookup map, because `expressionSpans` does so
 * on first use. The expected picture addresses hold for an app served from the base "/".
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ExpressionData } from './expression_data';
import { ExpressionText, expressionSpans } from './expression_text';
import { WeChatExpression } from './wechat_expression';

const hehe = { kind: 'image', name: '微笑', src: '/assets/images/expression/hehe.png' };
const text = (t: string) => ({ kind: 'text', text: t });

describe('ExpressionData', () => {
  it('holds 100 distinct names and files, in the picker order', () => {
    const all = ExpressionData.expressionPath;
    expect(ExpressionData.EXPRESSION_SIZE).toBe(100);
    // A set drops repeats, so one doubled name would bring the size to 99. In the lookup map such
    // a pair would leave one picture unreachable from a text.
    expect(new Set(all.map((e) => e.name)).size).toBe(100);
    expect(new Set(all.map((e) => e.file)).size).toBe(100);
    // Pins the first and last rows and the two Latin names by index, so a row inserted or moved in
    // between shows up here.
    expect([all[0], all[73], all[90], all[99]].map((e) => `${e.name} ${e.file}`)).toEqual([
      '微笑 hehe.png',
      'OK ok.png',
      'Emm emm.png',
      '鸡 ji.png',
    ]);
    expect(Object.isFrozen(all[0])).toBe(true);
  });
});

describe('expressionSpans', () => {
  it.each([
    ['你好[微笑]', [text('你好'), hehe]],
    ['[微笑][微笑]', [text(''), hehe, text(''), hehe]],
    ['[微笑]再见', [text(''), hehe, text('再见')]],
    ['[不存在]', [text('[不存在]')]],
    ['[不存在][微笑]!', [text('[不存在]'), hehe, text('!')]],
    // five characters never make a token; empty brackets neither
    ['[社会社会社]', [text('[社会社会社]')]],
    ['[]', [text('[]')]],
    [
      '[社会社会]',
      [
        text(''),
        { kind: 'image', name: '社会社会', src: expect.stringContaining('shehuishehui.png') },
      ],
    ],
    // the opening bracket of an unknown token swallows the next known one
    ['[[微笑]', [text('[[微笑]')]],
    ['', [text('')]],
    ['a\n[微笑]', [text('a\n'), hehe]],
  ])('%j', (input, spans) => {
    // A text piece goes in before each picture even when it is empty, but an empty rest after the
    // last one is left out. Unknown tokens don't advance the cut: in the fifth case the known
    // token starts at 5, so the piece before it is the slice from 0 to 5, the whole unknown token.
    expect(expressionSpans(input)).toEqual(spans);
  });
});

describe('ExpressionText', () => {
  it('draws known tokens as 20 × 20 pictures with the token as alt text', () => {
    const { container } = render(<ExpressionText text="你好[微笑]" style={{ fontSize: 17 }} />);
    const img = screen.getByRole('img', { name: '[微笑]' });
    expect(img).toHaveAttribute('src', '/assets/images/expression/hehe.png');
    expect(img).toHaveAttribute('width', '20');
    // Alt text is an attribute and adds nothing to `textContent`, so only the plain piece remains.
    expect(container.textContent).toBe('你好');
    const line = container.querySelector('.expression-text') as HTMLElement;
    expect(line.style.fontSize).toBe('17px');
    expect(line).not.toHaveClass('expression-text--limited');
  });

  it('cuts a preview to its lines, left-aligned; -1 does not limit', () => {
    const { container, rerender } = render(
      <ExpressionText text="很长的一段话[微笑]" maxLines={1} />,
    );
    // Queried afresh on each call, so the checks after `rerender` see the element as it is then.
    const line = () => container.querySelector('.expression-text') as HTMLElement;
    expect(line()).toHaveClass('expression-text--limited');
    expect(line().style.webkitLineClamp).toBe('1');
    expect(line().style.textAlign).toBe('left');
    // The text stays the same, so only the limit can account for the change; the clamp leaves the
    // style along with the class.
    rerender(<ExpressionText text="很长的一段话[微笑]" maxLines={-1} />);
    expect(line()).not.toHaveClass('expression-text--limited');
    expect(line().style.webkitLineClamp).toBe('');
  });
});

describe('WeChatExpression', () => {
  it('shows the 100 emoji in table order and reports the tapped one', () => {
    const onSelect = vi.fn();
    render(<WeChatExpression onSelect={onSelect} />);
    const cells = screen.getAllByRole('button');
    expect(cells).toHaveLength(100);
    expect(cells[0]).toHaveAccessibleName('微笑');
    expect(cells[0].querySelector('img')).toHaveAttribute(
      'src',
      '/assets/images/expression/hehe.png',
    );
    fireEvent.click(screen.getByRole('button', { name: '撇嘴' }));
    expect(onSelect).toHaveBeenCalledTimes(1);
    // `toBe` compares identity: the picker must report the table's own object, not a copy.
    expect(onSelect.mock.calls[0][0]).toBe(ExpressionData.expressionPath[1]);
  });
});
