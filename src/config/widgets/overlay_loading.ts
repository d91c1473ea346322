import { Toast } from 'antd-mobile';
import { ToastUtils } from '../utils/toast_utils';

const container = () => document.getElementById('app-column') ?? document.body;

/**
 * A loading indicator with a text over the screen while an IM step runs, closed by the
 * handle it returns; the notice that follows it replaces it in place.
 */
export function showOverlayLoading(text: string): { close(): void } {
  const handle = Toast.show({
    icon: 'loading',
    content: text,
    duration: 0,
    maskClickable: false,
    getContainer: container,
  });
  return { close: () => handle.close() };
}

/** The short notice in the middle of the screen that ends an overlay step. */
export function showOverlayToast(text: string): void {
  ToastUtils.show(text, undefined, { gravity: 1 });
}
