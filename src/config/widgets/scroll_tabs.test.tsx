/*
 * Tests the tab row's selection, its sliding underline and its centring scroll. jsdom does no
 * layout, so a helper pins sizes onto the rendered elements and a mock takes the place of
 * `scrollTo`. The component measures when its selection changes, so a test lays the row out first
 * and then rerenders with another key to have the sizes read.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScrollTabs } from './scroll_tabs';

const TABS = ['推荐', '数藏', '活动', '财经'].map((title, i) => ({ key: String(i), title }));

/** A laid-out row: the jsdom boxes have no size of their own. */
function layOut(row: HTMLElement, widths: number[]) {
  // With widths 40, 60, 40 and 80, and 12 px on both sides of a label, the labels start at 12, 76,
  // 160 and 224 and the row is 316 wide.
  const labels = [...row.querySelectorAll<HTMLElement>('.scroll-tabs__label')];
  let left = 0;
  labels.forEach((label, i) => {
    Object.defineProperty(label, 'offsetLeft', { configurable: true, value: left + 12 });
    Object.defineProperty(label, 'offsetWidth', { configurable: true, value: widths[i] });
    left += widths[i] + 24;
  });
  Object.defineProperty(row, 'clientWidth', { configurable: true, value: 200 });
  Object.defineProperty(row, 'scrollWidth', { configurable: true, value: left });
}

afterEach(() => {
  // The mock sits on the shared prototype, so it would leak into later tests if it stayed.
  delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo;
});

describe('ScrollTabs', () => {
  it('marks the selected tab and reports a tap on another, not on itself', () => {
    const onChange = vi.fn();
    render(<ScrollTabs tabs={TABS} activeKey="1" onChange={onChange} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual([
      'false',
      'true',
      'false',
      'false',
    ]);
    // The second tab has key "1" and is already active, so the component drops the tap.
    fireEvent.click(screen.getByText('数藏'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('财经'));
    expect(onChange).toHaveBeenCalledWith('3');
  });

  it('puts the line under the selected label and scrolls it to the middle, sliding after the first', () => {
    const scrollTo = vi.fn();
    HTMLElement.prototype.scrollTo = scrollTo as unknown as HTMLElement['scrollTo'];
    const props = { tabs: TABS, onChange: () => {} };
    // This first render finds a row 0 wide, so nothing counts as placed yet. That is why the next
    // selection jumps instead of sliding.
    const { rerender } = render(<ScrollTabs {...props} activeKey="0" />);
    const row = screen.getByRole('tablist');
    layOut(row, [40, 60, 40, 80]);
    // the first placement once the row has a size: at once
    rerender(<ScrollTabs {...props} activeKey="2" />);
    const line = row.querySelector<HTMLElement>('.scroll-tabs__line')!;
    // the third label: 12 + (40 + 24) + (60 + 24) = 160 from the left, 40 wide
    expect(line.style.transform).toBe('translateX(160px)');
    expect(line.style.width).toBe('40px');
    expect(line).not.toHaveClass('scroll-tabs__line--moving');
    // its middle (180) in the row's middle (100)
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 80, behavior: 'instant' });

    // A placement has succeeded by now, so this one is animated. Centring would need 224 + 40 -
    // 100 = 164, which is cut to the furthest scroll, 316 - 200 = 116. The mock left `scrollLeft`
    // at 0, so a scroll is still due.
    rerender(<ScrollTabs {...props} activeKey="3" />);
    expect(line.style.transform).toBe('translateX(224px)');
    expect(line.style.width).toBe('80px');
    expect(line).toHaveClass('scroll-tabs__line--moving');
    // its middle (264) would pass the row's end (316 wide, 200 shown)
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 116, behavior: 'smooth' });
  });

  it('a capsule row draws no line; a hidden row measures nothing', () => {
    const scrollTo = vi.fn();
    HTMLElement.prototype.scrollTo = scrollTo as unknown as HTMLElement['scrollTo'];
    // No sizes are pinned here: the row's width stays 0, and placing stops before it reaches the
    // scroll.
    render(<ScrollTabs look="capsule" tabs={TABS} activeKey="2" onChange={() => {}} />);
    expect(document.querySelector('.scroll-tabs__line')).toBeNull();
    expect(document.querySelector('.scroll-tabs--capsule')).not.toBeNull();
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
