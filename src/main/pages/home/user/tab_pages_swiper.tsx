import { Swiper, type SwiperRef } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import './tab_pages_swiper.css';

/** The shown tab and the tabs shown so far (their pages are made then and kept). */
export function useShownTabs(initial: number) {
  const [index, setIndex] = useState(initial);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([initial]));
  const select = (next: number) => {
    setIndex(next);
    setShown((seen) => (seen.has(next) ? seen : new Set(seen).add(next)));
  };
  return { index, shown, select };
}

/**
 * Pages side by side under a tab bar: a swipe or `index` changes the page. A
 * page is made the first time it is shown and kept, with its scroll, after.
 */
export function TabPagesSwiper({
  count,
  index,
  shown,
  onIndexChange,
  page,
  testId,
}: {
  count: number;
  index: number;
  shown: ReadonlySet<number>;
  onIndexChange: (index: number) => void;
  page: (index: number) => ReactNode;
  testId?: string;
}) {
  const swiper = useRef<SwiperRef>(null);
  // the first index is where the pages start, without a slide
  const [first] = useState(index);
  useEffect(() => {
    swiper.current?.swipeTo(index);
  }, [index]);
  return (
    <Swiper
      ref={swiper}
      className="tab-pages"
      defaultIndex={first}
      indicator={false}
      onIndexChange={onIndexChange}
      data-testid={testId}
    >
      {Array.from({ length: count }, (_, i) => (
        <Swiper.Item key={i} className="tab-pages__page">
          <div
            className="tab-pages__body"
            data-testid={testId === undefined ? undefined : `${testId}-${i}`}
            aria-hidden={i !== index}
            inert={i !== index}
          >
            {shown.has(i) ? page(i) : null}
          </div>
        </Swiper.Item>
      ))}
    </Swiper>
  );
}
