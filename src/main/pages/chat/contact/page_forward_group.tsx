/*
 * Lets the user pick one of their groups as the target of a forwarded message. HttpListWidget
 * creates the bloc and asks for pages through `request`, which also stores that bloc in a ref so
 * the search field can send its query to the same list. A tap on a row opens a confirmation, and
 * confirming sends the message and pops this page. Rows and confirmation share one ForwardLookups
 * for the group avatars, but a row prefers the remark while the confirmation shows the group's own
 * name.
 */
import { NavBar } from 'antd-mobile';
import { useRef, useState } from 'react';
import { GroupChatIcon } from '../../../../config/widgets/group_chat_icon';
import { HttpListWidget } from '../../../../config/widgets/http_list_widget';
import type { GroupListModel } from '../../../../models/group_model';
import type { ImMessage } from '../../../../plugin/im/im_client';
import { useRoute } from '../../../../route/navigator';
import { GroupListBloc, GroupListEvent } from '../../../../state/bloc/group_bloc';
import { useLookup } from '../conversation/conversation_item';
import { forwardToConversation, isForwardable } from './forward_copy';
import { ForwardGroupAvatar, showForwardDialog } from './forward_dialog';
import { ForwardLookups } from './forward_lookups';
import { runForward } from './forward_result';
import { ForwardSearchField } from './forward_search_field';
import './forward.css';

export const GROUP_PAGE_TITLE = '选择群聊';
export const GROUP_SEARCH_HINT = '搜索群聊名称';
export const GROUP_PAGE_SIZE = 10;

/**
 * Treats null, undefined and the empty string alike as "no value", and narrows the type so the
 * callers can use the result as a string.
 */
const present = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

/** The page's state: the search text every page of the list is asked with. */
export interface ForwardGroupPageState {
  text: string;
  /**
   * Null until the list has asked for its first page.
   */
  bloc: GroupListBloc | null;
  lookups: ForwardLookups;
}

/**
 * The group picker of a forward: the user's groups, ten a page, searchable by name; a tap
 * confirms and sends the copy into that group, then this page closes.
 */
export function ForwardGroupPage({ message }: { message: ImMessage }) {
  const route = useRoute();
  const [text, setText] = useState('');
  const state = useRef<ForwardGroupPageState>({
    text: '',
    bloc: null,
    lookups: new ForwardLookups(),
  });
  // Renewed on each render, so the request callback reads the current text through the ref even
  // when it was created by an earlier render.
  state.current.text = text;

  // Starts over at page 1 with the submitted value. Before the list has made its first request
  // there is no bloc, and the optional call then does nothing.
  const onSearch = (value: string) =>
    state.current.bloc?.add(new GroupListEvent(1, GROUP_PAGE_SIZE, value));

  const forward = (group: GroupListModel) => {
    const id = group.imGroupId;
    // A message that cannot be forwarded, or a group whose imGroupId is null or empty, ends here
    // without sending and without closing the page.
    if (!isForwardable(message) || !present(id)) return;
    void runForward(
      route,
      async () => [await forwardToConversation(message, { id, type: 'GroupChat' })],
      () => route.pop(),
    );
  };

  // Nothing is sent from here: the dialog gets `forward` as its confirm action, bound to the
  // tapped group.
  const confirm = (group: GroupListModel) =>
    showForwardDialog(
      route,
      () => <GroupTarget group={group} lookups={state.current.lookups} />,
      () => forward(group),
    );

  return (
    <div className="forward-page" data-testid="forward-group-page">
      <NavBar onBack={() => void route.maybePop()}>{GROUP_PAGE_TITLE}</NavBar>
      <div className="forward-group-page__body">
        <ForwardSearchField
          hint={GROUP_SEARCH_HINT}
          value={text}
          onChange={setText}
          onSearch={onSearch}
          testId="forward-group-search"
        />
        <div className="forward-page__list">
          <div className="forward-page__fill">
            <HttpListWidget<GroupListModel, GroupListBloc>
              create={() => new GroupListBloc()}
              request={(bloc, page) => {
                // the list's own machine: the search goes to the same one
                state.current.bloc = bloc;
                bloc.add(new GroupListEvent(page, GROUP_PAGE_SIZE, state.current.text));
              }}
              itemsBuilder={(items) =>
                items.map((group, i) => (
                  <ForwardGroupItem
                    key={`${group.imGroupId ?? ''}:${i}`}
                    group={group}
                    lookups={state.current.lookups}
                    onTap={() => confirm(group)}
                  />
                ))
              }
            />
          </div>
        </div>
      </div>
    </div>
  );
}

function useGroupAvatars(group: GroupListModel, lookups: ForwardLookups): string[] | null {
  const id = group.imGroupId;
  // Null means the avatars are still being looked up, while an empty array is a finished answer,
  // given at once for a group without an id. The lookup is keyed by id, so a new group object with
  // the same id does not start it again.
  return useLookup<string[] | null>(
    () => (present(id) ? lookups.groupAvatars(id) : Promise.resolve([])),
    [id, lookups],
    null,
  );
}

function ForwardGroupItem({
  group,
  lookups,
  onTap,
}: {
  group: GroupListModel;
  lookups: ForwardLookups;
  onTap: () => void;
}) {
  const avatars = useGroupAvatars(group, lookups);
  // An empty remark counts as none. With remark "绘本亲子群" and groupName "书友·儿童绘本" the row shows the
  // remark; with remark '' it shows the groupName, and with neither an empty title.
  const title = present(group.groupRemark) ? group.groupRemark : (group.groupName ?? '');
  return (
    <div
      className="forward-group-item"
      role="button"
      data-testid="forward-group-item"
      onClick={onTap}
    >
      <span className="forward-group-item__icon">
        {avatars && <GroupChatIcon avatars={avatars} name={title} />}
      </span>
      <span className="forward-group-item__name">{title}</span>
    </div>
  );
}

/** The confirmation names the group by its own name, never the remark. */
function GroupTarget({ group, lookups }: { group: GroupListModel; lookups: ForwardLookups }) {
  // Uses the lookups of the page rather than its own, so row and confirmation ask the same object
  // for the same id.
  const avatars = useGroupAvatars(group, lookups);
  return (
    <div className="forward-dialog__target">
      <ForwardGroupAvatar avatars={avatars} name={group.groupName ?? ''} />
      <span data-testid="forward-dialog-name">{group.groupName ?? ''}</span>
    </div>
  );
}
