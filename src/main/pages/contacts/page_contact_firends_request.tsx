/*
 * Lists the friend requests received and lets the user accept, refuse, delete or clear them. The
 * list widget creates the bloc and asks it for pages; the page keeps a reference to that bloc so
 * it can reload after a deletion. Deleting and clearing share one mutable object: the page writes
 * the choice into it, opens the question, and the dialog's confirmation acts on what was written.
 * Each card keeps its own copy of the request's status and changes it once its action reports
 * success.
 */
import { NavBar } from 'antd-mobile';
import { useEffect, useReducer, useRef, useState } from 'react';
import type { JsonInt } from '../../../config/http/json';
import { LoggerUtil } from '../../../config/utils/logger_util';
import { Utils } from '../../../config/utils/utils';
import { AppDialog } from '../../../config/widgets/custom_dialog';
import { showModalDialog } from '../../../config/widgets/dialog_route';
import { HttpListWidget } from '../../../config/widgets/http_list_widget';
import { ImageNetworkWidget, avatarAlt } from '../../../config/widgets/network_image';
import { useLongPress } from '../../../config/widgets/use_long_press';
import { SharePreferenceManager } from '../../../data/cache/share_preference_manager';
import type { FriendApply } from '../../../models/chat_user_model';
import { imClient } from '../../../plugin/im/im_client';
import { useRoute, type RouteHandle } from '../../../route/navigator';
import { ApplyListBloc, ApplyListEvent } from '../../../state/bloc/chat_bloc';
import {
  acceptInvitation,
  APPLY_RESULT_TEXT,
  declineInvitation,
  deleteRequests,
  sourceText,
} from './friend_request_actions';
import './friend_requests.css';

/**
 * The first load, later pages and reloads share this size. Pages of different sizes would overlap
 * or leave gaps.
 */
export const REQUEST_PAGE_SIZE = 20;

/** What "确定" of the open question does: delete the chosen request (0) or clear all (1). */
export interface ContactFirendsRequestPageState {
  /**
   * With 1 the two ids below are ignored, even if they still hold an earlier choice.
   */
  confirmMode: 0 | 1;
  applyId?: JsonInt | null;
  fromImUsername?: string | null;
  /**
   * Reads the fields through `this`, so it has to be called on the object and not as a detached
   * function.
   */
  onConfirm(): void;
}

// each loaded request object gets its own key, so a reload starts its rows afresh
const keys = new WeakMap<FriendApply, number>();
let lastKey = 0;
/**
 * The same object gets the same key on every render, so its card keeps its state. Objects from a
 * reload are new, get new keys and make cards start again from the server's status. The weak map
 * does not hold on to requests that the list has dropped.
 */
function keyOf(apply: FriendApply): number {
  let key = keys.get(apply);
  if (key === undefined) {
    key = ++lastKey;
    keys.set(apply, key);
  }
  return key;
}

