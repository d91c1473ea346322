import { MainIndexCubit } from '../../../config/state/cubits';
import { eventBus, EventBusManager, EventNames } from '../../../config/utils/event_bus';
import { LoginUtil } from '../../../config/utils/login_util';

/** The five tabs of the main page, in order: title and glyph of the app's icon font. */
export const MAIN_TABS = [
  { title: '动态', codePoint: 0xe686 },
  { title: '聊天', codePoint: 0xe68c },
  { title: '广场', codePoint: 0xe68b },
  { title: '发现', codePoint: 0xe688 },
  { title: '我的', codePoint: 0xe68e },
] as const;

export const TAB_NEWS = 0;
export const TAB_CHAT = 1;
export const TAB_SQUARE = 2;
export const TAB_FOUND = 3;
export const TAB_USER = 4;

export function isMainTab(index: unknown): index is number {
  return Number.isInteger(index) && (index as number) >= 0 && (index as number) < MAIN_TABS.length;
}

/**
 * What every change of the shown tab does, whoever changed it: publish the
 * index, reload the conversation list (chat) or the session (mine), then
 * have the unread badge counted again.
 */
export function runTabChange(cubit: MainIndexCubit, index: number): void {
  cubit.emit(index);
  if (index === TAB_CHAT) eventBus.fire(new EventBusManager(EventNames.updateConversationsList));
  if (index === TAB_USER) LoginUtil.refresh();
  eventBus.fire(new EventBusManager(EventNames.updateMessage));
}

/**
 * Keeps the shown tab in step with the app-wide tab holder: each new index
 * (a tap emits it too) moves the tab and runs the tab-change steps once; an
 * index outside the five tabs is put back. Returns the end of the watch.
 */
export function followMainIndex(
  cubit: MainIndexCubit,
  initial: number,
  onTab: (index: number) => void,
): () => void {
  let shown = initial;
  const take = (next: number) => {
    if (!isMainTab(next)) {
      cubit.emit(shown);
      return;
    }
    if (next === shown) return;
    shown = next;
    onTab(next);
    runTabChange(cubit, next);
  };
  const stop = cubit.subscribe(take);
  // an index emitted between the first build and this watch still counts
  if (cubit.state !== shown) take(cubit.state);
  return stop;
}
