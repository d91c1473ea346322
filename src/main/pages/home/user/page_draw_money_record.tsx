/*
 * Shows the sum of all withdrawals and, below it, the single withdrawals loaded page by page. The
 * sum is a request of its own and is not added up from the rows, so it is right from the start,
 * however few pages have been loaded. The list widget drives the paging through the bloc, and each
 * record becomes one RecordRow.
 */
import { List } from 'antd-mobile';
import { intText } from '../../../../config/http/json';
import { PageSizeHttpEvent } from '../../../../config/state/http_bloc';
import { Utils } from '../../../../config/utils/utils';
import { HttpListWidget } from '../../../../config/widgets/http_list_widget';
import { FutureBuilderWidget } from '../../../../config/widgets/system/future_builder_widget';
import type { WithdrawalRecordModel } from '../../../../models/commission_model';
import { WithdrawalRecordBloc } from '../../../../state/bloc/user_bloc';
import { UserRepository } from '../../../../state/repository/user_repository';
import { amountText, recordIcon } from './money_rules';
import { UserPageFrame } from './user_page_frame';
import { useRequestOnce } from '../../../../config/state/use_once';

/**
 * The same size goes with every page number, so that consecutive pages neither overlap nor leave a
 * gap.
 */
const PAGE_SIZE = 10;

/** One withdrawal: channel icon and reason, date, amount. */
export function RecordRow({ record }: { record: WithdrawalRecordModel }) {
  // The minus sign is fixed text, so money is expected as a positive number: 200 is meant to read
  // as -200元. With money undefined only the number between the signs is left out.
  return (
    <div className="draw-record__row" data-testid="draw-record-row">
      <div className="draw-record__main">
        <div className="draw-record__title">
          <img src={Utils.assetUrl(recordIcon(record.channel))} alt="" width={20} height={20} />
          <span>{record.reason}</span>
        </div>
        <div className="draw-record__date">{record.createDate}</div>
      </div>
      <div className="draw-record__money">
        -{record.money === undefined ? '' : intText(record.money)}元
      </div>
    </div>
  );
}

/** The total withdrawn and every withdrawal, page by page. */
export function DrawMoneyRecordPage() {
  // Asked once for the life of the screen; loading further pages does not ask for it again.
  const total = useRequestOnce(() => UserRepository.getWithdrawalTotal());
  // Records carry no id that is used here, so their keys join the creation date and the index. Two
  // withdrawals with the same date thus still get different keys, and a record without a date at
  // index 0 gets "-0".
  return (
    <UserPageFrame title="提现记录" testId="draw-money-record-page" className="money-page">
      <List className="draw-record__total">
        <List.Item
          extra={
            <span className="draw-record__sum" data-testid="withdrawal-total">
              <FutureBuilderWidget
                future={total}
                showLoading={false}
                builder={(value) => `${amountText(value)}元`}
              />
            </span>
          }
        >
          总计提现
        </List.Item>
      </List>
      <div className="money-page__list">
        <HttpListWidget<WithdrawalRecordModel, WithdrawalRecordBloc>
          create={() => new WithdrawalRecordBloc()}
          request={(bloc, page) => void bloc.add(new PageSizeHttpEvent(page, PAGE_SIZE))}
          itemsBuilder={(rows) =>
            rows.map((record, i) => (
              <RecordRow key={`${record.createDate ?? ''}-${i}`} record={record} />
            ))
          }
        />
      </div>
    </UserPageFrame>
  );
}
