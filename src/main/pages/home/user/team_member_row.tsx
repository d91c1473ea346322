/*
 * Draws one team member as a row: the avatar in its level frame, name and invite code,
 * certification state, today's progress and a line of actions. What it shows comes straight from
 * the `member` prop, apart from the follow flag, which is held by `useFollowState`. A follow tap
 * runs through `turn` to `attention`, and the outcome both moves the flag and goes back to
 * `StatusWidget`. Messaging, adding a friend and contacting the user hand the member's fields to
 * helpers and change nothing in the row.
 */
import { ProgressBar } from 'antd-mobile';
import { ChatUtils } from '../../../../config/utils/chat_utils';
import { Utils } from '../../../../config/utils/utils';
import { PaddingExt } from '../../../../config/widgets/layout/padding_ext';
import { ImageNetworkWidget, avatarAlt } from '../../../../config/widgets/network_image';
import { StatusWidget } from '../../../../config/widgets/status_widget';
import type { FansListModel } from '../../../../models/user_info_model';
import { useRoute } from '../../../../route/navigator';
import { useFollowState } from './follow_state';
import { queryAddFriend, sendMessage } from './add_friend';
import { attention, contactUser } from './social_actions';

/**
 * Turns a bare picture name into an asset URL, looked up in the `user` picture directory.
 */
const userIcon = (name: string) => Utils.assetUrl(Utils.getImgPath(name, { directory: 'user' }));
/**
 * Resolved once when the module loads and shared by the rows.
 */
const PRETTY_MARK = userIcon('ic_news_single_l');

/** An action of the row: its icon from the user pictures and its label. */
export function imageButton(icon: string, label: string) {
  // The picture's alt text stays empty because the label beside it already names the action.
  return (
    <span className="team-row__action">
      <img src={userIcon(icon)} alt="" width={16} height={16} />
      <span>{label}</span>
    </span>
  );
}

/** Today's progress in percent, 0–100; an absent or odd value draws an empty bar. */
export function progressPercent(todayProcess: unknown): number {
  // A bigint has to become a number first, or the type check below would turn it into 0.
  const n = typeof todayProcess === 'bigint' ? Number(todayProcess) : todayProcess;
  // Numeric text is not parsed: '50' gives 0, as do null, NaN and Infinity.
  if (typeof n !== 'number' || !Number.isFinite(n)) return 0;
  // Clamped but not rounded: 130 gives 100, -5 gives 0, and 42.5 stays 42.5 in both the text and
  // the bar.
  return Math.min(100, Math.max(0, n));
}

/** One member of the team: who, certified or not, today's tasks, and what can be done. */
export function TeamMemberRow({ member }: { member: FansListModel }) {
  const route = useRoute();
  // Only a strict true starts the row as followed; null or an absent flag counts as not followed.
  const [followed, setFollowed] = useFollowState(
    member.isAttention === true,
    member,
    member.userId,
  );
  const level = member.levelVO;
  // Null, an absent level and 0 all read as uncertified.
  const certified = typeof member.authenticateLevel === 'number' && member.authenticateLevel > 0;
  const progress = member.todayProcess;
  const nameColor = new ChatUtils().getTextColor(level?.name, member.isPretty).css;

  // Called while rendering with the wanted state, it returns the tap handler: `turn(true)`
  // follows, `turn(false)` unfollows. The handler's promise resolves to whether the request
  // succeeded.
  const turn = (on: boolean) => () =>
    attention(route, member.userId, on).then((result) => {
      // The flag moves only after a successful answer, so a refused request leaves the row as it
      // was.
      if (result.ok) setFollowed(on);
      return result.ok;
    });

  return (
    <div className="team-row" data-testid="team-row">
      <div className="team-row__head">
        {PaddingExt.addLevelBgByName(
          <ImageNetworkWidget
            url={member.avatar}
            width={40}
            height={40}
            fit="cover"
            alt={avatarAlt(member.nickname)}
          />,
          level?.name,
          48,
        )}
        <div className="team-row__who">
          <div className="team-row__name-line">
            <span className="team-row__name" style={{ color: nameColor }}>
              {member.nickname ?? ''}
            </span>
            {member.isPretty === true && (
              <img src={PRETTY_MARK} alt="靓号" className="team-row__mark" height={14} />
            )}
            {level?.icon && <img src={level.icon} alt="" className="team-row__mark" height={14} />}
          </div>
          <div className="team-row__id">{`ID:${member.inviteCode ?? ''}`}</div>
        </div>
        <div className="team-row__state">
          <span className={certified ? 'team-row__certified' : 'team-row__uncertified'}>
            {certified ? '已认证' : '未认证'}
          </span>
          <span className="team-row__date">{member.createDate ?? ''}</span>
        </div>
      </div>
      <div className="team-row__progress">
        <span>{`当日任务完成进度：${progressPercent(progress)}%`}</span>
        <ProgressBar
          className="team-row__bar"
          percent={progressPercent(progress)}
          data-testid="team-progress"
        />
      </div>
      <div className="team-row__divider" />
      <div className="team-row__actions">
        <StatusWidget
          isOn={followed}
          offChild={imageButton('ic_team_focus', '立即关注')}
          onChild={imageButton('ic_team_focus', '取消关注')}
          onTurnOn={turn(true)}
          onTurnOff={turn(false)}
        />
        {member.isFriend === true ? (
          <button
            type="button"
            className="team-row__button"
            onClick={() => void sendMessage(route, member.imUsername ?? '', member.nickname ?? '')}
          >
            {imageButton('ic_team_message', '发送消息')}
          </button>
        ) : (
          <button
            type="button"
            className="team-row__button"
            onClick={() => {
              // Without a user id the tap does nothing, while a missing `imUsername` still goes
              // out as an empty text. The comparison is with null and undefined, so an id of 0
              // would pass.
              const { userId } = member;
              if (userId === null || userId === undefined) return;
              void queryAddFriend(route, { imUsername: member.imUsername ?? '', userId });
            }}
          >
            {imageButton('ic_team_add_friend', '添加好友')}
          </button>
        )}
        <button
          type="button"
          className="team-row__button"
          onClick={() => contactUser(member.mobile)}
        >
          {imageButton('ic_team_phone', '联系用户')}
        </button>
      </div>
    </div>
  );
}
