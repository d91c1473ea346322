import { List, Switch } from 'antd-mobile';
import { useState, type MouseEvent, type ReactNode } from 'react';
import type { JsonInt } from '../../../../config/http/json';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { Utils } from '../../../../config/utils/utils';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { ImageNetworkWidget, avatarAlt } from '../../../../config/widgets/network_image';
import type { FansModel } from '../../../../models/fans_model';
import { imClient, isImError } from '../../../../plugin/im/im_client';
import { useRoute } from '../../../../route/navigator';
import { UserRepository } from '../../../../state/repository/user_repository';
import { SingleHomeNewPage } from './page_single_home_new';
import { showPushExample, type PushExample } from './push_example_dialog';

/** What a switch component is given: the value to show and who hears every new value. */
export interface SwitchBtnProps {
  value: boolean;
  onChange?: (value: boolean) => void;
}

/**
 * One full-width switch row: a tap anywhere on the row flips it. The switch is
 * drawn from `checked` only; while its request runs it spins and takes no taps.
 */
function SwitchRow({
  title,
  checked,
  busy,
  onFlip,
  testId,
}: {
  title: ReactNode;
  checked: boolean;
  busy: boolean;
  onFlip: (next: boolean) => void;
  testId: string;
}) {
  return (
    <List.Item
      className="switch-row"
      clickable={false}
      arrowIcon={false}
      extra={<Switch checked={checked} loading={busy} data-testid={`${testId}-switch`} />}
      onClick={() => {
        if (!busy) onFlip(!checked);
      }}
      data-testid={testId}
    >
      {title}
    </List.Item>
  );
}

/**
 * A flip as the screens do it: the new value is shown and handed on at once,
 * the request runs (its failure toasted once), and a failed request sets the
 * switch back, handing the old value on too, so nothing shows a setting the
 * server does not hold.
 */
function useFlip(
  shown: boolean,
  setShown: (value: boolean) => void,
  onChange: ((value: boolean) => void) | undefined,
  send: (value: boolean) => Promise<unknown>,
  after?: (value: boolean) => void,
) {
  const route = useRoute();
  const [busy, setBusy] = useState(false);
  const flip = async (next: boolean) => {
    const before = shown;
    setShown(next);
    onChange?.(next);
    setBusy(true);
    const result = await LoadingApi.run(() => send(next), route, { showLoading: false });
    setBusy(false);
    if (result.ok) {
      after?.(next);
    } else {
      setShown(before);
      onChange?.(before);
    }
  };
  return { busy, flip: (next: boolean) => void flip(next) };
}

/** Offline push of this device follows the master switch; a refusal is only logged. */
async function setOfflinePush(on: boolean): Promise<void> {
  try {
    if (on) await imClient().push.enableOfflinePush();
    else await imClient().push.disableOfflinePush();
  } catch (e) {
    if (isImError(e)) LoggerUtil.d(`error code: ${e.code}, desc: ${e.description}`);
    else LoggerUtil.e(e);
  }
}

/** "接收新消息通知": always shows the page's value. */
export function AllSwitchBtn({ value, onChange }: SwitchBtnProps) {
  const { busy, flip } = useFlip(
    value,
    () => undefined,
    onChange,
    (on) => UserRepository.editNoticeSetting({ totalSwitch: on }),
    (on) => void setOfflinePush(on),
  );
  return (
    <SwitchRow
      title="接收新消息通知"
      checked={value}
      busy={busy}
      onFlip={flip}
      testId="all-switch"
    />
  );
}

function TipTitle({ title, example }: { title: string; example: PushExample }) {
  const route = useRoute();
  const showTips = (e: MouseEvent) => {
    // the icon shows the example; it does not flip the row
    e.stopPropagation();
    void showPushExample(route, example);
  };
  return (
    <span className="switch-row__title">
      {title}
      <img
        className="switch-row__tip"
        src={Utils.assetUrl(Utils.getImgPath('ic_set_push_tip'))}
        alt="示例"
        role="button"
        onClick={showTips}
        data-testid={`${example}-tip`}
      />
    </span>
  );
}

/** "横幅推送": starts from its first value, then shows what the user set. */
export function PushSwitchBtn({ value, onChange }: SwitchBtnProps) {
  const [shown, setShown] = useState(value);
  const { busy, flip } = useFlip(shown, setShown, onChange, (on) =>
    UserRepository.editNoticeSetting({ pushSwitch: on }),
  );
  return (
    <SwitchRow
      title={<TipTitle title="横幅推送" example="banner" />}
      checked={shown}
      busy={busy}
      onFlip={flip}
      testId="push-switch"
    />
  );
}

/** "消息通知": starts from its first value, then shows what the user set. */
export function MsgSwitchBtn({ value, onChange }: SwitchBtnProps) {
  const [shown, setShown] = useState(value);
  const { busy, flip } = useFlip(shown, setShown, onChange, (on) =>
    UserRepository.editNoticeSetting({ msgSwitch: on }),
  );
  return (
    <SwitchRow
      title={<TipTitle title="消息通知" example="message" />}
      checked={shown}
      busy={busy}
      onFlip={flip}
      testId="msg-switch"
    />
  );
}

/**
 * The notices of every followed author: the switch goes to the all-authors
 * switch when the user follows someone, else to the notice settings. Both
 * requests are awaited, so a failure of either sets the switch back.
 */
async function sendAuthorSwitch(on: boolean): Promise<void> {
  const authors = await UserRepository.getAuthorList(1, 10);
  if (authors.length === 0) await UserRepository.editNoticeSetting({ attentionSwitch: on });
  else await UserRepository.editAuthorNotice(on);
}

/** "接收关注作者更新通知": starts from its first value, then shows what the user set. */
export function AuthorSwitchBtn({ value, onChange }: SwitchBtnProps) {
  const [shown, setShown] = useState(value);
  const { busy, flip } = useFlip(shown, setShown, onChange, sendAuthorSwitch);
  return (
    <SwitchRow
      title="接收关注作者更新通知"
      checked={shown}
      busy={busy}
      onFlip={flip}
      testId="author-switch"
    />
  );
}

/** One followed author: the avatar opens the author's home page, the rest of the row flips. */
export function SingleAuthorBtn({ model }: { model: FansModel }) {
  const route = useRoute();
  const [shown, setShown] = useState(model.attentionSwitch === true);
  const id = model.id as JsonInt;
  const { busy, flip } = useFlip(
    shown,
    setShown,
    undefined,
    (on) => UserRepository.editOnlyAuthorNotice(on, id),
    // a row scrolled away and back is drawn from its record again
    (on) => (model.attentionSwitch = on),
  );
  const openHome = (e: MouseEvent) => {
    e.stopPropagation();
    void NavigatorUtil.navigateToPage(route, <SingleHomeNewPage userId={model.beUserId} />);
  };
  return (
    <SwitchRow
      title={
        <span className="author-row">
          <span
            className="author-row__avatar"
            role="button"
            onClick={openHome}
            data-testid="author-avatar"
          >
            <ImageNetworkWidget
              url={model.userIcon}
              width={40}
              height={40}
              fit="cover"
              alt={avatarAlt(model.userNickName)}
            />
          </span>
          <span className="author-row__name">{model.userNickName ?? ''}</span>
        </span>
      }
      checked={shown}
      busy={busy}
      onFlip={flip}
      testId={`author-${String(model.id)}`}
    />
  );
}
