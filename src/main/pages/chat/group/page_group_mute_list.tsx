import { useEffect, useState } from 'react';
import { VList } from 'virtua';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { FutureBuilderWidget } from '../../../../config/widgets/system/future_builder_widget';
import type { ChatUserInfo } from '../../../../models/chat_user_model';
import { useRoute } from '../../../../route/navigator';
import { ChatRepository } from '../../../../state/repository/chat_repository';
import { memberKey, usePickSelection, userItemViewState, type PickSelection } from './group_picker';
import {
  GroupPickerFrame,
  PICK_SOMEONE,
  PickerEmpty,
  PickerRow,
  PICKER_ROW_HEIGHT,
} from './group_picker_frame';
import { getUserList, muteMembers, UNMUTED_TEXT } from './group_mute_state';
import { useDisplayName } from './use_display_name';
import './group_mute.css';

export const MUTE_LIST_TITLE = '已禁言群员';

function MutedRow({ info, selection }: { info: ChatUserInfo; selection: PickSelection }) {
  const name = useDisplayName(info.imUsername, info.imNickName ?? '');
  const key = memberKey(info.userId);
  const state = userItemViewState(
    selection.isPicked(key),
    () => selection.pick(key, info.imUsername, info.userId),
    () => selection.unpick(key),
  );
  return <PickerRow state={state} avatar={info.imAvatar ?? ''} name={name} defaultAvatar />;
}

/** One muted member: his profile is asked for once, when the row is first made. */
export function UserItemView({
  imUserName,
  selection,
}: {
  imUserName: string;
  selection: PickSelection;
}) {
  const [profile] = useState(() => ChatRepository.getUserInfoByIm(imUserName));
  return (
    <div className="group-mute-list__row" data-testid="muted-row" data-im={imUserName}>
      <FutureBuilderWidget<ChatUserInfo>
        future={profile}
        showLoading={false}
        builder={(info) => <MutedRow info={info} selection={selection} />}
      />
    </div>
  );
}

/**
 * The members the IM service holds muted in the group, to let some speak
 * again (`GroupMuteListPageState` is its state). The list is asked for once.
 */
export function GroupMuteListPage({ imGroupId }: { imGroupId: string }) {
  const route = useRoute();
  const selection = usePickSelection();
  const [names, setNames] = useState<string[] | null>(null);

  useEffect(() => {
    let live = true;
    void getUserList(imGroupId).then((list) => {
      if (live) setNames(list);
    });
    return () => {
      live = false;
    };
  }, [imGroupId]);

  const unMuteAction = async () => {
    if (selection.count === 0) {
      ToastUtils.show(PICK_SOMEONE, route);
      return;
    }
    const picked = selection.picks.map((p) => p.imUserName ?? '');
    if (!(await muteMembers(imGroupId, picked, false))) return;
    ToastUtils.show(UNMUTED_TEXT, route);
    route.pop();
  };

  return (
    <GroupPickerFrame
      testId="group-mute-list-page"
      title={MUTE_LIST_TITLE}
      doneText="解除禁言"
      count={selection.count}
      onDone={() => void unMuteAction()}
    >
      {names === null ? (
        <div />
      ) : names.length === 0 ? (
        <PickerEmpty text="暂无数据" />
      ) : (
        <div className="group-mute-list" data-testid="muted-list">
          <VList style={{ height: '100%' }} itemSize={PICKER_ROW_HEIGHT}>
            {names.map((name, i) => (
              <UserItemView key={`${name}:${i}`} imUserName={name} selection={selection} />
            ))}
          </VList>
        </div>
      )}
    </GroupPickerFrame>
  );
}
