/*
 * Lets the user choose and order platforms, and saves that choice as a list of ids. Two loads run
 * side by side: the saved choice goes into the `mine` state, the full list comes through an
 * HttpWidget. Adding, removing and dragging change only `mine`; the server learns of them when the
 * save button is tapped. `state` tracks the load of the saved choice and decides both what the
 * upper half shows and whether saving is possible.
 */
import {
  DndContext,
  PointerSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import { MarketImage } from './market_image';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { useCallback, useRef, useState } from 'react';
import { useOnMount } from '../../../config/state/use_once';
import { intKey } from '../../../config/http/json';
import { ErrorHandler } from '../../../config/utils/error_handler';
import { ToastUtils } from '../../../config/utils/toast_utils';
import { Utils } from '../../../config/utils/utils';
import { HttpWidget } from '../../../config/widgets/http_widget';
import { LoadingApi } from '../../../config/widgets/loading_api';
import { IdModel } from '../../../models/article_model';
import type { AllPlatFormModel, PlatFormModel } from '../../../models/market_model';
import { useRoute } from '../../../route/navigator';
import { HttpEvent } from '../../../config/state/http_bloc';
import { PlatformColumnBloc } from '../../../state/bloc/market_bloc';
import { ArticleRepository } from '../../../state/repository/article_repository';
import { WhitePageFrame } from '../chat/common/white_page_frame';
import { AllPlatformList } from './all_platform_list';
import { addPlatform, movePlatform, myListHeight, MY_ROW_HEIGHT } from './platform_set_rules';
import './platform_set.css';

/** A long press starts a drag; a short touch scrolls the list. */
const LONG_PRESS = { delay: 300, tolerance: 6 };

type MineState =
  { status: 'loading' } | { status: 'failed'; message: string } | { status: 'loaded' };

/** Each row's drag id, unique even when the server sends an entry without a platform id. */
function rowKey(p: PlatFormModel, i: number): string {
  // A platform id "A" gives `p:A`; an empty one counts as missing and falls back to the id, then
  // to the position. As the position can be part of the key, keys must be built from the list in
  // its current order.
  return p.platformId
    ? `p:${p.platformId}`
    : `i:${p.id === undefined || p.id === null ? i : intKey(p.id)}`;
}

/**
 * One draggable row. Its `id` must be among the `items` of the surrounding SortableContext, or the
 * sortable hook cannot place it.
 */
function MyPlatformRow({
  id,
  platform,
  onRemove,
}: {
  id: string;
  platform: PlatFormModel;
  onRemove: () => void;
}) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id,
  });
  // Only the vertical offset is applied, so a row cannot slide sideways; 12.6 becomes 13 whole
  // pixels. The height is the same constant that myListHeight multiplies, which keeps rows and
  // container in step. The raised zIndex draws the dragged row over its neighbours.
  const style = {
    height: MY_ROW_HEIGHT,
    transform: transform ? `translate3d(0, ${Math.round(transform.y)}px, 0)` : undefined,
    transition,
    zIndex: isDragging ? 1 : undefined,
  };
  // The drag listeners sit on the whole row, so the remove button stops pointerdown and touchstart
  // from bubbling; otherwise holding the button would begin a drag.
  return (
    <div
      ref={setNodeRef}
      className={`platform-row${isDragging ? ' platform-row--dragging' : ''}`}
      style={style}
      data-testid="my-platform-row"
      {...listeners}
    >
      <MarketImage url={platform.logo} width={40} radius="50%" alt="" />
      {/* the finger drags the whole row; a screen reader meets the sortable item at its
          title, since the row holds the remove button */}
      <span className="platform-row__title" {...attributes}>
        {platform.platformTitle ?? ''}
      </span>
      <button
        type="button"
        className="platform-row__action"
        aria-label="移除"
        onPointerDown={(e) => e.stopPropagation()}
        onTouchStart={(e) => e.stopPropagation()}
        onClick={onRemove}
      >
        <img src={Utils.assetUrl('assets/images/home/reduce_default.png')} alt="" />
      </button>
    </div>
  );
}

