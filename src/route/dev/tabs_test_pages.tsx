/*
 * One index is shared by the underline tab row and the pager. A tap and a swipe both end in
 * setIndex, and the new index goes back to both as a prop, so neither leads the other. The capsule
 * row has its own state and moves nothing else.
 */
import { NavBar } from 'antd-mobile';
import { useState } from 'react';
import { ScrollTabs } from '../../config/widgets/scroll_tabs';
import { SnapPager } from '../../config/widgets/snap_pager';
import './tabs_test_pages.css';

// Development-only page: the sideways tab rows (underline and capsule) over a swiped pager,
// with what they report.

const COLUMNS = ['推荐', '数藏', '活动', '财经', '生活', '精选', '快讯', '科技', '文旅', '本地'];
const CAPSULES = ['全部', '鲸探', '幻核', '数藏中国', '千寻', '唯一艺术', '元视觉'];

export default function TabsTestPages() {
  const [index, setIndex] = useState(1);
  // Must equal a key built below as `fixed:` plus the title; the bare title would match no
  // capsule.
  const [capsule, setCapsule] = useState('fixed:全部');
  const [events, setEvents] = useState<string[]>([]);
  // Keeps the last three entries and adds one, so four at most: a, b, c, d plus e gives b, c, d,
  // e.
  const log = (text: string) => setEvents((list) => [...list.slice(-3), text]);

  return (
    <div className="tabs-test-page" data-testid="tabs-test-page">
      <NavBar back={null}>标签与翻页</NavBar>
      <ScrollTabs
        tabs={COLUMNS.map((title, i) => ({ key: String(i), title }))}
        activeKey={String(index)}
        onChange={(key) => {
          log(`点选 ${key}`);
          // Keys are the column indexes as text, so '3' turns back into 3, the fourth column.
          setIndex(Number(key));
        }}
      />
      <div className="tabs-test-page__capsules">
        <ScrollTabs
          look="capsule"
          tabs={CAPSULES.map((title) => ({ key: `fixed:${title}`, title }))}
          activeKey={capsule}
          onChange={setCapsule}
        />
      </div>
      <div className="tabs-test-page__events" data-testid="tabs-events">
        {events.join(' · ') || '—'}
      </div>
      <SnapPager
        className="tabs-test-page__pager"
        index={index}
        onIndexChange={(i) => {
          log(`滑到 ${i}`);
          setIndex(i);
        }}
        pages={COLUMNS.map((title, i) => (
          <div key={title} className="tabs-test-page__page" data-testid={`tabs-page-${i}`}>
            {Array.from({ length: 30 }, (_, row) => (
              <p key={row}>
                {title} · 第 {row + 1} 行
              </p>
            ))}
          </div>
        ))}
      />
    </div>
  );
}
