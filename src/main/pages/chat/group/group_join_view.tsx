/*
 * Shows the user's own groups in two collapsible sections fed by one bloc. HttpWidget creates the
 * bloc, and its builders put the live one in a ref, through which the search key and the
 * updateGroups event ask again with the last typed text. Each answer is split by ownership and
 * drawn as rows that open the group's chat. One avatar loader lives as long as the page, so rows
 * that close and open again share its answers.
 */
import { Collapse } from 'antd-mobile';
import { useRef, useState } from 'react';
import { intKey } from '../../../../config/http/json';
import { EventNames } from '../../../../config/utils/event_bus';
import { useBusEvent } from '../../../../config/utils/use_bus_event';
import { HttpWidget } from '../../../../config/widgets/http_widget';
import type { GroupListModel } from '../../../../models/group_model';
import { useRoute, type RouteHandle } from '../../../../route/navigator';
import { JoinGroupBloc, JoinGroupEvent } from '../../../../state/bloc/group_bloc';
import { WhitePageFrame } from '../common/white_page_frame';
import { GroupAvatarLoader } from './group_avatar_loader';
import {
  GroupListEmpty,
  GroupRowAvatar,
  GroupSearchField,
  openGroupChat,
} from './group_list_parts';

/** Created (the user owns them) and joined groups, each in the server's order. */
export function splitGroups(list: readonly GroupListModel[]): {
  created: GroupListModel[];
  joined: GroupListModel[];
} {
  // Only a strict true counts as owned. A null or missing groupOwner puts the group under joined,
  // so no group is lost and the two counts add up to the list's length.
  return {
    created: list.filter((g) => g.groupOwner === true),
    joined: list.filter((g) => g.groupOwner !== true),
  };
}

/** A row's name: the remark when there is one, else the group's name. */
export function groupRowName(group: GroupListModel): string {
  // The empty remark is tested by hand because `??` alone would keep '' and leave the row without
  // a name.
  return group.groupRemark !== null && group.groupRemark !== undefined && group.groupRemark !== ''
    ? group.groupRemark
    : (group.groupName ?? '');
}

/**
 * The rows of one section. A group without an id is keyed by its index with an "i" in front, so it
 * cannot clash with a numeric id. The chat opens under groupName even when the row shows a remark,
 * and the final true reloads the conversation list once the chat closes.
 */
function _myGroup(list: readonly GroupListModel[], loader: GroupAvatarLoader, route: RouteHandle) {
  return list.map((group, i) => (
    <div
      key={group.id === null || group.id === undefined ? `i${i}` : intKey(group.id)}
      className="group-lists__row"
      role="button"
      data-testid="my-group-row"
      onClick={() => void openGroupChat(route, group.imGroupId, group.groupName ?? '', true)}
    >
      <div className="group-lists__avatar">
        <GroupRowAvatar
          loader={loader}
          imGroupId={group.imGroupId}
          showEmpty={false}
          name={groupRowName(group)}
        />
      </div>
      <span className="group-lists__name">{groupRowName(group)}</span>
    </div>
  ));
}

/** The user's own groups: those created and those joined, in two closed sections. */
export function GroupJoinView() {
  const route = useRoute();
  const [text, setText] = useState('');
  // Holds the same text as the state. It is written at once on typing, so a search or a bus event
  // reads the newest text, whichever render its handler comes from.
  const search = useRef('');
  const bloc = useRef<JoinGroupBloc | null>(null);
  // Built once through the initialiser. A new loader on each render would lose the kept answers
  // and restart the effect of each GroupRowAvatar, which depends on it.
  const [loader] = useState(() => new GroupAvatarLoader());

  const _onSearch = () => bloc.current?.add(new JoinGroupEvent(search.current));
  // a group joined, made, left or dissolved meanwhile shows on return
  useBusEvent(EventNames.updateGroups, () => void _onSearch());

  return (
    <WhitePageFrame title="群聊" testId="group-join-view">
      <div className="group-lists">
        <GroupSearchField
          value={text}
          onChange={(t) => {
            search.current = t;
            setText(t);
          }}
          onSearch={_onSearch}
        />
        <div className="group-lists__list">
          <HttpWidget<GroupListModel[], JoinGroupBloc>
            create={() => {
              // The first request carries whatever the search ref holds, which is '' on a fresh
              // page.
              const b = new JoinGroupBloc();
              b.add(new JoinGroupEvent(search.current));
              bloc.current = b;
              return b;
            }}
            emptyBuilder={(b) => {
              // the machine the widget kept (a development double render makes two)
              bloc.current = b;
              return <GroupListEmpty />;
            }}
            builder={(list, b) => {
              bloc.current = b;
              const { created, joined } = splitGroups(list);
              // a closed section makes no rows, so its avatars are not asked for
              return (
                <Collapse className="group-lists__sections">
                  <Collapse.Panel
                    key="created"
                    title={`我创建的群(${created.length})`}
                    destroyOnClose
                  >
                    {_myGroup(created, loader, route)}
                  </Collapse.Panel>
                  <Collapse.Panel
                    key="joined"
                    title={`我加入的群(${joined.length})`}
                    destroyOnClose
                  >
                    {_myGroup(joined, loader, route)}
                  </Collapse.Panel>
                </Collapse>
              );
            }}
          />
        </div>
      </div>
    </WhitePageFrame>
  );
}
