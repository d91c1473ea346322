/*
 * Lists a group's join applications page by page and sends the verdict on each. `HttpListWidget`
 * asks for pages through a `GroupApplyBloc` and hands its refresh controller to the page; a
 * successful review uses that controller to reload the list. The cards hold no verdict themselves
 * but report it to `review`. One `GroupApplyNames` object is shared by the cards, so names already
 * looked up outlive a reload.
 */
import { useRef, useState } from 'react';
import type { JsonInt } from '../../../../config/http/json';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { HttpListWidget } from '../../../../config/widgets/http_list_widget';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import type { RefreshController } from '../../../../config/widgets/refresh_controller';
import { FutureBuilderWidget } from '../../../../config/widgets/system/future_builder_widget';
import type { GroupApplyModel } from '../../../../models/group_model';
import { useRoute } from '../../../../route/navigator';
import { GroupApplyBloc, GroupApplyEvent } from '../../../../state/bloc/group_bloc';
import { ChatRepository } from '../../../../state/repository/chat_repository';
import { GroupApplyNames } from './group_apply_names';
import { GroupPageFrame } from './group_page_frame';
import './group_apply.css';
import { useRequestOnce } from '../../../../config/state/use_once';

export const APPLY_PAGE_SIZE = 10;

/** What the screen keeps besides the list: its refresh controller and the names asked so far. */
export interface GroupApplyPageState {
  /**
   * Null until the list reports its controller through `onCreated`.
   */
  controller: RefreshController | null;
  names: GroupApplyNames;
}

/** "进群审核": the group's join applications, ten a page, each to be let in or refused. */
export function GroupApplyPage({ groupId }: { groupId: JsonInt }) {
  const route = useRoute();
  // Created once for the screen's life. A new object on a later render would forget the names and
  // ask IM for them again.
  const [names] = useState(() => new GroupApplyNames());
  const state = useRef<GroupApplyPageState>({ controller: null, names });

  // Takes both verdicts. On failure the message is shown and the list stays as it is; only a
  // success leads to a reload, which brings the application's new standing from the server instead
  // of changing it locally.
  const review = async (allowJoin: boolean, apply: GroupApplyModel) => {
    const result = await LoadingApi.run(
      () => ChatRepository.reviewGroupApply(allowJoin, apply.applyReqId!),
      route,
      { error: (message) => ToastUtils.show(message, route) },
    );
    if (!result.ok) return;
    ToastUtils.show('审核完成', route);
    state.current.controller?.requestRefresh();
  };

  // The key joins id and position, so an id that turns up twice still gives distinct keys. It also
  // means a card that moves is mounted anew: application 62 going from index 0 to 2 changes from
  // `62-0` to `62-2`. Requests and reviews are not awaited here, so their rejections are caught
  // and logged on the spot.
  return (
    <GroupPageFrame title="进群审核" testId="group-apply-page">
      <div className="group-page__fill group-apply__list" data-group-id={String(groupId)}>
        <HttpListWidget<GroupApplyModel, GroupApplyBloc>
          create={() => new GroupApplyBloc()}
          request={(bloc, page) =>
            void bloc.add(new GroupApplyEvent(page, APPLY_PAGE_SIZE, groupId)).catch(LoggerUtil.e)
          }
          onCreated={(controller) => (state.current.controller = controller)}
          itemsBuilder={(items) =>
            items.map((apply, i) => (
              <GroupApplyCard
                key={`${String(apply.applyReqId)}-${i}`}
                apply={apply}
                names={names}
                onReview={(allow) => void review(allow, apply).catch(LoggerUtil.e)}
              />
            ))
          }
        />
      </div>
    </GroupPageFrame>
  );
}

/**
 * Shows both buttons whatever state the application is in; a verdict that comes too late is left
 * for the server to refuse. Missing inviter and time simply leave their places empty.
 */
function GroupApplyCard({
  apply,
  names,
  onReview,
}: {
  apply: GroupApplyModel;
  names: GroupApplyNames;
  onReview: (allowJoin: boolean) => void;
}) {
  return (
    <div className="group-apply__slot">
      <div className="group-apply__card" data-testid="group-apply-card">
        <div className="group-apply__head">
          <span>审核消息</span>
          <span className="group-apply__time">{apply.createTime ?? ''}</span>
        </div>
        <div className="group-apply__line">
          <ApplyName names={names} username={apply.inviteUserNames} testId="apply-inviter" />
          <span>邀请</span>
          <ApplyName names={names} username={apply.joinImUserNames} testId="apply-joiner" />
        </div>
        <div className="group-apply__buttons">
          <button
            type="button"
            className="group-apply__button group-apply__button--refuse"
            onClick={() => onReview(false)}
          >
            拒绝
          </button>
          <button
            type="button"
            className="group-apply__button group-apply__button--allow"
            onClick={() => onReview(true)}
          >
            同意
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the nickname for one IM user name. A missing name is passed on as an empty string, for
 * which no look-up is made. While the answer is on its way an empty span holds the place, so no
 * loading sign flickers inside the line. Because the request is tied to the mounted card, a
 * changed `username` needs a new card to show.
 */
function ApplyName({
  names,
  username,
  testId,
}: {
  names: GroupApplyNames;
  username: string | null | undefined;
  testId: string;
}) {
  // the first answer stays for the card's life
  const future = useRequestOnce(() => names.nickname(username ?? ''));
  return (
    <span className="group-apply__name" data-testid={testId}>
      <FutureBuilderWidget<string>
        future={future}
        showLoading={false}
        placeholder={<span />}
        builder={(name) => <span>{name}</span>}
      />
    </span>
  );
}
