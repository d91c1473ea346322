/*
 * Lists the pinning options of an article and pays for the chosen one. The options arrive through
 * a future and are drawn by OptionGrid, which reports each tap upward; the page keeps the choice
 * in a ref that setTop reads when the button is pressed. Payment then goes in a fixed order: check
 * the choice, ask for the password in a bottom sheet, send the request, and show a toast on
 * success.
 */
import { Button, Divider } from 'antd-mobile';
import { useRef } from 'react';
import { doubleText, type JsonInt } from '../../../../config/http/json';
import { AppStyle } from '../../../../config/style/app_style';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { AddPhotoModel, AddPhotoView } from '../../../../config/widgets/add_photo_view';
import { showModalBottomSheet } from '../../../../config/widgets/dialog_route';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { PayDialog, TRADE_PASSWORD_LENGTH } from '../../../../config/widgets/pay_dialog';
import { FutureBuilderWidget } from '../../../../config/widgets/system/future_builder_widget';
import type { ArticleConfigModel, Configs } from '../../../../models/article_column_model';
import { useRoute } from '../../../../route/navigator';
import { UserRepository } from '../../../../state/repository/user_repository';
import { UserPageFrame } from './user_page_frame';
import './article_set_top.css';
import { useRequestOnce } from '../../../../config/state/use_once';

/** The page's state: the chosen option, absent until one is picked. */
export interface ArticleSetTopPageState {
  chosen: Configs | null;
}

/** An option's price: its score with at least one decimal place, then "积分". */
export function scoreText(score: number | null | undefined): string {
  // A missing score counts as 0, so a tile still shows a price instead of an empty line.
  return `${doubleText(score ?? 0)}积分`;
}

/**
 * "文章置顶": the pinning options of an own article, four to a row; the chosen
 * one is paid for in points behind the trade password.
 */
export function ArticleSetTopPage({ articleId, title }: { articleId: JsonInt; title?: string }) {
  const route = useRoute();
  // A ref is enough because the page draws nothing from the choice: the highlight comes from the
  // grid's own selected flag. Code that needs to display the choice here would have to use state,
  // since writing to the ref causes no render.
  const state = useRef<ArticleSetTopPageState>({ chosen: null });
  const options = useRequestOnce(() => UserRepository.articleConfig(articleId));

  const setTop = async () => {
    // Held in a local before the password sheet opens, so the request below uses the option that
    // was checked here, even if the ref changes during the wait.
    const chosen = state.current.chosen;
    // An option without an id cannot be sent and is treated like no choice. The comparison with
    // undefined lets an id of 0 through.
    if (!chosen || chosen.id === undefined) {
      ToastUtils.show('未选择置顶时间', route);
      return;
    }
    const password = await showModalBottomSheet<string>(route, () => <PayDialog />, {
      name: 'pay',
    });
    // Closing the sheet without a password, or with one that is too short, ends the flow silently:
    // no request and no toast.
    if (typeof password !== 'string' || password.length < TRADE_PASSWORD_LENGTH) return;
    const result = await LoadingApi.run(
      () => UserRepository.articleSetTop(chosen.id!, articleId, password),
      route,
    );
    // The page stays open after a success and the choice is kept, so pressing the button again
    // starts another payment round.
    if (result.ok) ToastUtils.show('置顶成功', route);
  };

  return (
    <UserPageFrame title="文章置顶" testId="article-set-top-page" className="set-top-page">
      <div className="set-top-page__upper">
        <Divider className="set-top-page__divider" />
        <div className="set-top-page__title-row">
          置顶文章：
          <span className={`set-top-page__title ${AppStyle.className.textBoldStyle}`}>
            {title ?? ''}
          </span>
        </div>
        <Divider className="set-top-page__divider" />
        <div className="set-top-page__heading">置顶时间</div>
        <FutureBuilderWidget<ArticleConfigModel>
          future={options}
          showLoading
          builder={(config) => (
            <OptionGrid
              configs={config?.configs ?? []}
              onChoose={(chosen) => (state.current.chosen = chosen)}
            />
          )}
        />
      </div>
      <div className="set-top-page__lower">
        <div className={AppStyle.className.subTextStyle}>
          温馨提示：置顶文章需管理员审核后方可展示于推荐顶部
        </div>
        <Button
          block
          color="primary"
          className="set-top-page__button"
          onClick={() => void setTop()}
        >
          立即置顶
        </Button>
      </div>
    </UserPageFrame>
  );
}

/**
 * The options in a single-choice grid. Tapping the highlighted tile clears
 * its highlight and the choice together, so what is paid for is always what
 * is shown as chosen.
 */
function OptionGrid({
  configs,
  onChoose,
}: {
  configs: readonly Configs[];
  onChoose: (chosen: Configs | null) => void;
}) {
  // Covers both an absent config and one with no options, because the page passes an empty array
  // for either.
  if (configs.length === 0) return null;
  return (
    <AddPhotoView
      model={AddPhotoModel.radioModel}
      items={[...configs]}
      crossAxisCount={4}
      crossAxisSpacing={10}
      mainAxisSpacing={10}
      childAspectRatio={1}
      horizontalInset={32}
      itemBuilder={(index, selected) => {
        // Items is a copy of configs in the same order, so the grid's index can be used on configs
        // directly.
        const option = configs[index];
        return (
          <div
            className={`set-top-page__tile${selected ? ' set-top-page__tile--chosen' : ''}`}
            data-testid="set-top-option"
            data-chosen={String(selected)}
          >
            <span className={AppStyle.className.textStyle}>{option.desc ?? ''}</span>
            <span className={AppStyle.className.subTextStyle}>{scoreText(option.score)}</span>
          </div>
        );
      }}
      onCallback={(index, selectedIndexes) => {
        // The indexes describe the selection after the tap. Tapping tile 2 gives a list containing
        // 2, so configs[2] is reported; tapping it again gives a list without 2, so null clears
        // the choice.
        onChoose(selectedIndexes.includes(index) ? configs[index] : null);
        return true;
      }}
    />
  );
}
