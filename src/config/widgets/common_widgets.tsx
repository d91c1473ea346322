import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import './common_widgets.css';

/**
 * The time label of chat lists and bubbles, in local time: "HH:mm" today,
 * "MM月DD日" this year, else "YYYY年MM月DD日"; `showTime` adds " HH:mm" to the
 * last two. A value of 0 (no time) is never today.
 */
export function timeStrByMs(ms: number, { showTime = false }: { showTime?: boolean } = {}): string {
  const at = dayjs(ms);
  const now = dayjs();
  if (ms !== 0 && at.isSame(now, 'day')) return at.format('HH:mm');
  const time = showTime ? ' HH:mm' : '';
  if (at.year() === now.year()) return at.format(`MM月DD日${time}`);
  return at.format(`YYYY年MM月DD日${time}`);
}

/** The red unread-count pill; nothing for 0, "99+" from 100 up. */
export function unreadCoundWidget(count: number): ReactNode {
  if (count === 0) return null;
  return (
    <span className="unread-count" data-testid="unread-count">
      {count < 100 ? String(count) : '99+'}
    </span>
  );
}
