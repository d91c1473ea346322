import { UnorderedListOutline } from 'antd-mobile-icons';
import { useState, type ReactNode } from 'react';
import { ScrollTabs } from '../../../config/widgets/scroll_tabs';
import type { PlatFormModel } from '../../../models/market_model';
import { MarketHeaderProvider, type MovingPart } from './market_scroll_header';

/** One sub-tab: its label, the platform its list shows (none for the fixed ones) and its key. */
export interface SubTabEntry {
  key: string;
  title: string;
  platformId?: string;
}

/**
 * The fixed entries, then the platforms in the answer's order. A list is keyed by its
 * platform, so a platform that moves keeps its list; a platform listed twice gets a key of
 * its own each time.
 */
export function subTabEntries(
  fixed: readonly string[],
  platforms: readonly PlatFormModel[],
): SubTabEntry[] {
  const entries: SubTabEntry[] = fixed.map((title) => ({ key: `fixed:${title}`, title }));
  const keys = new Set(entries.map((e) => e.key));
  platforms.forEach((p, i) => {
    let key = `platform:${p.platformId ?? ''}`;
    if (keys.has(key)) key = `${key}#${i}`;
    keys.add(key);
    entries.push({ key, title: p.platformTitle ?? '', platformId: p.platformId ?? undefined });
  });
  return entries;
}

/** The row of sub-tabs, with the list icon at its right when `onList` is given. */
export function SubTabRow({
  entries,
  activeKey,
  onChange,
  onList,
}: {
  entries: readonly SubTabEntry[];
  activeKey: string;
  onChange: (key: string) => void;
  onList?: () => void;
}) {
  return (
    <div className={`sub-tab-row${onList ? '' : ' sub-tab-row--plain'}`} data-testid="sub-tab-row">
      <div className="sub-tab-row__tabs">
        <ScrollTabs look="capsule" tabs={entries} activeKey={activeKey} onChange={onChange} />
      </div>
      {onList && (
        <button
          type="button"
          className="sub-tab-row__list"
          aria-label="平台设置"
          data-testid="platform-settings"
          onClick={onList}
        >
          <UnorderedListOutline />
        </button>
      )}
    </div>
  );
}

/**
 * The lists of the sub-tabs: each is made when its sub-tab is first shown and then kept,
 * hidden and inert while another is shown, with its rows and offset.
 */
export function SubTabLists({
  entries,
  activeKey,
  active,
  header,
  tabs,
  list,
}: {
  entries: readonly SubTabEntry[];
  activeKey: string;
  /** The body is on screen. */
  active: boolean;
  header: MovingPart;
  tabs?: MovingPart;
  list: (entry: SubTabEntry) => ReactNode;
}) {
  const [seen, setSeen] = useState<ReadonlySet<string>>(() => new Set([activeKey]));
  if (!seen.has(activeKey)) setSeen(new Set(seen).add(activeKey));
  return (
    <>
      {entries
        .filter((e) => seen.has(e.key))
        .map((e) => {
          const shown = active && e.key === activeKey;
          return (
            <MarketPane key={e.key} shown={e.key === activeKey} testId={`market-list-${e.title}`}>
              <MarketHeaderProvider value={{ header, tabs, active: shown }}>
                {list(e)}
              </MarketHeaderProvider>
            </MarketPane>
          );
        })}
    </>
  );
}

/** A layer of the stack: hidden and inert unless shown, never taken out of the layout. */
export function MarketPane({
  shown,
  testId,
  children,
}: {
  shown: boolean;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <div
      className={`market-pane${shown ? '' : ' market-pane--hidden'}`}
      inert={!shown}
      aria-hidden={!shown}
      data-testid={testId}
    >
      {children}
    </div>
  );
}
