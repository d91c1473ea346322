import { useEffect, useRef } from 'react';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { Utils } from '../../../../config/utils/utils';
import { useLongPress, type LongPressHandlers } from '../../../../config/widgets/use_long_press';
import { ImErrorCode, imClient, isImError, type ImMessage } from '../../../../plugin/im/im_client';
import { useRoute } from '../../../../route/navigator';
import { showBubbleMenu, type BubbleMenuItem } from './chat_bubble_menu';
import { ForwardMessageFirstPage } from '../contact/page_forward_message_first';

/**
 * Takes back an own message. Success always reaches `onDelete`, also when the bubble has
 * gone meanwhile; a refusal says why while the bubble is still shown, and the message stays.
 */
export async function messageRecall(
  message: ImMessage,
  onDelete: () => void,
  isShown: () => boolean = () => true,
): Promise<void> {
  try {
    await imClient().chat.recall(message.msgId || message.localMsgId);
  } catch (e) {
    if (isImError(e)) {
      LoggerUtil.d(`error code: ${e.code}, desc: ${e.description}`);
      if (isShown()) {
        ToastUtils.show(
          e.code === ImErrorCode.recallTooLate ? '仅支持撤回2分钟内消息' : e.description,
          null,
          {
            duration: 2,
          },
        );
      }
      return;
    }
    // anything else is no IM answer: say it failed rather than leave it unheard
    LoggerUtil.e(e);
    if (isShown()) ToastUtils.show('请求错误，请稍后再试', null, { duration: 2 });
    return;
  }
  onDelete();
}

type MenuKey = 'copy' | 'forward' | 'delete' | 'recall';

export interface BubbleMenuOptions {
  message: ImMessage;
  onDelete: () => void;
  onMenuOpen: () => void;
  /** The text bubble copies its text; the others have no "复制". */
  copyText?: string;
  size: { width: number; itemWidth: number };
}

/** The items of a bubble's menu: "撤回" for own messages only, whatever their state. */
export function bubbleMenuItems(withCopy: boolean, own: boolean): BubbleMenuItem<MenuKey>[] {
  const items: BubbleMenuItem<MenuKey>[] = [];
  if (withCopy) items.push({ key: 'copy', label: '复制' });
  items.push({ key: 'forward', label: '转发' }, { key: 'delete', label: '删除' });
  if (own) items.push({ key: 'recall', label: '撤回' });
  return items;
}

/** A bubble's long press: `onMenuOpen`, the menu above it, then the picked item's action. */
export function useBubbleMenu(options: BubbleMenuOptions): LongPressHandlers {
  const route = useRoute();
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  return useLongPress(async ({ target }) => {
    const { message, onMenuOpen, copyText, size } = latest.current;
    onMenuOpen();
    const own = message.direction !== 'receive';
    const picked = await showBubbleMenu(
      route.navigator,
      target,
      bubbleMenuItems(copyText !== undefined, own),
      size,
    );
    const { onDelete } = latest.current;
    switch (picked) {
      case 'copy':
        await Utils.copy(copyText ?? '');
        break;
      case 'forward':
        void NavigatorUtil.navigateToPage(route, <ForwardMessageFirstPage message={message} />);
        break;
      case 'delete':
        onDelete();
        break;
      case 'recall':
        await messageRecall(message, onDelete, () => shown.current);
        break;
      default:
        break;
    }
  });
}
