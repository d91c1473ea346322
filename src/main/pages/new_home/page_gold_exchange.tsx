/*
 * Shows the user's golds and points and lets them exchange golds or recharge by code, with the
 * records below. The balance decides what is drawn: until an answer arrives, or after a failed
 * one, only the header shows. An exchange runs in a bottom sheet that reports back through a
 * callback, which reloads the balance and the exchange list; a recharge runs in the page itself
 * and reloads the balance alone. The exchange list hands its bloc up to the page so that this
 * reload can reach it.
 */
import { CapsuleTabs, NavBar } from 'antd-mobile';
import { CouponOutline } from 'antd-mobile-icons';
import { useCallback, useRef, useState } from 'react';
import { jsonText } from '../../../config/http/json';
import { closeKeyboard } from '../../../config/utils/close_keyboard';
import { ToastUtils } from '../../../config/utils/toast_utils';
import { Utils } from '../../../config/utils/utils';
import { DialogGeneral } from '../../../config/widgets/dialog_general';
import { showModalBottomSheet } from '../../../config/widgets/dialog_route';
import { LoadingApi } from '../../../config/widgets/loading_api';
import type { GoldAndPoints } from '../../../models/market_model';
import { useRoute } from '../../../route/navigator';
import {
  GoldExchangeRecordListEvent,
  type GoldExchangeRecordListBloc,
} from '../../../state/bloc/market_bloc';
import { ArticleRepository } from '../../../state/repository/article_repository';
import { ExchangePoints } from './exchange_points';
import { GoldExchangeListItemView, _GoldCzListItemView } from './gold_records';
import './gold_exchange.css';
import { useOnMount } from '../../../config/state/use_once';

export { GoldCzMore, GoldExchangeMore } from './gold_records';

/**
 * The labels double as tab keys and as the values `_botttomSwitch` compares with, so a changed
 * label must change there too.
 */
const TABS = ['兑换记录', '充值记录'] as const;

/**
 * Only a missing value becomes blank; a zero still goes to `jsonText`.
 */
function shown(value: unknown): string {
  return value === undefined || value === null ? '' : jsonText(value);
}

/** The current balance: the figures of the last answer; none after a failure. */
function useBalance() {
  const [balance, setBalance] = useState<GoldAndPoints | null>(null);
  // Numbers the requests so that only the latest may set the balance. If a second reload starts
  // while the first is pending, the counter is 2 and the first holds 1, so its late answer or
  // failure is dropped.
  const generation = useRef(0);
  // The old figures stay on screen while a reload is pending; only its result replaces them, and a
  // failure replaces them with null.
  const reload = useCallback(() => {
    const mine = ++generation.current;
    ArticleRepository.getGoldAndPoints().then(
      (data) => mine === generation.current && setBalance(data),
      () => mine === generation.current && setBalance(null),
    );
  }, []);
  useOnMount(reload);
  return [balance, reload] as const;
}

/** "金币兑换": golds and points, exchange behind the trade password, recharge by code, records. */
export function GoldExchangePage() {
  const route = useRoute();
  const [balance, reloadBalance] = useBalance();
  const [tab, setTab] = useState<string>(TABS[0]);
  const [code, setCode] = useState('');
  // A ref, because nothing drawn depends on the bloc and storing it shouldn't render the page
  // again.
  const exchangeBloc = useRef<GoldExchangeRecordListBloc | null>(null);
  // Keeps one identity across renders, so the list gets the same `onBloc` each time.
  const onExchangeBloc = useCallback((bloc: GoldExchangeRecordListBloc | null) => {
    exchangeBloc.current = bloc;
  }, []);

  // Called by the sheet with the outcome. Page 1 is asked again so that the new exchange can
  // appear; without a held bloc that step is skipped.
  const exchanged = (ok: boolean) => {
    if (!ok) return;
    reloadBalance();
    exchangeBloc.current?.add(new GoldExchangeRecordListEvent(1, 10));
  };

  const openExchange = () => {
    // Read once on opening: a balance reloaded while the sheet is up doesn't change the message it
    // shows.
    const msg = balance?.exchangeMsg;
    void showModalBottomSheet(
      route,
      () => (
        <DialogGeneral
          title="兑换积分"
          height={410}
          titleHeight={45}
          child={<ExchangePoints callBack={exchanged} msg={msg} />}
        />
      ),
      { background: 'transparent', name: 'exchange' },
    );
  };

  const _prepaid = async () => {
    // Only a truly empty code is stopped here; spaces count as input and go to the server.
    if (code === '') {
      ToastUtils.show('请输入兑换码', route);
      return;
    }
    closeKeyboard(route);
    let failure = '';
    const result = await LoadingApi.run(() => ArticleRepository.goldCz(code), route, {
      // Keeps the message instead of showing it at once, so the toast comes after the run has
      // ended. A failure that gives no message stays silent.
      error: (message) => (failure = message),
    });
    if (result.ok) {
      ToastUtils.show('充值成功', route);
      reloadBalance();
    } else if (failure !== '') {
      ToastUtils.show(failure, route);
    }
  };

  const _botttomSwitch = (label: string) => {
    if (label === '兑换记录') return <GoldExchangeListItemView onBloc={onExchangeBloc} />;
    if (label === '充值记录') return <_GoldCzListItemView />;
    return <div />;
  };

  // `code` and `tab` live in the page, outside the balance block, so they survive when a failed
  // reload removes that block and a later one brings it back.
  return (
    <div className="gold-page" data-testid="gold-exchange-page">
      <img
        className="gold-page__top"
        src={Utils.assetUrl('assets/images/home/home_bonus_list_top.png')}
        alt=""
      />
      <NavBar className="gold-page__bar" onBack={() => void route.maybePop()}>
        金币兑换
      </NavBar>
      {balance && (
        <div className="gold-page__balance" data-testid="gold-balance">
          <div className="gold-page__figures">
            <div className="gold-page__figure">
              <b data-testid="golds">{shown(balance.golds)}</b>
              <span>我的金币</span>
            </div>
            <div className="gold-page__figure">
              <b data-testid="points">{shown(balance.points)}</b>
              <span>我的积分</span>
            </div>
            <button type="button" className="gold-page__exchange" onClick={openExchange}>
              立即兑换
            </button>
          </div>
          <div className="gold-page__recharge">
            <span className="gold-page__recharge-icon">
              <CouponOutline fontSize={20} color="#F3B43E" />
            </span>
            <input
              className="gold-page__code"
              placeholder="输入或粘贴兑换码充值金币"
              enterKeyHint="search"
              aria-label="兑换码"
              value={code}
              onChange={(e) => setCode(e.currentTarget.value)}
            />
            <button
              type="button"
              className="gold-page__recharge-button"
              onClick={() => void _prepaid()}
            >
              充值
            </button>
          </div>
          <CapsuleTabs className="gold-page__tabs" activeKey={tab} onChange={setTab}>
            {TABS.map((t) => (
              <CapsuleTabs.Tab key={t} title={t} />
            ))}
          </CapsuleTabs>
          {/* a new section, with a new first-page request, on every switch */}
          <div className="gold-page__section" key={tab}>
            {_botttomSwitch(tab)}
          </div>
        </div>
      )}
    </div>
  );
}
