/**
 * What the two mute screens ask of the IM service. Muting lives in the IM
 * service only; a failed mute is toasted and logged, and the screen stays as
 * it was.
 */
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { imClient, isImError } from '../../../../plugin/im/im_client';
import type { RouteHandle } from '../../../../route/navigator';
import { imErrorText } from './group_detail_state';
import type { PickSelection } from './group_picker';
import { PICK_SOMEONE } from './group_picker_frame';

export const MUTED_TEXT = '禁言成功';
export const UNMUTED_TEXT = '解除禁言成功';

/** The debug line of an IM failure on the mute screens. */
export function logMuteFailure(e: unknown): void {
  if (isImError(e)) LoggerUtil.d(`error code: ${e.code}, desc: ${e.description}`);
  else LoggerUtil.d(`error code: -1, desc: ${String(e)}`);
}

/** The mute screens' done button: mutes (`on`) or lets speak again the picked members, then closes. */
export async function mutePicked(
  route: RouteHandle,
  imGroupId: string,
  selection: PickSelection,
  on: boolean,
): Promise<void> {
  if (selection.count === 0) {
    ToastUtils.show(PICK_SOMEONE, route);
    return;
  }
  const names = selection.picks.map((p) => p.imUserName ?? '');
  try {
    await imClient().groups.mute(imGroupId, names, on);
  } catch (e) {
    // the picks and the list stay as they were
    logMuteFailure(e);
    ToastUtils.show(imErrorText(e), route);
    return;
  }
  ToastUtils.show(on ? MUTED_TEXT : UNMUTED_TEXT, route);
  route.pop();
}

/** The group's muted members as the IM service lists them; a failure is its error's text. */
export async function getUserList(imGroupId: string): Promise<string[] | { failed: string }> {
  try {
    const names = await imClient().groups.mutedMembers(imGroupId);
    return Array.isArray(names) ? names.filter((n) => typeof n === 'string' && n !== '') : [];
  } catch (e) {
    logMuteFailure(e);
    // never shown as a list without anyone muted
    return { failed: imErrorText(e) };
  }
}
