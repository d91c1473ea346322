/*
 * Draws the market home: a banner and a row of tabs portalled into one shared header node, then a
 * pane for each tab that has been opened. A tap on a tab goes through select, which moves the
 * selected index and adds that index to the seen set. The next render has bottomView choose the
 * body from the tab's text. Panes opened earlier stay mounted with shown false, so their state
 * lives on, and each body receives the same header plus a flag telling whether it is the selected
 * one.
 */
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { afterPaint } from '../../../config/utils/after_paint';
import { Utils } from '../../../config/utils/utils';
import { HOME_TABS, HomeTab } from '../../../models/market_model';
import {
  BottomItemDataView,
  BottomItemNoticeView,
  BottomItemSaleView,
  preloadLaterBodies,
  type BodyProps,
} from './market_bodies';
import { MarketBannerView } from './market_banner_view';
import { MovingPart } from './market_scroll_header';
import { MarketPane } from './market_sub_tabs';
import './home_recommended_view.css';

/** What the market home keeps: its three tabs and the one selected. */
export interface HomeRecommendedViewState {
  tabs: readonly HomeTab[];
  selectedIndex: number;
}

/**
 * The middle of the icon's file name by tab text; a text without an entry falls back to 'data'.
 * For example, 平台公告 while selected asks for notice_selected.
 */
const ICONS: Record<string, string> = { 实盘数据: 'data', 平台公告: 'notice', 发售日历: 'sale' };

const icon = (text: string, selected: boolean) =>
  Utils.assetUrl(
    Utils.getImgPath(`${ICONS[text] ?? 'data'}_${selected ? 'selected' : 'unchecked'}`, {
      directory: 'home',
    }),
  );

/** A top tab's body by its text. */
export function bottomView(text: string | undefined, props: BodyProps) {
  switch (text) {
    case '实盘数据':
      return <BottomItemDataView {...props} />;
    case '平台公告':
      return <BottomItemNoticeView {...props} />;
    case '发售日历':
      return <BottomItemSaleView {...props} />;
    default:
      return <div className="market-empty-box" />;
  }
}

/**
 * The collectibles market, the feed of the market column: its banner, then three tabs
 * (market data, bulletins, the sale calendar) switched by a tap alone. Each body is made
 * when its tab is first shown and kept while the market home lives.
 */
export function HomeRecommendedView() {
  const [state, setState] = useState<HomeRecommendedViewState>(() => ({
    tabs: HOME_TABS.map((t) => new HomeTab(t)),
    selectedIndex: 0,
  }));
  // Indexes opened so far. It starts with 0 because selectedIndex does too; without it the first
  // tab would have no pane.
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Held in state so that every render portals into the same node; a new node would remount the
  // banner and tabs.
  const [header] = useState(() => new MovingPart('market-header'));
  const { tabs, selectedIndex } = state;
  useEffect(() => afterPaint(preloadLaterBodies), []);

  const select = (i: number) => {
    setState((s) => ({ ...s, selectedIndex: i }));
    // An index already present returns the same set, so nothing changes; otherwise a copy is made,
    // because React would not notice an addition to the old set. From {0}, tapping the third tab
    // gives {0, 2}, and tab 1 stays unbuilt.
    setSeen((s) => (s.has(i) ? s : new Set(s).add(i)));
  };

  return (
    <div className="home-recommended-view" data-testid="home-recommended-view">
      {createPortal(
        <>
          <MarketBannerView />
          <div className="market-top-tabs" role="tablist">
            {tabs.map((tab, i) => {
              const selected = i === selectedIndex;
              return (
                <button
                  key={i}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  className={`market-top-tabs__tab${selected ? ' market-top-tabs__tab--selected' : ''}`}
                  data-testid={`market-tab-${tab.text}`}
                  onClick={() => select(i)}
                >
                  <img src={icon(tab.text ?? '', selected)} width={40} height={40} alt="" />
                  <span>{tab.text}</span>
                </button>
              );
            })}
          </div>
        </>,
        header.node,
      )}
      {tabs.map((tab, i) =>
        seen.has(i) ? (
          <MarketPane key={i} shown={i === selectedIndex}>
            {bottomView(tab.text, { active: i === selectedIndex, header })}
          </MarketPane>
        ) : null,
      )}
    </div>
  );
}
