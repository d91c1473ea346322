import { App } from '@capacitor/app';
import { memo, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Virtualizer } from 'virtua';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { useOptionalBloc } from '../../../../config/state/bloc_provider';
import { RefreshCubit } from '../../../../config/state/cubits';
import { DynamicMenu } from '../../../../config/widgets/dynamic_menu';
import { RefreshHook } from '../../../../config/widgets/layout/refresh_hooks';
import { PullRefreshView, useScroller } from '../../../../config/widgets/pull_refresh_view';
import type { LongPressPoint } from '../../../../config/widgets/use_long_press';
import type { ImConversation } from '../../../../plugin/im/im_client';
import { localNotifications } from '../../../../plugin/local_notifications';
import { useRoute, type RouteHandle } from '../../../../route/navigator';
import { RouteNames } from '../../../../config/utils/route_names';
import { RecommendGroupsPage } from '../group/page_recommend_groups';
import { chatAsset } from '../widgets/chat_assets';
import { NoConversationView } from './no_conversation_view';
import { ConversationItem } from './conversation_item';
import {
  ConversationListState,
  type ConversationListSnapshot,
  type MessageNotifier,
} from './conversation_list_state';
import { conversationMenu, DELETE_ENTRY, PIN_ENTRY } from './conversation_pin';
import './conversation.css';

export const EMPTY_TEXT = '您还没有聊天记录';
export const RECOMMEND_TEXT = '推荐群聊';

export interface ConversationPageProps {
  /** The notification service; the app's by default. */
  notifier?: MessageNotifier;
  /** Receives the page's state once (tests, the harness). */
  onState?: (state: ConversationListState) => void;
}

/**
 * The chat tab's "消息" page: the "推荐群聊" row, then the conversations, pinned first, under
 * a pull-down. While it lives it hears the IM client: received messages reload it (and in
 * the background notify), read acknowledgements to this user reload it, commands are
 * filed into their recipient's conversation.
 */
export function ConversationPage({ notifier, onState }: ConversationPageProps) {
  const route = useRoute();
  const [state] = useState(() => new ConversationListState(notifier ?? localNotifications));
  useEffect(() => {
    onState?.(state);
  }, [state, onState]);
  useEffect(() => state.start(), [state]);
  useEffect(() => {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      LoggerUtil.d(`--${isActive ? 'resumed' : 'paused'}`);
      state.setBackground(!isActive);
    });
    return () => {
      void handle.then((h) => h.remove()).catch((e: unknown) => LoggerUtil.e(e));
    };
  }, [state]);
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  // the app-wide reload (a sign-in that ended an expired session, a renamed group or
  // friend): the rows look their peers and groups up afresh
  const signal = useOptionalBloc(RefreshCubit);
  const page = (
    <div className="conversation-page" data-testid="conversation-page">
      <button
        type="button"
        className="conversation-page__recommend"
        onClick={() => void NavigatorUtil.navigateToPage(route, <RecommendGroupsPage />)}
      >
        <img src={chatAsset('ic_recommend_group.png')} alt="" />
        <span>{RECOMMEND_TEXT}</span>
      </button>
      <div className="conversation-page__list">
        <PullRefreshView controller={state.refresh} onRefresh={() => void state.reload(true)}>
          {snapshot.shown.length === 0 ? (
            <NoConversationView text={EMPTY_TEXT} testId="conversation-empty" />
          ) : (
            <ConversationRows state={state} snapshot={snapshot} route={route} />
          )}
        </PullRefreshView>
      </div>
    </div>
  );
  return signal ? <RefreshHook onRefresh={() => state.reload(true)}>{page}</RefreshHook> : page;
}

function ConversationRows({
  state,
  snapshot,
  route,
}: {
  state: ConversationListState;
  snapshot: ConversationListSnapshot;
  route: RouteHandle;
}) {
  const scroller = useScroller();

  // the conversation at that place when tapped; none when the list shrank meanwhile
  const open = useCallback(
    (index: number, name: string) => {
      const conversation = state.shown[index];
      if (!conversation) return;
      void route.navigator
        .pushNamed(RouteNames.chat, [name, conversation])
        .then(() => state.reload())
        .catch((e: unknown) => LoggerUtil.e(e));
    },
    [state, route],
  );

  const menu = useCallback(
    async (point: LongPressPoint, conversation: ImConversation) => {
      if (!state.shown.includes(conversation)) return;
      const picked = await new DynamicMenu().showRightMenu(
        route,
        point.x,
        point.y,
        conversationMenu(conversation),
      );
      if (picked === DELETE_ENTRY) await state.delete(conversation);
      else if (picked === PIN_ENTRY) await state.togglePin(conversation);
    },
    [state, route],
  );

  // rows made only for the conversations near the screen, not one element per conversation
  return (
    <Virtualizer scrollRef={scroller ?? undefined} data={snapshot.shown}>
      {(conversation, index) => (
        <ConversationRow
          key={conversation.id}
          conversation={conversation}
          index={index}
          lookups={snapshot.lookups}
          open={open}
          menu={menu}
        />
      )}
    </Virtualizer>
  );
}

/** One row and its divider; the list's own re-renders (each scroll step) leave it alone. */
const ConversationRow = memo(function ConversationRow({
  conversation,
  index,
  lookups,
  open,
  menu,
}: {
  conversation: ImConversation;
  index: number;
  lookups: ConversationListSnapshot['lookups'];
  open: (index: number, name: string) => void;
  menu: (point: LongPressPoint, conversation: ImConversation) => Promise<void>;
}) {
  return (
    <div>
      <ConversationItem
        conversation={conversation}
        lookups={lookups}
        onTap={(name) => open(index, name)}
        onLongPress={(point) => void menu(point, conversation).catch(LoggerUtil.e)}
      />
      <div className="conversation-page__divider" />
    </div>
  );
});
