import { useReducer, useRef } from 'react';
import { intKey } from '../../../config/http/json';
import { Utils } from '../../../config/utils/utils';
import { HttpListWidget } from '../../../config/widgets/http_list_widget';
import type { RefreshController } from '../../../config/widgets/refresh_controller';
import type { CollectionRes } from '../../../models/market_model';
import { CollectionResListBloc, CollectionResListEvent } from '../../../state/bloc/market_bloc';
import { FirstItemView } from './first_item_view';
import { MarketListHeader } from './market_scroll_header';

export const COLLECTION_PAGE_SIZE = 10;

/** What the list keeps between renders; the page requests read it when they go out. */
export interface FirstBottomViewState {
  /** 1 heat, 2 live price, 3 gain. */
  queryType: number;
  /** 1 lights the up arrow, 2 the down arrow. */
  sortType: number;
  /** Set by a header tap: the next page request asks for page 1. */
  restart: boolean;
  controller: RefreshController | null;
}

/** The sort after a tap on column `q`: the same column flips its order, another starts at 1. */
export function nextSort(
  state: Pick<FirstBottomViewState, 'queryType' | 'sortType'>,
  q: number,
): { queryType: number; sortType: number } {
  if (state.queryType === q) return { queryType: q, sortType: state.sortType === 1 ? 2 : 1 };
  return { queryType: q, sortType: 1 };
}

const COLUMNS: readonly [number, string][] = [
  [1, '热度'],
  [2, '实时价'],
  [3, '涨幅'],
];

const arrow = (name: string) => Utils.assetUrl(Utils.getImgPath(name, { directory: 'home' }));

/**
 * The collectibles of one platform (all of them without `platformId`), sorted by the
 * server on the column the header chose.
 */
export function FirstBottomView({ platformId }: { platformId?: string | null }) {
  const state = useRef<FirstBottomViewState>({
    queryType: 1,
    sortType: 1,
    restart: false,
    controller: null,
  }).current;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const tap = (q: number) => {
    Object.assign(state, nextSort(state, q), { restart: true });
    rebuild();
    state.controller?.resetNoData();
    state.controller?.requestRefresh();
  };

  const sortHeader = (
    <div className="first-bottom-view__sort" data-testid="sort-header">
      <span className="first-bottom-view__caption">藏品</span>
      {COLUMNS.map(([q, label]) => {
        const current = state.queryType === q;
        return (
          <button
            key={q}
            type="button"
            className="first-bottom-view__column"
            data-testid={`sort-${q}`}
            onClick={() => tap(q)}
          >
            {label}
            <span className="first-bottom-view__arrows">
              <img
                src={arrow(current && state.sortType === 1 ? 'up_selected' : 'up_unchecked')}
                width={8}
                height={8}
                alt=""
              />
              <img
                src={arrow(current && state.sortType === 2 ? 'down_selected' : 'down_unchecked')}
                width={8}
                height={8}
                alt=""
              />
            </span>
          </button>
        );
      })}
    </div>
  );

  return (
    <div className="first-bottom-view" data-testid="first-bottom-view">
      <HttpListWidget<CollectionRes, CollectionResListBloc>
        create={() => new CollectionResListBloc()}
        request={(bloc, page) => {
          const asked = state.restart ? 1 : page;
          state.restart = false;
          void bloc.add(
            new CollectionResListEvent(
              asked,
              COLLECTION_PAGE_SIZE,
              platformId ?? undefined,
              state.queryType,
              state.sortType,
            ),
          );
        }}
        itemsBuilder={(items) =>
          items.map((res, i) => (
            <FirstItemView key={`${i}:${res.id === undefined ? '' : intKey(res.id)}`} res={res} />
          ))
        }
        onCreated={(controller) => {
          state.controller = controller;
        }}
        header={<MarketListHeader pinned={sortHeader} />}
      />
    </div>
  );
}
