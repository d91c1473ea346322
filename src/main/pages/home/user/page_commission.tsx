/*
 * Shows the user's total commission above a paged list of daily views and earnings, with ways on
 * to withdrawing and to the withdrawal records. The total and the rows come from separate
 * requests, so one can arrive or fail without the other. The total is drawn under COMMISSION_KIND,
 * the kind that the withdrawal screen reruns after a successful withdrawal, which is how the
 * amount here gets renewed while this page lies below it.
 */
import { Button } from 'antd-mobile';
import { intText } from '../../../../config/http/json';
import { PageSizeHttpEvent } from '../../../../config/state/http_bloc';
import { AppStyle } from '../../../../config/style/app_style';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { HttpListWidget } from '../../../../config/widgets/http_list_widget';
import { FutureBuilderWidget } from '../../../../config/widgets/system/future_builder_widget';
import type { CommissionModel } from '../../../../models/commission_model';
import { useRoute } from '../../../../route/navigator';
import { CommissionBloc } from '../../../../state/bloc/user_bloc';
import { UserRepository } from '../../../../state/repository/user_repository';
import { amountText, COMMISSION_KIND, earningsText } from './money_rules';
import { DrawMoneyPage } from './page_draw_money';
import { DrawMoneyRecordPage } from './page_draw_money_record';
import { UserPageFrame } from './user_page_frame';
import { useRequestOnce } from '../../../../config/state/use_once';

/**
 * Sent with every page request. It has to stay the same from page to page, or the page numbers
 * would no longer line up with the rows already loaded.
 */
const PAGE_SIZE = 10;

/** One day: the date, the views and the earnings with two decimals. */
export function CommissionRow({ row }: { row: CommissionModel }) {
  // An undefined view count leaves its cell blank, so an unknown number is not taken for zero.
  return (
    <div className="commission__row" data-testid="commission-row">
      <span>{row.day}</span>
      <span>{row.viewNum === undefined ? '' : intText(row.viewNum)}</span>
      <span>{earningsText(row.earnings)}</span>
    </div>
  );
}

/** The commission total and its daily rows, with the way to withdraw it. */
export function CommissionPage() {
  // The handle of this page's own route; both navigations below start from it.
  const route = useRoute();
  // the total asked once, when the screen is first built
  const total = useRequestOnce(() => UserRepository.getCommission());
  // The total shows no loading sign and gets its ¥ from the builder. The list widget creates the
  // bloc and says which page it wants; the request callback only turns that number into an event.
  // Row keys join the day and the index, so two rows of the same day stay apart, and a row without
  // a day at index 3 gets the key "-3".
  return (
    <UserPageFrame title="佣金列表" testId="commission-page" className="money-page">
      <div className="commission__summary">
        <div className="commission__total">
          <div>佣金总额</div>
          <div className="commission__amount" data-testid="commission-total">
            <FutureBuilderWidget
              future={total}
              kind={COMMISSION_KIND}
              showLoading={false}
              builder={(value) => `¥${amountText(value)}`}
            />
          </div>
          <div
            className="commission__records"
            style={AppStyle.subTextStyle}
            role="button"
            onClick={() => void NavigatorUtil.navigateToPage(route, <DrawMoneyRecordPage />)}
          >
            查看提现记录&gt;&gt;
          </div>
        </div>
        <Button
          color="primary"
          size="small"
          onClick={() => void NavigatorUtil.navigateToPage(route, <DrawMoneyPage />)}
        >
          立即提现
        </Button>
      </div>
      <div className="money-page__divider" />
      <div className="commission__row commission__head">
        <span>时间</span>
        <span>总浏览量</span>
        <span>总收益</span>
      </div>
      <div className="money-page__list">
        <HttpListWidget<CommissionModel, CommissionBloc>
          create={() => new CommissionBloc()}
          request={(bloc, page) => void bloc.add(new PageSizeHttpEvent(page, PAGE_SIZE))}
          itemsBuilder={(rows) =>
            rows.map((row, i) => (
              <div
                key={`${row.day ?? ''}-${i}`}
                className="commission__row"
                data-testid="commission-row"
              >
                <span>{row.day}</span>
                <span>{row.viewNum === undefined ? '' : String(row.viewNum)}</span>
                <span>{earningsText(row.earnings)}</span>
              </div>
            ))
          }
        />
      </div>
    </UserPageFrame>
  );
}
