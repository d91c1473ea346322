import { useState } from 'react';
import { ChatUtils } from '../../../../config/utils/chat_utils';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { useRequestEffect } from '../../../../config/state/use_once';

/**
 * The name to show for a friend or member: the local remark when there is one, else
 * `fallback`; the empty text while the remark is looked up.
 */
export function useDisplayName(imUserName: string | undefined, fallback: string): string {
  const [shown, setShown] = useState<{ key: string; name: string } | null>(null);
  const key = `${imUserName ?? ''}\u0000${fallback}`;
  useRequestEffect(
    (live) => {
      new ChatUtils().getUserInfoById(imUserName, fallback).then(
        (name) => {
          if (live()) setShown({ key, name });
        },
        (e: unknown) => {
          LoggerUtil.e(e);
          if (live()) setShown({ key, name: fallback });
        },
      );
    },
    [imUserName, fallback, key],
  );
  return shown?.key === key ? shown.name : '';
}
