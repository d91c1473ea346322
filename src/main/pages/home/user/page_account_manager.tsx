/*
 * Draws one card per account kind, badged as bound or unbound, and sends a tap to the page or
 * WeChat flow that changes the binding. The list comes through a controller filed under
 * ACCOUNT_LIST_KIND, and bindingOf turns it into flags in the order of ACCOUNT_KINDS. Returning
 * from a page leads to refresh(), which reruns that kind with a new request so the badges follow;
 * _getToken is handed the same function for WeChat.
 */
import { List } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { AppStyle } from '../../../../config/style/app_style';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { Utils } from '../../../../config/utils/utils';
import { FutureBuilderWidget } from '../../../../config/widgets/system/future_builder_widget';
import { FutureControllerManager } from '../../../../config/widgets/system/future_controller';
import type { AccountInfoList } from '../../../../models/user_value_model';
import { useRoute, type RouteHandle } from '../../../../route/navigator';
import { UserRepository } from '../../../../state/repository/user_repository';
import { confirmAccountChange } from './account_dialog';
import { ACCOUNT_KINDS, bindingOf } from './account_rules';
import { ACCOUNT_LIST_KIND } from './money_rules';
import { _AlipayPage, _BankCardPage } from './page_account_list';
import { UnBindWechatPage } from './page_unbind_wechat';
import { SettingsPageFrame } from './settings_page_frame';
import { _getToken, WeChatBind } from './wechat_bind';
import './account_pages.css';
import { useOnce, useRequestOnce } from '../../../../config/state/use_once';

/** Renews the account list on every live view of it (this page's and the withdrawal page's). */
export function refresh(): void {
  new FutureControllerManager().rerun(ACCOUNT_LIST_KIND, () => UserRepository.getAccountInfo());
}

/**
 * Called as a plain function inside map, so the key has to sit on the returned div. The image name
 * is both key and test id suffix, so two kinds must not share one.
 */
function _buildItem(
  image: string,
  title: string,
  subtitle: string,
  bound: boolean,
  onTap: () => void,
) {
  return (
    <div
      key={image}
      className="account-card"
      role="button"
      onClick={onTap}
      data-testid={`account-card-${image}`}
    >
      <List.Item
        prefix={
          <img
            className="account-card__image"
            src={Utils.assetUrl(Utils.getImgPath(image))}
            alt=""
          />
        }
        description={subtitle}
        arrowIcon={false}
      >
        <span style={AppStyle.bigTextStyle}>{title}</span>
      </List.Item>
      <span
        className={bound ? 'account-card__badge account-card__badge--bound' : 'account-card__badge'}
      >
        {bound ? '已绑定' : '未绑定'}
        <RightOutline fontSize={10} />
      </span>
    </div>
  );
}

async function _unBindWeChat(route: RouteHandle): Promise<void> {
  const confirmed = await confirmAccountChange(route, {
    question: '确定解绑微信吗？',
    cancel: '取消',
    confirm: '确定',
  });
  if (!confirmed) return;
  // Waits for the page to close, so the refresh below asks for the list after any unbinding, not
  // before it.
  await NavigatorUtil.navigateToPage(route, <UnBindWechatPage />);
  refresh();
}

/** "账户管理": whether a bank card, an Alipay account and WeChat are bound, and the way to each. */
export function AccountManagerPage() {
  const route = useRoute();
  const asked = useRequestOnce(() => UserRepository.getAccountInfo());
  const accounts = useOnce(() => new FutureControllerManager().make(asked, ACCOUNT_LIST_KIND));
  // The initializer keeps one WeChatBind across renders; a new object per render would make the
  // effect below unsubscribe and listen again each time.
  const [weChat] = useState(() => new WeChatBind((code) => _getToken(code, refresh)));
  useEffect(() => weChat.listen(), [weChat]);

  // The index is a position in ACCOUNT_KINDS, so reordering that list means changing this too.
  // Index 0 or 1 opens its page whether bound or not; for index 2, the flag picks unbinding or
  // binding.
  const onTap = (index: number, bound: boolean) => {
    if (index === 0 || index === 1) {
      const page = index === 0 ? <_BankCardPage /> : <_AlipayPage />;
      void NavigatorUtil.navigateToPage(route, page).then(refresh);
    } else if (bound) {
      void _unBindWeChat(route);
    } else {
      void weChat._wxBind();
    }
  };

  const cards = (list: AccountInfoList[]) => {
    const bound = bindingOf(list);
    return (
      <div className="account-cards">
        {ACCOUNT_KINDS.map((kind, i) =>
          _buildItem(kind.image, kind.title, kind.subtitle, bound[i], () => onTap(i, bound[i])),
        )}
      </div>
    );
  };

  return (
    <SettingsPageFrame title="账户管理" testId="account-manager-page">
      <FutureBuilderWidget controller={accounts} showLoading builder={cards} />
    </SettingsPageFrame>
  );
}
