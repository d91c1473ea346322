/*
 * Shows the one bound account of a kind, bank card or Alipay, with ways to edit, delete or add it.
 * Both exported pages are the same AccountListPage, given different texts and a different form.
 * The accounts reach the view through a FutureController: closing a form puts a new request into
 * it, and body then picks the account to show from the answer. A row that appears reports back to
 * the page, which takes the "+" away.
 */
import { List } from 'antd-mobile';
import { AddOutline } from 'antd-mobile-icons';
import { useEffect, useState, type ReactElement } from 'react';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { Utils } from '../../../../config/utils/utils';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { FutureBuilderWidget } from '../../../../config/widgets/system/future_builder_widget';
import { FutureController } from '../../../../config/widgets/system/future_controller';
import type { AccountInfoList } from '../../../../models/user_value_model';
import { useRoute, type RouteHandle } from '../../../../route/navigator';
import { UserRepository } from '../../../../state/repository/user_repository';
import { confirmAccountChange } from './account_dialog';
import {
  accountTitle,
  ALIPAY_TEXTS,
  BANK_TEXTS,
  lastAccountOf,
  type AccountKindTexts,
} from './account_rules';
import { _AddAlipayPage, _AddBankCardPage } from './page_add_account';
import { SettingsPageFrame } from './settings_page_frame';
import './account_pages.css';
import { useOnce, useRequestOnce } from '../../../../config/state/use_once';

/** The list; a failed request shows as the empty view, as a list with nothing of this kind. */
const loadAccounts = () =>
  UserRepository.getAccountInfo().catch((e: unknown): AccountInfoList[] => {
    // Because the error ends here, the future resolves and body runs as for any other answer,
    // finding no account and leaving "+" in place.
    LoggerUtil.e(e);
    return [];
  });

const userImage = (name: string) => Utils.assetUrl(Utils.getImgPath(name, { directory: 'user' }));

/** The empty view of both list pages. */
export function _emptyView() {
  return (
    <div className="account-empty" data-testid="account-empty">
      <img src={userImage('ic_account_nothing')} alt="" />
      <div>暂无数据～</div>
    </div>
  );
}

/**
 * A component of its own so that its mounting can signal that an account is really on screen.
 */
function AccountRow({
  account,
  onShown,
  onEdit,
  onDelete,
}: {
  account: AccountInfoList;
  onShown: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // Runs after the row is committed; calling onShown while rendering would set the page's state in
  // the middle of a render.
  useEffect(onShown, [onShown]);
  return (
    <List className="account-row" data-testid="account-row">
      <List.Item
        description={account.account ?? ''}
        extra={
          <span className="account-row__actions">
            <img
              role="button"
              aria-label="编辑"
              src={userImage('ic_account_edit')}
              alt="编辑"
              onClick={onEdit}
            />
            <img
              role="button"
              aria-label="删除"
              src={userImage('ic_account_delete')}
              alt="删除"
              onClick={onDelete}
            />
          </span>
        }
      >
        <span className="account-row__title" data-testid="account-row-title">
          {accountTitle(account)}
        </span>
      </List.Item>
    </List>
  );
}

/** One kind's list: its account (the last of the list), edit and delete, or "+" to add one. */
function AccountListPage({
  texts,
  form,
  testId,
}: {
  texts: AccountKindTexts;
  /**
   * Called with the shown account to edit it, and without one to add.
   */
  form: (account?: AccountInfoList) => ReactElement;
  testId: string;
}) {
  const route = useRoute();
  // asked on opening and again when a form it opened closes, never per render
  const asked = useRequestOnce(loadAccounts);
  // Created once around the first request; later loads replace its value rather than the
  // controller.
  const list = useOnce(() => new FutureController(asked));
  // once an account was shown, "+" stays away for the page's life
  const [shown, setShown] = useState(false);
  // The initializer gives one function for the page's life. A fresh arrow per render would change
  // the dependency of AccountRow's effect and run it again each time.
  const [markShown] = useState(() => () => setShown(true));

  // The reload follows the closing of the form whether or not anything was saved, so leaving with
  // back asks again too.
  const open = (account?: AccountInfoList) => {
    void NavigatorUtil.navigateToPage(route, form(account)).then(() => {
      list.value = loadAccounts();
    });
  };

  // The dialog, the loading view and the closing all use the route passed in, so they act on the
  // same page.
  const _deleteItem = async (id: AccountInfoList['id'], page: RouteHandle) => {
    const confirmed = await confirmAccountChange(page, {
      question: texts.deleteQuestion,
      cancel: '取消删除',
      confirm: '确定删除',
    });
    // Compares with null and undefined instead of testing for a falsy value, so an id of 0 would
    // still be deleted.
    if (!confirmed || id === null || id === undefined) return;
    const result = await LoadingApi.run(() => UserRepository.deleteAccountInfo(id), page);
    // The list is not reloaded after a delete, since the page closes. On a refusal the page stays
    // with the row unchanged.
    if (result.ok) page.pop();
  };

  // With 招商银行 first and 工商银行 second, the second is shown, and edit and delete apply to that one.
  const body = (accounts: AccountInfoList[]) => {
    const account = lastAccountOf(accounts, texts.type);
    if (!account) return _emptyView();
    return (
      <AccountRow
        account={account}
        onShown={markShown}
        onEdit={() => open(account)}
        onDelete={() => void _deleteItem(account.id, route)}
      />
    );
  };

  // shown starts as false, so "+" is present while the first request is running as well as for an
  // empty or failed list.
  return (
    <SettingsPageFrame
      title={texts.listTitle}
      testId={testId}
      right={
        shown ? null : (
          <button
            type="button"
            className="account-add"
            aria-label="添加"
            onClick={() => open()}
            data-testid="account-add"
          >
            <AddOutline fontSize={22} />
          </button>
        )
      }
    >
      <FutureBuilderWidget
        controller={list}
        showLoading={false}
        placeholder={_emptyView()}
        builder={body}
      />
    </SettingsPageFrame>
  );
}

/** "银行卡": the bound bank card. */
export function _BankCardPage() {
  return (
    <AccountListPage
      texts={BANK_TEXTS}
      form={(account) => <_AddBankCardPage account={account} />}
      testId="bank-card-page"
    />
  );
}

/** "支付宝管理": the bound Alipay account. */
export function _AlipayPage() {
  // The same request serves both kinds; the type in the texts decides which accounts count here.
  return (
    <AccountListPage
      texts={ALIPAY_TEXTS}
      form={(account) => <_AddAlipayPage account={account} />}
      testId="alipay-page"
    />
  );
}
