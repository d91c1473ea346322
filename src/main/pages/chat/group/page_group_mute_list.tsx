/*
 * Shows who is muted in an IM group and unmutes the ticked ones. `getUserList` supplies the IM
 * names, each name becomes a row that fetches its own profile, and the rows write their ticks into
 * one selection. The done button hands that selection to `mutePicked` with `false`, where the
 * muting page passes `true`.
 */
import { useState } from 'react';
import { VList } from 'virtua';
import { RetryArea } from '../../../../config/widgets/http_widget';
import { CentredText } from '../../../../config/widgets/login_prompt';
import { FutureBuilderWidget } from '../../../../config/widgets/system/future_builder_widget';
import type { ChatUserInfo } from '../../../../models/chat_user_model';
import { useRoute } from '../../../../route/navigator';
import { ChatRepository } from '../../../../state/repository/chat_repository';
import { usePickSelection, type PickSelection } from './group_picker';
import { GroupPickerFrame, PickerEmpty, PICKER_ROW_HEIGHT } from './group_picker_frame';
import { getUserList, mutePicked } from './group_mute_state';
import { MemberPickRow } from './member_picker';
import './group_mute.css';
import { useRequestEffect, useRequestOnce } from '../../../../config/state/use_once';

export const MUTE_LIST_TITLE = '已禁言群员';

/** One muted member: his profile is asked for once, when the row is first made. */
export function UserItemView({
  imUserName,
  selection,
}: {
  imUserName: string;
  selection: PickSelection;
}) {
  // `VList` makes rows as they come near the visible part, so a long list asks for profiles while
  // it is scrolled and not all at once.
  const profile = useRequestOnce(() => ChatRepository.getUserInfoByIm(imUserName));
  return (
    <div className="group-mute-list__row" data-testid="muted-row" data-im={imUserName}>
      <FutureBuilderWidget<ChatUserInfo>
        future={profile}
        showLoading={false}
        builder={(info) => (
          <MemberPickRow
            imUserName={info.imUsername}
            nickName={info.imNickName ?? ''}
            avatar={info.imAvatar ?? ''}
            userId={info.userId}
            selection={selection}
          />
        )}
      />
    </div>
  );
}

/**
 * The members the IM service holds muted in the group, to let some speak
 * again. The list is asked for once; a failure shows its text, a tap asking again.
 */
export function GroupMuteListPage({ imGroupId }: { imGroupId: string }) {
  const route = useRoute();
  // Held by the page and not by the rows, because a row scrolled out of sight may be unmounted and
  // its tick must survive that.
  const selection = usePickSelection();
  // Null means no answer yet and draws a blank, an object carries the failure text, and an array
  // is the answer, where an empty one shows the empty notice.
  const [names, setNames] = useState<string[] | { failed: string } | null>(null);
  // Its value is never shown; going from 0 to 1 changes the effect's dependencies, which is what
  // sends the request again for the same group.
  const [attempt, setAttempt] = useState(0);

  useRequestEffect(
    (live) => {
      void getUserList(imGroupId).then((list) => {
        // Checked when the answer arrives, not when it was asked for, so a late answer to a
        // request that no longer counts cannot replace newer state.
        if (live()) setNames(list);
      });
    },
    [imGroupId, attempt],
  );
  // React applies both updates in one render: the failure text goes away at once and the new
  // attempt starts.
  const retry = () => {
    setNames(null);
    setAttempt((n) => n + 1);
  };

  return (
    <GroupPickerFrame
      testId="group-mute-list-page"
      title={MUTE_LIST_TITLE}
      doneText="解除禁言"
      count={selection.count}
      onDone={() => void mutePicked(route, imGroupId, selection, false)}
    >
      {names === null ? (
        <div />
      ) : !Array.isArray(names) ? (
        <RetryArea onRetry={retry}>
          <CentredText text={names.failed} />
        </RetryArea>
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
