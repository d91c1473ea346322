import { Button, NavBar } from 'antd-mobile';
import { useState } from 'react';
import { PowerCheckbox } from '../../../../config/widgets/check_box_widget';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { inputTradePassword } from '../../../../config/widgets/trade_password_input';
import { openRulePage } from '../../../../config/widgets/pages/rule_page';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { Utils } from '../../../../config/utils/utils';
import { AuthTokenCache } from '../../../../data/cache/auth_token_cache';
import { UsernamePasswordCache } from '../../../../data/cache/username_password_cache';
import { useRoute } from '../../../../route/navigator';
import { UserRepository } from '../../../../state/repository/user_repository';
import { showPayPrettyDialog, type PayPrettyResult } from './pay_pretty_dialog';
import { priceText } from './pretty_numbers';
import './pretty.css';

const TOAST_SECONDS = 2;
const RULE_TITLE = '靓号协议';

const picture = (name: string) => Utils.assetUrl(Utils.getImgPath(name, { directory: 'user' }));

const FEATURES = [
  ['ic_pretty_tag_one', '点亮标识', '用户购买靓号后\n会点亮ID标识'],
  ['ic_pretty_tag_two', '昵称高亮', '用户的昵称红色\n高亮显示'],
  ['ic_pretty_tag_three', '永久使用', '用户购买靓号后\n永久使用此靓号'],
] as const;

export interface PrettyInfoPageProps {
  prettyNumber: string;
  /** Shown as decoded. */
  pointsPrice: unknown;
  /** The server's reason the number is not sold; the page then only shows it. */
  message?: string | null;
}

/** The page's state: the agreement box, unticked at the start. */
export interface PrettyInfoPageState {
  agreed: boolean;
}

/** The bought number becomes the ID in every store that holds it: the stored ID and the session. */
async function keepBoughtId(id: string): Promise<void> {
  await new UsernamePasswordCache().save(id, 'id');
  const cache = new AuthTokenCache();
  const session = await cache.get();
  if (session) {
    session.inviteCode = id;
    await cache.save(session);
  }
}

/** One pretty number and its purchase; closes with 1 once bought. */
export function PrettyInfoPage({ prettyNumber, pointsPrice, message }: PrettyInfoPageProps) {
  const route = useRoute();
  const [state, setState] = useState<PrettyInfoPageState>({ agreed: false });
  const hasMessage = message !== undefined && message !== null;
  const price = priceText(pointsPrice);

  const openAgreement = () => openRulePage(route, RULE_TITLE, RULE_TITLE, { showLogin: true });

  const _inputTradePassword = () => inputTradePassword(route, TOAST_SECONDS);

  const _payPretty = async (result: PayPrettyResult | undefined) => {
    if (result !== 1) return;
    const password = await _inputTradePassword();
    if (password === null) return;
    const paid = await LoadingApi.run(UserRepository.payPretty(prettyNumber, password), route, {
      error: (text) => ToastUtils.show(text, route, { duration: TOAST_SECONDS }),
    });
    if (!paid.ok) return;
    ToastUtils.show('购买成功', route, { duration: TOAST_SECONDS });
    // bought is bought: a store that fails to keep the ID must not keep the page open
    await keepBoughtId(prettyNumber).catch((e: unknown) => LoggerUtil.e(e));
    // the mine tab and every other view of the ID and the points ask again
    Utils.refresh(route);
    route.pop(1);
  };

  const buy = () => {
    if (hasMessage) return;
    if (!state.agreed) {
      ToastUtils.show('请同意靓号使用协议', route, { duration: TOAST_SECONDS });
      return;
    }
    // one payment flow at a time: a tap while the dialog, the check or the pad is up does nothing
    return Utils.runPayment(async () => {
      const login = await new AuthTokenCache().get();
      const result = await showPayPrettyDialog(route, login?.inviteCode ?? '', prettyNumber);
      await _payPretty(result);
    });
  };

  return (
    <div className="pretty-info" data-testid="pretty-info-page">
      <NavBar onBack={() => void route.maybePop()}>靓号详情</NavBar>
      <div className="pretty-info__scroll">
        <div
          className="pretty-info__header"
          style={{ backgroundImage: `url(${picture('ic_pretty_info_top')})` }}
        >
          <span className="pretty-info__pill">靓号ID</span>
          <div className="pretty-info__number" data-testid="pretty-info-number">
            {prettyNumber}
          </div>
          <div className="pretty-info__price" data-testid="pretty-info-price">
            {hasMessage ? message : `靓号价格：${price}积分`}
          </div>
          <div className="pretty-info__hint">（如有疑问请联系澈舟客服）</div>
        </div>
        <img className="pretty-info__banner" src={picture('ic_pretty_tag_four')} alt="" />
        <div className="pretty-info__features">
          {FEATURES.map(([icon, title, text]) => (
            <div key={title} className="pretty-info__feature">
              <img src={picture(icon)} alt="" width={44} height={44} />
              <div className="pretty-info__feature-title">{title}</div>
              <div className="pretty-info__feature-text">{text}</div>
            </div>
          ))}
        </div>
        <Button
          block
          className={`pretty-info__buy${hasMessage ? ' pretty-info__buy--off' : ''}`}
          data-testid="pretty-buy"
          onClick={() => void buy()}
        >
          {hasMessage ? '暂不支持购买' : `立即购买 ${price}积分`}
        </Button>
        <div className="pretty-info__agreement">
          <PowerCheckbox value={state.agreed} onChanged={(agreed) => setState({ agreed })} />
          <span className="pretty-info__agreement-text">
            购买靓号前请阅读
            <a className="pretty-info__link" role="link" onClick={() => void openAgreement()}>
              《澈舟靓号使用协议》
            </a>
          </span>
        </div>
      </div>
    </div>
  );
}
