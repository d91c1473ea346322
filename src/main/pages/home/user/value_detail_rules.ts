/**
 * What a ledger row shows: the amount's text and tone per ledger, the period
 * chips and the frozen amounts' texts. Pure, so the rules are tested as tables.
 */
import {
  doubleText,
  intText,
  jsonNumber,
  jsonText,
  type JsonInt,
} from '../../../../config/http/json';
import type {
  EquityInfoModel,
  NewValueModel,
  PointsListModel,
  ReadingInfoModel,
} from '../../../../models/user_value_model';

/** The four period chips, in order; a chip's `dateType` is its position plus one. */
export const PERIOD_LABELS = ['今天', '近一周', '近一月', '近三月'] as const;
/** Rows per ledger page. */
export const LEDGER_PAGE_SIZE = 10;

export const dateTypeOf = (chipIndex: number): number => chipIndex + 1;

/** gold: the primary colour; darkGrey 0xFF333333; red the standard red; plain: the text's own. */
export type AmountTone = 'gold' | 'darkGrey' | 'red' | 'plain';

export interface Amount {
  /** "" shows no amount. */
  text: string;
  tone: AmountTone;
}

const NONE: Amount = { text: '', tone: 'plain' };

/** A decoded number as it came ("5", "2.5", "5.0"); nothing for an absent one. */
export function decodedText(value: unknown): string {
  return value === null || value === undefined ? '' : jsonText(value);
}

/** `updateType` 1 adds, 3 and 4 freeze and release (no sign), anything else takes away. */
export function pointsAmount(row: PointsListModel): Amount {
  const amount = decodedText(row.updatePoints);
  if (amount === '') return NONE;
  if (row.updateType === 1) return { text: `+${amount}`, tone: 'gold' };
  if (row.updateType === 3 || row.updateType === 4) return { text: amount, tone: 'darkGrey' };
  return { text: `-${amount}`, tone: 'darkGrey' };
}

/** `status` 1 credits, 2 debits; any other status shows only its text. */
export function readingAmount(row: ReadingInfoModel): Amount {
  const amount = decodedText(row.readValue);
  if (row.status === 1) return { text: `+${amount}`, tone: 'gold' };
  if (row.status === 2) return { text: `-${amount}`, tone: 'red' };
  return NONE;
}

/** The invite value is a real: +5.0 above zero, else its own sign (or 0.0) in red. */
export function inviteAmount(row: NewValueModel): Amount {
  const value = row.newValue;
  if (value === undefined || value === null) return NONE;
  if (value > 0) return { text: `+${doubleText(value)}`, tone: 'gold' };
  return { text: doubleText(value), tone: 'red' };
}

/** The equity change is whole: +3 above zero, else its own sign (or 0) in red. */
export function equityAmount(row: EquityInfoModel): Amount {
  const value: JsonInt | undefined = row.changeValue;
  if (value === undefined || value === null) return NONE;
  if (value > 0) return { text: `+${intText(value)}`, tone: 'gold' };
  return { text: intText(value), tone: 'red' };
}

/** A frozen amount as a real; 0.0 before (or without) an answer. */
export function frozenText(value: unknown): string {
  return doubleText(jsonNumber(value) ?? 0);
}
