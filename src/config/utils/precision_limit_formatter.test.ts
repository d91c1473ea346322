/*
 * Checks the amount field's formatters through the text and cursor they keep for a given edit.
 * PrecisionLimitFormatter is tried alone first, then behind AllowCharactersFormatter, where each
 * formatter receives what the one before it returned.
 */
import { describe, expect, it } from 'vitest';
import {
  AllowCharactersFormatter,
  PrecisionLimitFormatter,
  applyInputFormatters,
  editingValue,
} from './precision_limit_formatter';

const two = new PrecisionLimitFormatter(2, /[0-9]/);
const four = new PrecisionLimitFormatter(4, /[0-9]/);

describe('PrecisionLimitFormatter', () => {
  // Columns are formatter, text before, text after and text kept. "1.234" has three places against
  // a limit of two, so the old text returns. "00.5" passes because texts with a dot are decided
  // before the double zero check.
  it.each([
    [two, '1.2', '1.23', '1.23'],
    [two, '1.23', '1.234', '1.23'],
    [four, '1.234', '1.2345', '1.2345'],
    [four, '1.2345', '1.23456', '1.2345'],
    [two, '', '.', '0.'],
    [two, '5', '', ''],
    [two, '0', '00', '0'],
    [two, '00', '00.5', '00.5'],
    [two, '0', '05', '0'],
    [two, '1.2', '1.2.', '1.2'],
    [two, '12', '12,', '12,'],
    [two, '1', '1,,', '1,,'],
    [two, '12', ',', '12'],
    [two, '0', '0.', '0.'],
    [two, '1', '12', '12'],
  ])('%#: %j → %j keeps %j', (formatter, before, after, kept) => {
    expect(formatter.formatEditUpdate(editingValue(before), editingValue(after)).text).toBe(kept);
  });

  it('puts the cursor after "0." and after the lone "0"', () => {
    expect(two.formatEditUpdate(editingValue(''), editingValue('.')).selection).toEqual({
      start: 2,
      end: 2,
    });
    expect(two.formatEditUpdate(editingValue('0'), editingValue('07')).selection.start).toBe(1);
  });
});

describe('amount field formatters together', () => {
  // Order matters: "1.5x6" is first cleaned to "1.56", which has two places and stays. The other
  // way round, three characters after the dot would bring back "1.5".
  const formatters = [new AllowCharactersFormatter(/[0-9.,]+/), two];

  it.each([
    ['1', '1a', '1'],
    ['', '１', ''],
    ['1.5', '1.5x6', '1.56'],
    ['12', '12.345', '12'],
  ])('%j → %j keeps %j', (before, after, kept) => {
    expect(applyInputFormatters(editingValue(before), editingValue(after), formatters).text).toBe(
      kept,
    );
  });

  it('keeps the cursor among the characters that stay', () => {
    const filter = new AllowCharactersFormatter(/[0-9.,]+/);
    // The cursor at 2 stands behind the dropped "x"; only "1" remains before it, hence 1.
    expect(filter.formatEditUpdate(editingValue('12'), editingValue('1x2', 2))).toEqual({
      text: '12',
      selection: { start: 1, end: 1 },
    });
  });
});
