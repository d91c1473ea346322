/*
 * Shows a group's members as a paged grid with a name search above it. HttpListWidget creates the
 * bloc and asks for pages, and each request turns into a GroupUsersEvent that carries the search
 * text of that moment. A submitted search goes to the same bloc, reached through a ref, as a
 * request for page 1. The loaded members are then cut into rows of tiles.
 */
import { useRef, useState } from 'react';
import type { JsonInt } from '../../../../config/http/json';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { HttpListWidget } from '../../../../config/widgets/http_list_widget';
import type { GroupUsersModel } from '../../../../models/group_model';
import { useRoute } from '../../../../route/navigator';
import { GroupUsersBloc, GroupUsersEvent } from '../../../../state/bloc/group_bloc';
import { ContactInfoPage } from '../contact/page_contact_info';
import { GroupMemberTile } from './group_member_tile';
import { GroupPageFrame } from './group_page_frame';
import { GroupSearchField } from './group_search_field';

export const MEMBERS_PAGE_SIZE = 50;
const PER_ROW = 5;

/** Every member of the group, fifty a page, searchable by name. */
export function GroupUsersPage({ groupId }: { groupId: JsonInt }) {
  const route = useRoute();
  const [search, setSearch] = useState('');
  // the text every page request carries, also when the field changes between pages
  const searchText = useRef('');
  const list = useRef<GroupUsersBloc | null>(null);

  const onSearch = (text: string) => {
    searchText.current = text;
    // A new text starts again at page 1, since later pages belong to the previous result. Until
    // the list has made its first request the ref is null and the whole chain, catch included, is
    // skipped; that first request still picks the text up from searchText.
    list.current?.add(new GroupUsersEvent(1, MEMBERS_PAGE_SIZE, groupId, text)).catch(LoggerUtil.e);
  };

  const rows = (items: readonly GroupUsersModel[]) => {
    const out = [];
    // Twelve members give rows starting at 0, 5 and 10, the last with two tiles. An empty list
    // gives no rows.
    for (let i = 0; i < items.length; i += PER_ROW) {
      const row = items.slice(i, i + PER_ROW);
      // Tile keys include i + j, the position in the whole list, so they stay distinct even when
      // two members share a userId or have none.
      out.push(
        <div key={i} className="group-grid group-grid--page" data-testid="group-users-row">
          {row.map((member, j) => (
            <GroupMemberTile
              key={`${String(member.userId)}-${i + j}`}
              member={member}
              avatarHeight={member.levelName ? 44 : 50}
              onAvatar={() =>
                void NavigatorUtil.navigateToPage(
                  route,
                  <ContactInfoPage imUsername={member.imUserName ?? ''} fromChat={false} />,
                )
              }
            />
          ))}
        </div>,
      );
    }
    return out;
  };

  return (
    <GroupPageFrame title="群成员" testId="group-users-page">
      <GroupSearchField
        value={search}
        onChange={(text) => {
          setSearch(text);
          searchText.current = text;
        }}
        onSearch={onSearch}
      />
      <div className="group-page__fill">
        <HttpListWidget<GroupUsersModel, GroupUsersBloc>
          create={() => {
            return new GroupUsersBloc();
          }}
          request={(bloc, page) => {
            // the machine the list kept (development may make a second one and drop it)
            list.current = bloc;
            bloc
              .add(new GroupUsersEvent(page, MEMBERS_PAGE_SIZE, groupId, searchText.current))
              .catch(LoggerUtil.e);
          }}
          emptyBuilder={() => <span />}
          itemsBuilder={rows}
        />
      </div>
    </GroupPageFrame>
  );
}
