/*
 * Shows an introduction in a text box that is editable with a save button, or disabled without one
 * when a user id is given. The text lives in local state seeded from the prop, and saving sends
 * that state and leaves the page once the request has succeeded.
 */
import { Button, TextArea } from 'antd-mobile';
import { useState } from 'react';
import type { JsonInt } from '../../../../config/http/json';
import { closeKeyboard } from '../../../../config/utils/close_keyboard';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { useRoute } from '../../../../route/navigator';
import { UserRepository } from '../../../../state/repository/user_repository';
import { UserPageFrame } from './user_page_frame';
import './single_home.css';

export const INTRODUCTION_MAX_LENGTH = 50;

/**
 * "修改简介": the signed-in user's own introduction to edit, or, given a
 * user id, another user's to read.
 */
export function IntroducePage({
  introduction,
  userId,
}: {
  introduction?: string | null;
  userId?: JsonInt | null;
}) {
  const route = useRoute();
  // Compared with undefined and null instead of tested for truth, so an id of 0 still makes the
  // page read-only.
  const readOnly = userId !== undefined && userId !== null;
  const [text, setText] = useState(introduction ?? '');

  const save = async () => {
    // An empty text stops here, before the keyboard closes or a request is sent.
    if (text === '') {
      ToastUtils.show('请输入简介', route);
      return;
    }
    closeKeyboard(route);
    const result = await LoadingApi.run(
      () => UserRepository.reSetUserInfo({ description: text }),
      route,
    );
    // On failure the page stays open with the typed text intact, so the user can save again.
    if (!result.ok) return;
    ToastUtils.show('保存成功', route);
    route.pop();
  };

  return (
    <UserPageFrame
      title="修改简介"
      testId="introduce-page"
      className="introduce-page"
      right={
        readOnly ? undefined : (
          <Button fill="none" size="small" onClick={() => void save()}>
            保存
          </Button>
        )
      }
    >
      <div className="introduce-page__heading">个人简介</div>
      <div className="introduce-page__box">
        <TextArea
          value={text}
          onChange={setText}
          placeholder="您可以填写兴趣爱好,心情愿望"
          maxLength={INTRODUCTION_MAX_LENGTH}
          rows={4}
          disabled={readOnly}
          data-testid="introduce-field"
        />
      </div>
    </UserPageFrame>
  );
}
