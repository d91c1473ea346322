/*
 * Withdraws commission to the account type chosen by tab, after asking for the payment password.
 * The bound accounts and the available amount are two separate requests, each held by a controller
 * whose value can be replaced to ask again. Changing the tab sends nothing: it only picks another
 * account out of the list already loaded. A successful withdrawal renews the commission wherever
 * it is drawn under COMMISSION_KIND and refreshes this page.
 */
import { Button, List, Tabs } from 'antd-mobile';
import { useState } from 'react';
import { AppStyle } from '../../../../config/style/app_style';
import { ErrorHandler } from '../../../../config/utils/error_handler';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { Utils } from '../../../../config/utils/utils';
import { PaddingExt } from '../../../../config/widgets/layout/padding_ext';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { FutureBuilderWidget } from '../../../../config/widgets/system/future_builder_widget';
import {
  FutureController,
  FutureControllerManager,
} from '../../../../config/widgets/system/future_controller';
import type { AccountInfoList } from '../../../../models/user_value_model';
import { useRoute, type RouteHandle } from '../../../../route/navigator';
import { UserRepository } from '../../../../state/repository/user_repository';
import {
  ACCOUNT_LIST_KIND,
  COMMISSION_KIND,
  accountOf,
  accountText,
  amountText,
  channelOf,
  CHANNELS,
  type Channel,
} from './money_rules';
import { AccountManagerPage } from './page_account_manager';
import { UserPageFrame } from './user_page_frame';
import { useOnce, useRequestOnce } from '../../../../config/state/use_once';

const WITHDRAWN_TEXT = '提现成功';

/**
 * Takes the bare icon name; the user directory and the asset root are added here.
 */
const userIcon = (name: string) => Utils.assetUrl(Utils.getImgPath(name, { directory: 'user' }));

/**
 * Draws the bound account of the chosen channel, or an offer to bind one. It gets the whole list
 * and picks from it, so a tab change needs no new request.
 */
function AccountLine({
  accounts,
  channel,
  route,
}: {
  accounts: AccountInfoList[] | null;
  channel: Channel;
  route: RouteHandle;
}) {
  const account = accountOf(accounts, channel);
  if (account) {
    return (
      <div data-testid="draw-account">
        <div>
          {account.typeName}({accountText(account, channel)})
        </div>
        <div style={AppStyle.subTextStyle}>立即到账</div>
      </div>
    );
  }
  // Leads to the account manager, where an account can be bound. Nothing is handed back to this
  // line from there.
  const bind = () => void NavigatorUtil.navigateToPage(route, <AccountManagerPage />);
  return (
    <div className="draw-money__unbound" role="button" onClick={bind} data-testid="draw-account">
      {PaddingExt.addRichText(`未绑定${channel.label} `, '立即绑定')}
    </div>
  );
}

/** Withdraws the commission to a bound bank card, Alipay or WeChat account. */
export function DrawMoneyPage() {
  const route = useRoute();
  // An index into CHANNELS that decides what is drawn: icons, labels and the account line.
  const [tab, setTab] = useState(0);
  // The value sent with the withdrawal, kept apart from the tab index. onTab does not run for the
  // tab shown first, so this starting value has to be the channel of CHANNELS[0].
  const [channel, setChannel] = useState(1);
  const asked = useRequestOnce(() => UserRepository.getAccountInfo());
  // Made through the manager under ACCOUNT_LIST_KIND, so the list can be reached by its kind and
  // not only from this page. useOnce keeps the same controller across renders.
  const accounts = useOnce(() => new FutureControllerManager().make(asked, ACCOUNT_LIST_KIND));
  // asked once, when the content is first built; tab changes keep it
  const commission = useRequestOnce(() => UserRepository.getCommission());
  // Wraps the request made above. Assigning a new future to its value, as the retry below does,
  // asks again without a new controller.
  const amount = useOnce(() => new FutureController(commission));
  const shown = CHANNELS[tab];

  // Tabs report their key as a string: "1" becomes index 1, and the label of CHANNELS[1] gives the
  // channel to send. Both states must change together, or the money would go to another channel
  // than the one shown.
  const onTab = (key: string) => {
    const index = Number(key);
    setTab(index);
    setChannel(channelOf(CHANNELS[index].label));
  };

  // Asks for the password, sends the withdrawal, then renews what is shown. Each step returns
  // early on failure, so the success toast appears only after the server accepted.
  const withdraw = async () => {
    let password: string | null;
    // The dialog can throw as well as return nothing; a throw is toasted, and no withdrawal is
    // sent.
    try {
      password = await Utils.showPayDialog(route);
    } catch (e) {
      ErrorHandler.handleError(e, (message) => ToastUtils.show(message, route));
      return;
    }
    // Null and an empty string both end it here silently, before any request.
    if (!password) return;
    // Only the channel and the password are sent; the request carries no amount.
    const result = await LoadingApi.run(() => UserRepository.withdrawal(channel, password), route);
    if (!result.ok) return;
    // what is left to withdraw changed: every view of it asks again, the accounts too
    new FutureControllerManager().rerun(COMMISSION_KIND, () => UserRepository.getCommission());
    // The commission was already rerun above by its kind, since the refresh handler of this page
    // asks for the accounts only.
    Utils.refresh(route);
    ToastUtils.show(WITHDRAWN_TEXT, route);
  };

  return (
    <UserPageFrame title="佣金提现" testId="draw-money-page" className="draw-money">
      {PaddingExt.addRefresh(
        <>
          <Tabs activeKey={String(tab)} onChange={onTab} className="draw-money__tabs">
            {CHANNELS.map((c, i) => (
              <Tabs.Tab
                key={String(i)}
                title={
                  <span className="draw-money__tab">
                    <img src={userIcon(i === tab ? c.selectedIcon : c.plainIcon)} alt="" />
                    {c.label}
                  </span>
                }
              />
            ))}
          </Tabs>
          <List className="draw-money__account">
            <List.Item prefix={<span>到账{shown.label}</span>}>
              <FutureBuilderWidget
                controller={accounts}
                showLoading
                onRetry={() => (accounts.value = UserRepository.getAccountInfo())}
                builder={(list) => <AccountLine accounts={list} channel={shown} route={route} />}
              />
            </List.Item>
          </List>
          <div className="money-page__divider" />
          <div className="draw-money__amount">
            可提现金额：
            <span className="draw-money__gold" data-testid="draw-amount">
              <FutureBuilderWidget
                controller={amount}
                kind={COMMISSION_KIND}
                showLoading={false}
                onRetry={() => (amount.value = UserRepository.getCommission())}
                builder={(value) => amountText(value)}
              />
            </span>
            元
          </div>
          <div className="draw-money__notice">
            <img src={userIcon('ic_remind')} alt="" width={14} height={14} />
            <span style={AppStyle.subTextStyle}>您输入金额大于可提现金额，且每满100元才可提现</span>
          </div>
          <div className="draw-money__action">
            <Button block color="primary" onClick={() => void withdraw()}>
              提现
            </Button>
          </div>
        </>,
        () => {
          // Replacing the value makes the account line wait for the new list. The amount is left
          // alone here; it is renewed by its own retry or after a withdrawal.
          accounts.value = UserRepository.getAccountInfo();
        },
      )}
    </UserPageFrame>
  );
}
