/*
 * Turns one decoded ledger entry into its list row, with one component for each ledger. The
 * amount's text, sign and tone are decided in the rules module, and the components here only place
 * them. Three ledgers share the tile layout, while points has its own two-line one; both layouts
 * carry the `ledger-row` test id.
 */
import type { ReactNode } from 'react';
import type {
  EquityInfoModel,
  NewValueModel,
  PointsListModel,
  ReadingInfoModel,
} from '../../../../models/user_value_model';
import {
  decodedText,
  equityAmount,
  inviteAmount,
  pointsAmount,
  readingAmount,
  type Amount,
} from './value_detail_rules';

const text = (value: string | null | undefined) => value ?? '';

/**
 * Children replace the amount's text but keep its tone. The tone is written both as a class for
 * styling and as `data-tone`.
 */
function AmountText({ amount, children }: { amount: Amount; children?: ReactNode }) {
  return (
    <span
      className={`ledger-row__amount ledger-row__amount--${amount.tone}`}
      data-tone={amount.tone}
    >
      {children ?? amount.text}
    </span>
  );
}

/** A list tile: title over a grey time, the amount at the right. */
function TileRow({ title, time, trailing }: { title: string; time: string; trailing: ReactNode }) {
  return (
    <div className="ledger-row" data-testid="ledger-row">
      <div className="ledger-row__main">
        <div className="ledger-row__title">{title}</div>
        <div className="ledger-row__sub">{time}</div>
      </div>
      <div className="ledger-row__trailing">{trailing}</div>
    </div>
  );
}

/** Points: the remark with the amount at its right, the time with the new balance below. */
export function PointsRow({ row }: { row: PointsListModel }) {
  // The balance is a number, so it goes through `decodedText`: 100 shows as "100", 0 as "0", and
  // an absent one as nothing.
  const amount = pointsAmount(row);
  return (
    <div className="ledger-row ledger-row--points" data-testid="ledger-row">
      <div className="ledger-row__line">
        <span className="ledger-row__title">{text(row.dataRemarks)}</span>
        <AmountText amount={amount} />
      </div>
      <div className="ledger-row__line ledger-row__sub">
        <span>{text(row.createTime)}</span>
        <span data-testid="ledger-balance">{decodedText(row.newPoints)}</span>
      </div>
    </div>
  );
}

/** Reading value: the amount above its status text, both in the amount's style. */
export function ReadingRow({ row }: { row: ReadingInfoModel }) {
  // For a status other than 1 or 2 the amount is empty and plain, yet the status text is still
  // drawn: status 3 with 8.5 shows only its wording.
  const amount = readingAmount(row);
  return (
    <TileRow
      title={text(row.sourceDesc)}
      time={text(row.startTime)}
      trailing={
        <AmountText amount={amount}>
          <span className="ledger-row__stack">
            <span data-testid="ledger-amount">{amount.text}</span>
            <span>{text(row.statusStr)}</span>
          </span>
        </AmountText>
      }
    />
  );
}

/**
 * A null `newValue` leaves the right side empty; title and time still show.
 */
export function InviteRow({ row }: { row: NewValueModel }) {
  return (
    <TileRow
      title={text(row.sourceDesc)}
      time={text(row.startTime)}
      trailing={<AmountText amount={inviteAmount(row)} />}
    />
  );
}

/**
 * The time line comes from `createDate` here, not `startTime`.
 */
export function EquityRow({ row }: { row: EquityInfoModel }) {
  return (
    <TileRow
      title={text(row.dataRemarks)}
      time={text(row.createDate)}
      trailing={<AmountText amount={equityAmount(row)} />}
    />
  );
}
