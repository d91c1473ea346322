/**
 * What a forward page does once its copies have gone out: it tells the truth about them.
 * Every copy sent: "转发成功", the conversation list reloads and the page moves on. None:
 * "发送失败" and the page stays. Some of several: "发送失败", then the list reloads and the
 * page moves on (the others got it).
 */
import { EventBusManager, EventNames, eventBus } from '../../../../config/utils/event_bus';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import type { NavigationContext } from '../../../../config/utils/navigator_util';
import type { ForwardOutcome } from './forward_copy';

export const FORWARD_DONE = '转发成功';
export const FORWARD_FAILED = '发送失败';

export type ForwardSummary = 'sent' | 'partial' | 'failed' | 'skipped';

export function summarise(outcomes: readonly ForwardOutcome[]): ForwardSummary {
  const sent = outcomes.filter((o) => o === 'sent').length;
  const failed = outcomes.filter((o) => o === 'failed').length;
  if (sent === 0 && failed === 0) return 'skipped';
  if (failed === 0) return 'sent';
  return sent === 0 ? 'failed' : 'partial';
}

/**
 * Runs the copies behind the loading dialog, then reports and moves on with `leave` as the
 * summary says. A message of a kind that is not forwarded does nothing at all.
 */
export async function runForward(
  context: NavigationContext,
  copies: () => Promise<readonly ForwardOutcome[]>,
  leave: () => void,
): Promise<ForwardSummary> {
  const result = await LoadingApi.run(copies, context);
  const summary = result.ok ? summarise(result.value) : 'failed';
  if (summary === 'skipped') return summary;
  ToastUtils.show(summary === 'sent' ? FORWARD_DONE : FORWARD_FAILED, context, { gravity: 1 });
  if (summary === 'failed') return summary;
  eventBus.fire(new EventBusManager(EventNames.updateConversationsList));
  leave();
  return summary;
}
