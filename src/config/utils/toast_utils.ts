import { Toast } from 'antd-mobile';
import { toastContainer } from './toast_container';

export interface ToastOptions {
  /** Seconds the notice stays; 1 by default, and for a value that is not a positive number. */
  duration?: number;
  /** 0 bottom (the default), 1 centre. */
  gravity?: 0 | 1;
}

export class ToastUtils {
  /** `context` is accepted for the callers' sake; toasts do not need one here. */
  static show(message: string, _context?: unknown, options: ToastOptions = {}): void {
    const text = message.trim();
    if (text === '') return;
    const { duration = 1, gravity = 0 } = options;
    // antd-mobile keeps a toast of duration 0 for ever; every notice here goes away again
    const seconds = Number.isFinite(duration) && duration > 0 ? duration : 1;
    Toast.show({
      content: text,
      duration: seconds * 1000,
      position: gravity === 1 ? 'center' : 'bottom',
      getContainer: toastContainer,
    });
  }

  /** A loading notice over the screen that taps do not pass, until the returned step closes it. */
  static loading(message: string): () => void {
    const handler = Toast.show({
      icon: 'loading',
      content: message,
      duration: 0,
      maskClickable: false,
      getContainer: toastContainer,
    });
    let open = true;
    return () => {
      if (open) handler.close();
      open = false;
    };
  }
}
