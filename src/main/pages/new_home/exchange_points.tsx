// The exchange form of the gold page's sheet: the amount, the rate, "立即兑换".
import { useLayoutEffect, useRef, useState } from 'react';
import { closeKeyboard } from '../../../config/utils/close_keyboard';
import {
  AllowCharactersFormatter,
  PrecisionLimitFormatter,
  applyInputFormatters,
  type TextEditingValue,
} from '../../../config/utils/precision_limit_formatter';
import { StringUtils } from '../../../config/utils/string_utils';
import { ToastUtils } from '../../../config/utils/toast_utils';
import { Utils } from '../../../config/utils/utils';
import { LoadingApi } from '../../../config/widgets/loading_api';
import { inputTradePassword } from '../../../config/widgets/trade_password_input';
import { useRoute } from '../../../route/navigator';
import { ArticleRepository } from '../../../state/repository/article_repository';

/**
 * Built once for the module, so each edit passes through the same two instances. Neither pattern
 * has the `g` flag, so no match position carries over from one edit to the next.
 */
const AMOUNT_FORMATTERS = [
  new PrecisionLimitFormatter(2, /[0-9]/),
  new AllowCharactersFormatter(/[0-9.,]+/),
];

/** The amount after one edit of the field, as its two filters leave it. */
export function formatAmount(old: TextEditingValue, next: TextEditingValue): TextEditingValue {
  return applyInputFormatters(old, next, AMOUNT_FORMATTERS);
}

export interface ExchangePointsProps {
  /** true after a successful exchange, false after a failed one. */
  callBack: (ok: boolean) => void;
  /** The rate wording of the server. */
  msg?: string | null;
}

/**
 * The edited text is kept twice: the state drives the field and its caret, the ref is what a
 * submit reads. `callBack` stays silent when the amount is empty, when the password step gives
 * null, and when a failure brings no message.
 */
export function ExchangePoints({ callBack, msg }: ExchangePointsProps) {
  const route = useRoute();
  const input = useRef<HTMLInputElement>(null);
  const [value, setValue] = useState<TextEditingValue>({
    text: '',
    selection: { start: 0, end: 0 },
  });
  // absent until the first edit
  const amount = useRef<string | undefined>(undefined);

  // Runs after React has written the new text and before the paint, so a caret the browser moved
  // goes back without a flicker. The focus check keeps a field the user has left from having its
  // selection touched.
  useLayoutEffect(() => {
    const el = input.current;
    if (el && document.activeElement === el) {
      el.setSelectionRange(value.selection.start, value.selection.end);
    }
  }, [value]);

  const _inputTradePassword = () => inputTradePassword(route);

  const submit = () => Utils.runPayment(_submit);

  const _submit = async () => {
    // Read before the first await, so typing while the password is asked for can't change the
    // amount being sent.
    const golds = amount.current;
    if (golds === undefined || golds === '') {
      ToastUtils.show('输入兑换数量', route);
      return;
    }
    const password = await _inputTradePassword();
    // No password ends the attempt quietly: no request, no toast, no `callBack`.
    if (password === null) return;
    const digest = StringUtils.toMd5(password);
    closeKeyboard(route);
    // Filled by the `error` callback during the run. If it is still empty after a failed result,
    // neither branch below runs.
    let failure = '';
    const result = await LoadingApi.run(() => ArticleRepository.goldDh(digest, golds), route, {
      error: (message) => (failure = message),
    });
    if (result.ok) {
      ToastUtils.show('兑换成功', route);
      callBack(true);
    } else if (failure !== '') {
      callBack(false);
      // the form's own toast takes the place of the wrapper's
      ToastUtils.show(failure, route);
    }
  };

  return (
    <div className="exchange-points" data-testid="exchange-points">
      <input
        ref={input}
        className="exchange-points__amount"
        placeholder="输入兑换金币数"
        inputMode="decimal"
        aria-label="兑换金币数"
        value={value.text}
        onChange={(e) => {
          const el = e.currentTarget;
          // Filtered against the value of the current render. The selection properties can be null
          // by their DOM type, in which case the caret is taken to be at the end of the text.
          const next = formatAmount(value, {
            text: el.value,
            selection: {
              start: el.selectionStart ?? el.value.length,
              end: el.selectionEnd ?? el.value.length,
            },
          });
          // Written together with the state, so a submit finds the filtered text and not the raw
          // input.
          amount.current = next.text;
          setValue(next);
        }}
      />
      <div className="exchange-points__divider" />
      <div className="exchange-points__rate">{msg ?? ''}</div>
      <button type="button" className="exchange-points__submit" onClick={() => void submit()}>
        立即兑换
      </button>
    </div>
  );
}
