/*
 * Draws a group's shared files as a paged, searchable list, with a row for each file that opens it
 * when tapped. One `GroupFilePageState` stands behind the whole screen: the search field, the
 * upload button, the list's page requests and the rows all go through it. The list makes its own
 * bloc and hands it over with each page number. `isOwner` only chooses which controls are drawn,
 * upload and delete for the owner and download for the others.
 */
import { AddOutline, DeleteOutline, DownlandOutline } from 'antd-mobile-icons';
import { keyButtonProps } from '../../../../config/widgets/key_button';
import { useRef, useState } from 'react';
import type { JsonInt } from '../../../../config/http/json';
import { intKey } from '../../../../config/http/json';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { Utils } from '../../../../config/utils/utils';
import { HttpListWidget } from '../../../../config/widgets/http_list_widget';
import { VideoWidget } from '../../../../config/widgets/video_widget';
import type { GroupFiles } from '../../../../models/group_model';
import { useRoute, type RouteHandle } from '../../../../route/navigator';
import { GroupFileListBloc } from '../../../../state/bloc/group_bloc';
import { showDownLoadFileDialog } from './download_file_dialog';
import { showDeleteGroupFileDialog } from './group_file_delete_dialog';
import { isPictureUrl, isWebAddress } from './group_file_rules';
import { GroupFilePageState, type GroupFileOpeners } from './group_file_state';
import { GroupListEmpty } from './group_list_parts';
import { GroupPageFrame } from './group_page_frame';
import { GroupSearchField } from './group_search_field';
import './group_file.css';

export const FILE_SEARCH_HINT = '搜索文件名称';
/**
 * Worked out once when the module loads, so the rows share one address instead of building it on
 * every render.
 */
const FILE_ICON = Utils.assetUrl(Utils.getImgPath('ic_group_file', { directory: 'chat' }));

/**
 * Ties both ways of opening to one route and gives them to `state.open` as plain functions, so the
 * widgets and navigation stay here. `void` drops the promises because nothing in this page waits
 * for the opened page to end.
 */
function openersOf(route: RouteHandle): GroupFileOpeners {
  return {
    video: (url, title) =>
      void NavigatorUtil.navigateToPage(route, <VideoWidget url={url} title={title} />),
    web: (url, title) => void NavigatorUtil.navigateToWeb(route, url, { title }),
  };
}

function GroupFileRow({
  file,
  isOwner,
  state,
}: {
  file: GroupFiles;
  isOwner: boolean;
  state: GroupFilePageState;
}) {
  // A file without an address still gets its row: the picture checks and the download dialog then
  // receive an empty string instead of undefined.
  const url = file.url ?? '';
  // Both checks must pass before the address becomes an image source; if either fails the row
  // shows `FILE_ICON`, with an empty alt text because that icon tells a reader nothing.
  const picture = isPictureUrl(url) && isWebAddress(url);
  const name = file.fileName ?? '';
  return (
    <div
      className="group-file-row"
      onClick={() => state.open(file, openersOf(state.route))}
      data-testid="group-file-row"
    >
      <img
        className={picture ? 'group-file-row__picture' : 'group-file-row__icon'}
        src={picture ? url : FILE_ICON}
        alt={picture ? name : ''}
        width={40}
        height={40}
        loading="lazy"
      />
      <div className="group-file-row__text">
        {/* the row opens the file; its name is the control a keyboard reaches (the row
            holds the delete or download button, so it cannot be one itself) */}
        <div className="group-file-row__name" {...keyButtonProps}>
          {name}
        </div>
        <div className="group-file-row__date">{file.date ?? ''}</div>
      </div>
      <div className="group-file-row__trailing">
        <button
          type="button"
          className="group-file-row__action"
          aria-label={isOwner ? `删除${name}` : `下载${name}`}
          data-testid={isOwner ? 'group-file-delete' : 'group-file-download'}
          onClick={(e) => {
            // The button lies inside the clickable row, so without this the same click would
            // bubble up and open the file as well.
            e.stopPropagation();
            if (isOwner) {
              // The dialog lends its own `close` to the callback, which passes it to `_deleteFile`
              // with the file's id, so the deleting code holds the means to shut the dialog.
              void showDeleteGroupFileDialog(state.route, (close) =>
                state._deleteFile(file.id, close),
              );
            } else {
              void showDownLoadFileDialog(state.route, url, name);
            }
          }}
        >
          {isOwner ? <DeleteOutline fontSize={22} /> : <DownlandOutline fontSize={22} />}
        </button>
        <span className="group-file-row__size">{file.size ?? ''}</span>
      </div>
    </div>
  );
}

/** The files shared in a group: everyone lists and opens them, the owner uploads and deletes. */
export function GroupFilePage({ groupId, isOwner }: { groupId: JsonInt; isOwner: boolean }) {
  const route = useRoute();
  const state = useRef<GroupFilePageState | null>(null);
  // Built on the first render and reused afterwards, so the object keeps the group and route it
  // was first given, and a render never throws away its search text.
  state.current ??= new GroupFilePageState(groupId, route);
  const page = state.current;
  const [search, setSearch] = useState('');

  return (
    <GroupPageFrame
      title="群文件"
      testId="group-file-page"
      right={
        isOwner ? (
          <button
            type="button"
            className="group-file-page__add"
            aria-label="上传群文件"
            data-testid="group-file-add"
            onClick={() => void page.pickAndUpload()}
          >
            <AddOutline fontSize={25} color="#000000" />
          </button>
        ) : null
      }
    >
      <GroupSearchField
        value={search}
        placeholder={FILE_SEARCH_HINT}
        testId="group-file-search"
        onChange={(text) => {
          // The field shows what React state holds, while the list's requests go through the page
          // object, so the typed text has to be written to both.
          setSearch(text);
          page.searchText = text;
        }}
        onSearch={(text) => page.search(text)}
      />
      <div className="group-page__fill">
        <HttpListWidget<GroupFiles, GroupFileListBloc>
          create={() => new GroupFileListBloc()}
          request={(bloc, n) => page.requestPage(bloc, n)}
          emptyBuilder={() => <GroupListEmpty />}
          itemsBuilder={(items) =>
            items.map((file, i) => (
              <GroupFileRow
                key={`${file.id === undefined ? 'x' : intKey(file.id)}-${i}`}
                file={file}
                isOwner={isOwner}
                state={page}
              />
            ))
          }
        />
      </div>
    </GroupPageFrame>
  );
}