/** The friend requests received, with accept, refuse, delete and clear. */
export function ContactFirendsRequestPage() {
  const route = useRoute();
  // Filled when the list widget calls `create`; until then a reload does nothing.
  const bloc = useRef<ApplyListBloc | null>(null);
  // The counter's value is unused; raising it just forces a render, for changes that live outside
  // React state.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // Starts again from page 1, as a deletion shifts the requests behind it and makes later page
  // borders stale.
  const reload = () => void bloc.current?.add(new ApplyListEvent(1, REQUEST_PAGE_SIZE));

  // Held in state without a setter, so one object lives as long as the page. Its fields are
  // changed in place and cause no render, which suffices because they are read on confirmation.
  const [pageState] = useState<ContactFirendsRequestPageState>(() => ({
    confirmMode: 0,
    onConfirm() {
      // Null means clear all. In mode 0 with request 41 from cz_10012 this becomes `{ applyId: 41,
      // fromImUsername: 'cz_10012' }`.
      const which =
        this.confirmMode === 1
          ? null
          : { applyId: this.applyId as JsonInt, fromImUsername: this.fromImUsername ?? '' };
      void deleteRequests(which, route).then((done) => {
        // A deletion that did not happen leaves the list as it is.
        if (!done) return;
        reload();
        rebuild();
      });
    },
  }));

  // Loads the request marks of the signed-in IM user when the page opens and clears the manager
  // when it closes.
  useEffect(() => {
    let live = true;
    void imClient()
      .currentUsername()
      .then((name) => {
        // The name arrives asynchronously, so the page may be gone by then; `live` is checked
        // before loading and again before rendering.
        if (name && live) SharePreferenceManager.load(name, () => live && rebuild());
      })
      .catch((e: unknown) => LoggerUtil.e(e));
    return () => {
      // Switched off before clearing, so a name that arrives late cannot load the marks again.
      live = false;
      SharePreferenceManager.clear();
    };
  }, []);

  // The dialog receives the shared object itself, so the mode and ids must be set before this
  // call.
  const ask = (content: string) =>
    void showModalDialog(route, () => (
      <AppDialog confirm="确定" cancel="取消" content={content} pageState={pageState} />
    ));

  const clear = () => {
    pageState.confirmMode = 1;
    ask('是否清空好友申请？');
  };

  const select = (apply: FriendApply) => {
    // Needed after an earlier "清空": if the mode stayed at 1, confirming a single deletion would
    // clear every request.
    pageState.confirmMode = 0;
    pageState.applyId = apply.applyId;
    pageState.fromImUsername = apply.fromImUsername;
    ask('是否删除该条记录？');
  };

  return (
    <div className="friend-requests" data-testid="contact-friends-request-page">
      <NavBar
        className="friend-requests__bar"
        onBack={() => void route.maybePop()}
        right={
          <button type="button" className="friend-requests__clear" onClick={clear}>
            清空
          </button>
        }
      >
        好友申请
      </NavBar>
      <div className="friend-requests__body">
        <HttpListWidget<FriendApply, ApplyListBloc>
          create={() => (bloc.current = new ApplyListBloc())}
          request={(b, page) => void b.add(new ApplyListEvent(page, REQUEST_PAGE_SIZE))}
          itemsBuilder={(items) =>
            items.map((apply) => (
              <ItemView
                key={keyOf(apply)}
                apply={apply}
                route={route}
                onLongPress={() => select(apply)}
              />
            ))
          }
          emptyBuilder={() => <EmptyPlaceholder />}
        />
      </div>
    </div>
  );
}

/** The shared empty-list picture and text. */
export function EmptyPlaceholder() {
  return (
    <div className="empty-placeholder" data-testid="empty-placeholder">
      <img src={Utils.assetUrl('assets/images/user/ic_no_message.png')} alt="" />
      <span>暂无数据</span>
    </div>
  );
}

/** The row's state: its own copy of the request's state, changed by its buttons. */
export interface ItemViewState {
  /**
   * 0 shows the two buttons, 1 stands for accepted and -2 for refused. Other values are looked up
   * in the result texts, and one without a text shows nothing.
   */
  status: number | null | undefined;
}

/** One request card; a long press asks to delete it. */
export function ItemView({
  apply,
  route,
  onLongPress,
}: {
  apply: FriendApply;
  route: RouteHandle;
  onLongPress: () => void;
}) {
  // Read once per card, so new server data reaches it through a new key. A missing result stays
  // undefined, because `Number(undefined)` would be NaN.
  const [state, setState] = useState<ItemViewState>(() => ({
    status: apply.applyResult === undefined ? undefined : Number(apply.applyResult),
  }));
  // A ref changes at once, so a second tap is caught even before the next render.
  const busy = useRef(false);
  const press = useLongPress(() => onLongPress());

  // Runs an accept or refuse and sets the new status only if it reports true. Both buttons share
  // the busy flag, so a refusal cannot start while an acceptance is still running.
  const act = (run: () => Promise<boolean>, status: number) => {
    if (busy.current) return;
    busy.current = true;
    void run()
      .then((ok) => {
        if (ok) setState({ status });
      })
      .finally(() => {
        // Released after a failure as well, so the buttons that remain can be tried again.
        busy.current = false;
      });
  };

  const status = state.status;
  return (
    <div className="request-card-outer">
      <div className="request-card" data-testid="request-card" {...press}>
        <div className="request-card__top">
          <ImageNetworkWidget
            url={apply.fromUserAvatar}
            width={40}
            height={40}
            fit="cover"
            alt={avatarAlt(apply.fromUserNickname)}
          />
          <span className="request-card__title">
            {`${apply.fromUserNickname ?? ''} 申请添加您为好友`}
          </span>
        </div>
        <div className="request-card__source">{sourceText(apply.applySource)}</div>
        <div className="request-card__line" />
        <div className="request-card__actions">
          {status === 0 ? (
            <>
              <button type="button" onClick={() => act(() => declineInvitation(apply, route), -2)}>
                拒绝
              </button>
              <button type="button" onClick={() => act(() => acceptInvitation(apply, route), 1)}>
                同意
              </button>
            </>
          ) : (
            <span data-testid="request-status">
              {status === null || status === undefined ? '' : (APPLY_RESULT_TEXT[status] ?? '')}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}
