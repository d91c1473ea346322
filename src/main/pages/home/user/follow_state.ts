import { useState } from 'react';
import { intEquals, isJsonInt, type JsonInt } from '../../../../config/http/json';
import { EventNames, FollowsChanged } from '../../../../config/utils/event_bus';
import { useBusEvent } from '../../../../config/utils/use_bus_event';

/**
 * A row's own follow state: it starts from the loaded record and keeps what
 * the user toggled since, until the list hands the row a new record (a
 * reload), whose value then holds. A follow of the same user agreed anywhere
 * else in the app (`userId`) shows here too.
 */
export function useFollowState(
  loaded: boolean,
  record: object,
  userId?: JsonInt | null,
): [boolean, (on: boolean) => void] {
  const [state, setState] = useState({ record, on: loaded });
  useBusEvent(EventNames.updateFollows, (event) => {
    if (!(event instanceof FollowsChanged) || !isJsonInt(userId)) return;
    if (!isJsonInt(event.userId) || !intEquals(event.userId, userId)) return;
    setState((s) => (s.record === record ? { record, on: event.following } : s));
  });
  if (state.record !== record) {
    setState({ record, on: loaded });
    return [loaded, (on) => setState({ record, on })];
  }
  return [state.on, (on) => setState({ record, on })];
}
