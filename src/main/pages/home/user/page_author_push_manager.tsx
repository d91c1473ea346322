import { List } from 'antd-mobile';
import { useState } from 'react';
import { HttpListWidget } from '../../../../config/widgets/http_list_widget';
import type { FansModel } from '../../../../models/fans_model';
import { AuthorListBloc, AuthorListEvent } from '../../../../state/bloc/user_bloc';
import { AuthorSwitchBtn, SingleAuthorBtn } from './push_switch_btns';
import { SettingsPageFrame } from './settings_page_frame';

const PAGE_SIZE = 10;

/**
 * "作者推送管理": the switch for every followed author and, while it is on,
 * the followed authors with a switch each. Turned on again, the list loads
 * anew from its first page. Changes here are not handed back.
 */
export function AuthorPushManagerPage({ attentionSwitch }: { attentionSwitch: boolean }) {
  const [on, setOn] = useState(attentionSwitch);
  return (
    <SettingsPageFrame title="作者推送管理" testId="author-push-manager-page">
      <div className="author-push">
        <List className="settings-list">
          <AuthorSwitchBtn value={on} onChange={setOn} />
        </List>
        <p className="author-push__note">开启通知后，您关注得作者有新文章会推送提醒您</p>
        {on && (
          <div className="author-push__list" data-testid="author-list">
            <HttpListWidget<FansModel, AuthorListBloc>
              create={() => new AuthorListBloc()}
              request={(bloc, page) => void bloc.add(new AuthorListEvent(page, PAGE_SIZE))}
              // followed authors are few: one plain list, drawn whole
              itemsBuilder={(items) => (
                <List className="settings-list">
                  {items.map((model, i) => (
                    <SingleAuthorBtn key={String(model.id ?? `i${i}`)} model={model} />
                  ))}
                </List>
              )}
            />
          </div>
        )}
      </div>
    </SettingsPageFrame>
  );
}
