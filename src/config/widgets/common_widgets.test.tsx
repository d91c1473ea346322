import { render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { timeStrByMs, unreadCoundWidget } from './common_widgets';

const zone = process.env.TZ;
beforeAll(() => {
  // the labels are local time: a zone far from UTC shows it
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = zone;
});

describe('timeStrByMs', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // 2024-05-20 00:30 in Shanghai, still 19 May in UTC
    vi.setSystemTime(Date.parse('2024-05-19T16:30:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const at = (iso: string) => Date.parse(`${iso}+08:00`);

  it.each([
    ['today', at('2024-05-20T00:05:00'), false, '00:05'],
    ['today, with showTime too', at('2024-05-20T00:05:00'), true, '00:05'],
    ['yesterday late (today in UTC)', at('2024-05-19T23:59:00'), false, '05月19日'],
    ['7 March of this year', at('2024-03-07T09:05:00'), false, '03月07日'],
    ['7 March of this year, with showTime', at('2024-03-07T09:05:00'), true, '03月07日 09:05'],
    ['31 December 2023', at('2023-12-31T21:40:00'), false, '2023年12月31日'],
    ['31 December 2023, with showTime', at('2023-12-31T21:40:00'), true, '2023年12月31日 21:40'],
    ['0, which is no time', 0, false, '1970年01月01日'],
  ])('%s', (_label, ms, showTime, text) => {
    expect(timeStrByMs(ms, { showTime })).toBe(text);
  });

  it('shows 09:05 for 9:05 earlier today', () => {
    vi.setSystemTime(at('2024-05-20T18:00:00'));
    expect(timeStrByMs(at('2024-05-20T09:05:00'))).toBe('09:05');
  });

  it('0 is not today even on 1 January 1970', () => {
    vi.setSystemTime(3600_000);
    expect(timeStrByMs(0)).toBe('01月01日');
  });
});

describe('unreadCoundWidget', () => {
  it.each([
    [99, '99'],
    [1, '1'],
    [100, '99+'],
    [1234, '99+'],
  ])('%i shows %s', (count, text) => {
    render(<>{unreadCoundWidget(count)}</>);
    expect(screen.getByTestId('unread-count').textContent).toBe(text);
  });

  it('draws nothing for 0', () => {
    const { container } = render(<>{unreadCoundWidget(0)}</>);
    expect(container.innerHTML).toBe('');
  });
});
