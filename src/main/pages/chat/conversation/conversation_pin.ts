import type { ImConversation } from '../../../../plugin/im/im_client';

/** The only key the list keeps in a conversation's extension map. */
export const IS_TOP = 'isTop';

/** "1" for a pinned conversation; "0" when the map or the key is missing. */
export function pinState(conversation: Pick<ImConversation, 'ext'>): string {
  const ext = conversation.ext;
  return ext && Object.hasOwn(ext, IS_TOP) ? ext[IS_TOP] : '0';
}

export function isPinned(conversation: Pick<ImConversation, 'ext'>): boolean {
  return pinState(conversation) === '1';
}

/** The map a pin or unpin writes: "isTop" alone, so other keys are dropped. */
export function togglePinExt(conversation: Pick<ImConversation, 'ext'>): Record<string, string> {
  return { [IS_TOP]: pinState(conversation) === '0' ? '1' : '0' };
}

/** Pinned first, each part in the service's order; nothing else sorts them. */
export function pinnedFirst<T extends Pick<ImConversation, 'ext'>>(list: readonly T[]): T[] {
  const pinned: T[] = [];
  const other: T[] = [];
  for (const c of list) (isPinned(c) ? pinned : other).push(c);
  return [...pinned, ...other];
}

export const DELETE_ENTRY = 1;
export const PIN_ENTRY = 2;

/** The long-press menu: delete, then pin or unpin by the pin state. */
export function conversationMenu(conversation: Pick<ImConversation, 'ext'>) {
  return [
    { key: '删除该聊天', value: DELETE_ENTRY },
    { key: pinState(conversation) === '1' ? '取消置顶' : '消息置顶', value: PIN_ENTRY },
  ];
}