/** "平台设置": the user's platforms, reordered by dragging, and every platform to add from. */
export function PlatformSetPage() {
  const route = useRoute();
  const [mine, setMine] = useState<PlatFormModel[]>([]);
  const [state, setState] = useState<MineState>({ status: 'loading' });
  // Refreshed on each render, so that the save reads the list last rendered even when it is called
  // from an older closure.
  const latest = useRef(mine);
  latest.current = mine;
  // The finger must rest for 300 ms; moving more than 6 pixels before that cancels the drag.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: LONG_PRESS }),
    useSensor(TouchSensor, { activationConstraint: LONG_PRESS }),
  );

  // only the latest load's answer counts (a retry), and none once the page has gone
  const generation = useRef(0);
  // Here `mine` is the number of this load and hides the state list of the same name. If load 1 is
  // still open when a retry starts load 2, the answer to 1 finds the counter at 2 and is dropped.
  // The default `live` is for the retry button, which has no such check to pass.
  const _myPlatform = useCallback((live: () => boolean = () => true) => {
    const mine = ++generation.current;
    // Going back to loading takes the retry button away and keeps the save blocked until the
    // answer is in.
    setState({ status: 'loading' });
    ArticleRepository.getMySetPlatformList().then(
      (list) => {
        if (mine !== generation.current || !live()) return;
        // Appends instead of replacing, so a platform added while the request was running is kept:
        // D added early and A, B loaded give D, A, B.
        setMine((now) => [...now, ...list]);
        setState({ status: 'loaded' });
      },
      (e: unknown) => {
        if (mine !== generation.current || !live()) return;
        let message = '';
        // `message` is read on the next line, so the callback has to run before handleError
        // returns.
        ErrorHandler.handleError(e, (m) => (message = m));
        setState({ status: 'failed', message });
      },
    );
  }, []);

  useOnMount((live) => _myPlatform(live));

  // until the saved choice is known, a save would replace it with a list the user never saw
  const _postPlatform = async () => {
    if (state.status !== 'loaded') return;
    // The position in this array is the only record of the user's order; no separate rank is sent.
    const ids = latest.current.map((p) => new IdModel({ id: p.id }));
    if (ids.length === 0) {
      ToastUtils.show('请选择平台', route);
      return;
    }
    const result = await LoadingApi.run(() => ArticleRepository.postSelectPlatform(ids), route);
    // Success is reported only for an `ok` result; in other cases this method adds no message of
    // its own.
    if (result.ok) ToastUtils.show('保存成功', route);
  };

  // Works on the list as it is at update time, so two quick adds build on each other.
  const add = (p: PlatFormModel) => setMine((now) => addPlatform(now, p));
  // The same keys serve the SortableContext and the rows, which ties each row to its place in the
  // sorting.
  const keys = mine.map(rowKey);

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Dropped over no row: the order stays.
    if (!over) return;
    setMine((now) => {
      // Positions are looked up in the list being changed, not in the rendered one. Dragging `p:A`
      // over `p:C` in A, B, C means 0 → 2 and gives B, C, A. A key that is gone yields -1, for
      // which movePlatform returns an unchanged copy.
      const ks = now.map(rowKey);
      return movePlatform(now, ks.indexOf(String(active.id)), ks.indexOf(String(over.id)));
    });
  };

  let body;
  // Failure is tested first, so platforms added meanwhile stay hidden until a retry succeeds. An
  // empty list stays blank during loading, since "暂无数据" would claim an answer that has not come
  // yet.
  if (state.status === 'failed') {
    body = (
      <button type="button" className="platform-set__retry" onClick={() => _myPlatform()}>
        {state.message}
      </button>
    );
  } else if (mine.length === 0) {
    body = (
      <div className="platform-set__empty">{state.status === 'loading' ? '' : '暂无数据'}</div>
    );
  } else {
    // The remove button filters by object identity, so it takes out exactly the tapped entry, even
    // if another has the same id.
    body = (
      <div
        className="platform-set__mine"
        style={{ height: myListHeight(mine.length) }}
        data-testid="my-platforms"
      >
        <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
          <SortableContext items={keys} strategy={verticalListSortingStrategy}>
            {mine.map((p, i) => (
              <MyPlatformRow
                key={keys[i]}
                id={keys[i]}
                platform={p}
                onRemove={() => setMine((now) => now.filter((x) => x !== p))}
              />
            ))}
          </SortableContext>
        </DndContext>
      </div>
    );
  }

  return (
    <WhitePageFrame
      title="平台设置"
      testId="platform-set-page"
      right={
        <button type="button" className="platform-set__save" onClick={() => void _postPlatform()}>
          保存
        </button>
      }
    >
      <div className="platform-set">
        <div className="platform-set__heading">
          <b>我的平台</b>
          <span className="platform-set__hint">长按拖动排序</span>
        </div>
        {body}
        <div className="platform-set__heading">
          <b>平台列表</b>
        </div>
        <div className="platform-set__all">
          <HttpWidget<AllPlatFormModel[], PlatformColumnBloc>
            create={() => new PlatformColumnBloc()}
            start={(bloc) => bloc.add(new HttpEvent())}
            builder={(list) => <AllPlatformList list={list} onAdd={add} />}
          />
        </div>
      </div>
    </WhitePageFrame>
  );
}
