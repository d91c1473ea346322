import { Input } from 'antd-mobile';
import { useRef, type KeyboardEvent } from 'react';
import { closeKeyboard } from '../../../../config/utils/close_keyboard';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import type { RouteHandle } from '../../../../route/navigator';
import { UserRepository } from '../../../../state/repository/user_repository';
import { PrettyInfoPage } from './page_pretty_info';

const TOAST_SECONDS = 2;

/** What a search answer opens: the number, its price, and the reason it is not sold, if any. */
export interface PrettyTarget {
  prettyNumber: string;
  pointsPrice: unknown;
  message?: string;
}

/** Opens the detail of a number; settles with the detail's result (1 after a purchase). */
export function openPrettyInfo(route: RouteHandle, target: PrettyTarget): Promise<unknown> {
  return NavigatorUtil.navigateToPage(
    route,
    <PrettyInfoPage
      prettyNumber={target.prettyNumber}
      pointsPrice={target.pointsPrice}
      message={target.message}
    />,
  );
}

/**
 * The search of the square and of a category's page: an empty text is refused
 * (spaces are sent as typed); the answer opens the number's detail, with the
 * server's reason when it cannot be bought.
 */
export async function searchPretty(route: RouteHandle, text: string): Promise<void> {
  if (text === '') {
    ToastUtils.show('请输入靓号ID', route, { duration: TOAST_SECONDS });
    return;
  }
  closeKeyboard(route);
  const result = await LoadingApi.run(UserRepository.searchPretty(text), route, {
    error: (message) => ToastUtils.show(message, route, { duration: TOAST_SECONDS }),
  });
  if (!result.ok) return;
  const info = result.value;
  const prettyNumber = info.prettyNumber ?? text;
  if (info.isExist === true) {
    await openPrettyInfo(route, { prettyNumber, pointsPrice: info.pointsPrice });
    return;
  }
  // an answer without a reason offers the purchase; the server refuses a bad one
  const message = info.msg === '' ? undefined : info.msg;
  await openPrettyInfo(route, { prettyNumber, pointsPrice: info.pointsPrice, message });
}

/**
 * The search field: any text, searched only by the keyboard's search key, and
 * never while an input method is still composing (its Enter picks a word).
 */
export function PrettySearchField({
  value,
  onChange,
  onSearch,
  prefix,
}: {
  value: string;
  onChange: (text: string) => void;
  onSearch: (text: string) => void;
  /** The bold label in front, on the square. */
  prefix?: string;
}) {
  const composing = useRef(false);
  const onEnter = (e: KeyboardEvent<HTMLInputElement>) => {
    if (composing.current || e.nativeEvent.isComposing || e.keyCode === 229) return;
    e.preventDefault();
    onSearch(e.currentTarget.value);
  };
  return (
    <div className="pretty-search" data-testid="pretty-search">
      {prefix && <span className="pretty-search__prefix">{prefix}</span>}
      <Input
        className="pretty-search__input"
        value={value}
        onChange={onChange}
        placeholder="搜索ID"
        enterKeyHint="search"
        type="search"
        aria-label="搜索ID"
        onEnterPress={onEnter}
        onCompositionStart={() => (composing.current = true)}
        onCompositionEnd={() => (composing.current = false)}
      />
    </div>
  );
}
