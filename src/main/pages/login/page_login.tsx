/*
 * Lays out the sign-in card with its login and registration tabs, and opens the customer-service
 * chat from the top bar. One integer cubit holds the selected tab: the tab bar writes to it, the
 * page subscribes to it, and the registration form receives it so that it can move the user on.
 * Mounting the page also signs a connected IM client out, without holding up the display.
 */
import { NavBar, Tabs } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { useBlocState } from '../../../config/state/bloc_provider';
import { IntCubit } from '../../../config/state/cubits';
import { LoggerUtil } from '../../../config/utils/logger_util';
import { LoadingApi } from '../../../config/widgets/loading_api';
import { isJsonObject } from '../../../models/reader';
import { imClient, isImError } from '../../../plugin/im/im_client';
import { useRoute } from '../../../route/navigator';
import { UserRepository } from '../../../state/repository/user_repository';
import { openLoginService } from './login_service';
import { LoginView } from './login_view';
import { RegisterPage } from './page_register';
import './page_login.css';

/**
 * The order matters, since a title's index is its tab key and the cubit's value. The texts are
 * also matched when a pane is built, so a title changed here alone would show the error pane.
 */
const TAB_TITLES = ['登录', '注册'] as const;

/**
 * Prefixes the app's base path, so the pictures still load when the app is served from a
 * subfolder.
 */
const asset = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`;

/** Signs the IM client out before a new sign-in, so the IM login after it starts clean. */
async function _imOut(): Promise<void> {
  try {
    if (await imClient().isConnected()) await imClient().logout();
  } catch (e) {
    // Both kinds of error end here, with IM errors logged at debug level and others as errors. The
    // caller does not wait for this function, so a throw would become an unhandled rejection.
    if (isImError(e)) LoggerUtil.d(`操作失败，原因是: ${String(e)}`);
    else LoggerUtil.e(e);
  }
}

function _getWidgetByType(title: string, tabs: IntCubit) {
  switch (title) {
    case '登录':
      return <LoginView />;
    case '注册':
      return <RegisterPage tabs={tabs} />;
    default:
      return <div className="sign-in__error">错误</div>;
  }
}

/** Sign-in and registration, two tabs on a card; the WeChat sign-in sits on the first. */
export function LoginPage() {
  const route = useRoute();
  // The initialiser function runs on the first render only, so one cubit lasts as long as the
  // page; 0 selects the login tab.
  const [tabs] = useState(() => new IntCubit(0));
  const selected = useBlocState(tabs);

  useEffect(() => {
    void _imOut();
  }, []);

  const openService = async () => {
    const answer = await LoadingApi.func(() => UserRepository.kefuLink(), route);
    // The answer's shape is not taken for granted: unless it is an object whose data is a
    // non-empty string, the tap opens nothing.
    const link = isJsonObject(answer) ? answer.data : undefined;
    if (typeof link === 'string' && link !== '') openLoginService(route, link);
  };

  return (
    <div
      className="login-page"
      data-testid="login-page"
      style={{ backgroundImage: `url("${asset('ic_login_bg.png')}")` }}
    >
      <div className="login-page__scroll">
        <NavBar
          className="login-page__bar"
          backIcon={<CloseOutline role="img" aria-label="关闭" />}
          onBack={() => void route.maybePop()}
          right={
            <img
              className="login-page__kefu"
              src={asset('ic_login_kefu.gif')}
              alt="客服"
              role="button"
              onClick={() => void openService()}
              data-testid="login-kefu"
            />
          }
        />
        <div className="login-page__header">
          <img className="login-page__logo" src={asset('pelmat_logo.png')} alt="澈舟" />
          <div className="login-page__welcome">欢迎使用澈舟!</div>
        </div>
        <div className="login-page__card">
          <Tabs
            activeKey={String(selected)}
            onChange={(key) => tabs.emit(Number(key))}
            className="login-page__tabs"
          >
            {TAB_TITLES.map((title, i) => (
              <Tabs.Tab key={String(i)} title={title} />
            ))}
          </Tabs>
          {TAB_TITLES.map((title, i) => (
            // both tabs stay mounted, so each keeps what was typed
            <div key={title} className="login-page__pane" hidden={selected !== i}>
              {_getWidgetByType(title, tabs)}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
