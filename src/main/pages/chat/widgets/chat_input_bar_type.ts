/** The chat screen's input mode: which panel shows under the bar, and whether the field has focus. */
export const ChatInputBarType = {
  normal: 'normal',
  input: 'input',
  emoji: 'emoji',
  more: 'more',
} as const;

export type ChatInputBarType = (typeof ChatInputBarType)[keyof typeof ChatInputBarType];

/** "ChatInputBarType.emoji" and so on. */
export function chatInputBarTypeText(type: ChatInputBarType): string {
  return `ChatInputBarType.${type}`;
}

/** What the input bar and its panels report to the chat screen. */
export interface ChatInputBarListener {
  textFieldOnTap(): void;
  recordOrTextBtnOnTap(): void;
  emojiBtnOnTap(): void;
  moreBtnOnTap(): void;
  sendBtnOnTap(text: string): void;
  voiceBtnTouchDown(): void;
  voiceBtnDragInside(): void;
  voiceBtnDragOutside(): void;
  voiceBtnTouchUpInside(): void;
  voiceBtnTouchUpOutside(): void;
}

export type ChatInputBarButton = 'textField' | 'recordOrText' | 'emoji' | 'more';

/** The type the chat screen moves to when a button of the bar is tapped. */
export function nextChatInputBarType(
  type: ChatInputBarType,
  button: ChatInputBarButton,
): ChatInputBarType {
  switch (button) {
    case 'textField':
      return 'input';
    case 'recordOrText':
      return type === 'normal' ? 'input' : 'normal';
    case 'emoji':
      return type === 'emoji' ? 'input' : 'emoji';
    case 'more':
      return type === 'more' ? 'input' : 'more';
  }
}

type Listener = () => void;

/**
 * The input field's text, owned by the chat screen: it reads it to send, edits it from the
 * emoji panel and clears it after sending; the bar shows it and writes what the user types.
 */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): string => this.value;
}
