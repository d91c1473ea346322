import { Capacitor } from '@capacitor/core';
import { closeKeyboard } from '../config/utils/close_keyboard';
import { keyboardInset } from '../config/widgets/keyboard_inset';
import { LoggerUtil } from '../config/utils/logger_util';

/** Below this inset the visual viewport only lost a toolbar, not the page to a keyboard. */
export const KEYBOARD_MIN_INSET = 80;

export type KeyboardListener = (visible: boolean) => void;

/** Tells of the soft keyboard rising and falling; returns the unsubscription. */
export interface KeyboardVisibility {
  subscribe(listener: KeyboardListener): () => void;
  hide(): void;
}

/** On a phone: the keyboard plugin's own notifications. */
function nativeKeyboard(): KeyboardVisibility {
  return {
    subscribe(listener) {
      let closed = false;
      const handles: { remove(): Promise<void> }[] = [];
      void import('@capacitor/keyboard').then(async ({ Keyboard }) => {
        const show = await Keyboard.addListener('keyboardWillShow', () => listener(true));
        const hide = await Keyboard.addListener('keyboardWillHide', () => listener(false));
        handles.push(show, hide);
        if (closed) for (const h of handles) void h.remove();
      }, LoggerUtil.e);
      return () => {
        closed = true;
        for (const h of handles.splice(0)) void h.remove();
      };
    },
    hide() {
      closeKeyboard();
      void import('@capacitor/keyboard')
        .then(({ Keyboard }) => Keyboard.hide())
        .catch(LoggerUtil.e);
    },
  };
}

/** In a browser: the visual viewport shrinks while the keyboard covers the page. */
function webKeyboard(): KeyboardVisibility {
  return {
    subscribe(listener) {
      const viewport = typeof window === 'undefined' ? null : window.visualViewport;
      if (!viewport) return () => {};
      let visible = keyboardInset() >= KEYBOARD_MIN_INSET;
      const update = () => {
        const now = keyboardInset() >= KEYBOARD_MIN_INSET;
        if (now === visible) return;
        visible = now;
        listener(now);
      };
      viewport.addEventListener('resize', update);
      return () => viewport.removeEventListener('resize', update);
    },
    hide: () => closeKeyboard(),
  };
}

let current: KeyboardVisibility | undefined;

export function keyboardVisibility(): KeyboardVisibility {
  current ??= Capacitor.isNativePlatform() ? nativeKeyboard() : webKeyboard();
  return current;
}

/** Replaces the keyboard source (tests); undefined goes back to the platform's. */
export function setKeyboardVisibility(next: KeyboardVisibility | undefined): void {
  current = next;
}
