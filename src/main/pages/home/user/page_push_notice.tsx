/*
 * Shows the notice settings and lets the user change them. One read on opening fills a single
 * state object with four booleans, and the master value decides whether the other rows are drawn.
 * Each button receives its value and a setter for its own key, while the page itself sends no
 * change to the server. The author page gets its starting value as a prop at the moment of the
 * tap.
 */
import { List } from 'antd-mobile';
import { useState } from 'react';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { useRoute } from '../../../../route/navigator';
import { UserRepository } from '../../../../state/repository/user_repository';
import { AuthorPushManagerPage } from './page_author_push_manager';
import { AllSwitchBtn, MsgSwitchBtn, PushSwitchBtn } from './push_switch_btns';
import { SettingsPageFrame } from './settings_page_frame';
import { useRequestEffect } from '../../../../config/state/use_once';

/** `_PushNoticePageState`: the four switches as this page last knows them. */
export interface PushNoticeState {
  totalSwitch: boolean;
  pushSwitch: boolean;
  msgSwitch: boolean;
  attentionSwitch: boolean;
}

const ALL_OFF: PushNoticeState = {
  totalSwitch: false,
  pushSwitch: false,
  msgSwitch: false,
  attentionSwitch: false,
};

/**
 * "推送管理": the master switch and, while it is on, the banner, message and
 * author rows. Every switch is off until the settings arrive; a failed read
 * leaves them off.
 */
export function PushNoticePage() {
  const route = useRoute();
  const [state, setState] = useState<PushNoticeState>(ALL_OFF);
  // Builds a setter for one key; the updater form merges into the latest state, so two changes in
  // quick succession do not overwrite each other.
  const store = (key: keyof PushNoticeState) => (value: boolean) =>
    setState((s) => ({ ...s, [key]: value }));

  useRequestEffect((live) => {
    // The answer is stored only while live() holds, otherwise it is dropped. The === true tests
    // turn null or a missing field into off.
    UserRepository.getNoticeSetting().then(
      (model) =>
        live() &&
        setState({
          totalSwitch: model.totalSwitch === true,
          pushSwitch: model.pushSwitch === true,
          msgSwitch: model.msgSwitch === true,
          attentionSwitch: model.attentionSwitch === true,
        }),
      (e: unknown) => LoggerUtil.e(e),
    );
  }, []);

  return (
    <SettingsPageFrame title="推送管理" testId="push-notice-page">
      <List className="settings-list">
        <AllSwitchBtn value={state.totalSwitch} onChange={store('totalSwitch')} />
        {state.totalSwitch && (
          <>
            <PushSwitchBtn value={state.pushSwitch} onChange={store('pushSwitch')} />
            <MsgSwitchBtn value={state.msgSwitch} onChange={store('msgSwitch')} />
            <List.Item
              clickable
              arrowIcon
              onClick={() =>
                void NavigatorUtil.navigateToPage(
                  route,
                  <AuthorPushManagerPage attentionSwitch={state.attentionSwitch} />,
                )
              }
              data-testid="author-row"
            >
              关注作者更新通知
            </List.Item>
          </>
        )}
      </List>
    </SettingsPageFrame>
  );
}
