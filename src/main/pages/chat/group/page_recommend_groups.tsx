/*
 * Lists the groups the server recommends, page by page, with a search by name. The field writes
 * its text to state for display and to a ref that requests read, so paging, searching and
 * refreshing all use the same text. Requests go to one bloc, which the page also keeps in a ref to
 * restart the list from outside the widget. A tap leads to the chat or to the group's info page,
 * depending on the row's sign.
 */
import { useRef, useState } from 'react';
import { intKey } from '../../../../config/http/json';
import { EventNames } from '../../../../config/utils/event_bus';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { useBusEvent } from '../../../../config/utils/use_bus_event';
import { Utils } from '../../../../config/utils/utils';
import { HttpListWidget } from '../../../../config/widgets/http_list_widget';
import type { RecommendGroup } from '../../../../models/group_model';
import { useRoute } from '../../../../route/navigator';
import { RecommendGroupListBloc, RecommendGroupListEvent } from '../../../../state/bloc/group_bloc';
import { WhitePageFrame } from '../common/white_page_frame';
import { GroupAvatarLoader } from './group_avatar_loader';
import {
  GroupListEmpty,
  GroupRowAvatar,
  GroupSearchField,
  openGroupChat,
} from './group_list_parts';
import { SingleGroupInfoPage } from './page_single_group_info';

const PAGE_SIZE = 10;
const GREEN = '#19BE6B';

/** `sign` 1, 2 and 3 open the group's chat; any other the join screen. */
export function opensChat(sign: number | bigint | null | undefined): boolean {
  // Null, undefined and other numbers such as 0 or 4 fall through to false, which sends the tap to
  // the info page.
  return sign === 1 || sign === 2 || sign === 3;
}

export function signColor(sign: number | bigint | null | undefined): string {
  // Not the same split as opensChat: a sign of 2 opens the chat too, but its label stays grey like
  // that of 0 or a missing sign.
  return sign === 1 || sign === 3 ? GREEN : '#999999';
}

/** The groups the server recommends, paged and searchable by name. */
export function RecommendGroupsPage() {
  const route = useRoute();
  const [text, setText] = useState('');
  const search = useRef('');
  const bloc = useRef<RecommendGroupListBloc | null>(null);
  // Created through the state initializer, so one loader lives as long as the page and serves all
  // its rows; a plain call here would make a new one on every render.
  const [loader] = useState(() => new GroupAvatarLoader());

  const _onSearch = () => {
    // Starts again from page 1 with the text now in the field. As the group update event runs this
    // too, a refresh keeps the current filter, and while there is no bloc yet it does nothing.
    bloc.current?.add(new RecommendGroupListEvent(1, PAGE_SIZE, search.current));
  };
  // a join made from a row (or anywhere) shows in its label on return
  useBusEvent(EventNames.updateGroups, _onSearch);

  const tap = (group: RecommendGroup) => {
    const name = group.groupName ?? '';
    // The chat branch goes by imGroupId and does not look at groupId. The info page needs a
    // groupId, so a row without one ignores the tap; the check is against null and undefined,
    // which lets an id of 0 through.
    if (opensChat(group.sign)) void openGroupChat(route, group.imGroupId, name, false);
    else if (group.groupId !== null && group.groupId !== undefined) {
      void NavigatorUtil.navigateToPage(route, <SingleGroupInfoPage groupId={group.groupId} />);
    }
  };

  return (
    <WhitePageFrame title="推荐群聊" testId="recommend-groups-page">
      <div className="group-lists">
        <GroupSearchField
          value={text}
          onChange={(t) => {
            // Updated on each change and not just on search, so the next page request carries the
            // text as it stands, even if it was never submitted.
            search.current = t;
            setText(t);
          }}
          onSearch={_onSearch}
        />
        <div className="group-lists__list">
          <HttpListWidget<RecommendGroup, RecommendGroupListBloc>
            create={() => (bloc.current = new RecommendGroupListBloc())}
            request={(b, page) => {
              // the machine the list really runs on (a development double render makes two)
              bloc.current = b;
              void b.add(new RecommendGroupListEvent(page, PAGE_SIZE, search.current));
            }}
            emptyBuilder={() => <GroupListEmpty />}
            itemsBuilder={(items) =>
              items.map((group, i) => (
                <div
                  key={
                    group.groupId === null || group.groupId === undefined
                      ? `i${i}`
                      : intKey(group.groupId)
                  }
                  className="group-lists__row"
                  role="button"
                  data-testid="recommend-group-row"
                  onClick={() => tap(group)}
                >
                  <div className="group-lists__avatar">
                    <GroupRowAvatar
                      loader={loader}
                      imGroupId={group.imGroupId}
                      showEmpty
                      name={group.groupName ?? ''}
                    />
                    <img
                      className="group-lists__mark"
                      src={Utils.assetUrl(
                        Utils.getImgPath('ic_recommend_group_avatar', { directory: 'chat' }),
                      )}
                      alt=""
                    />
                  </div>
                  <span className="group-lists__name">{group.groupName ?? ''}</span>
                  <span className="group-lists__sign" style={{ color: signColor(group.sign) }}>
                    {group.signStr ?? ''}
                  </span>
                </div>
              ))
            }
          />
        </div>
      </div>
    </WhitePageFrame>
  );
}
