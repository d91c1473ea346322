import { useState } from 'react';

/**
 * A row's own follow state: it starts from the loaded record and keeps what
 * the user toggled since, until the list hands the row a new record (a
 * reload), whose value then holds.
 */
export function useFollowState(
  loaded: boolean,
  record: object,
): [boolean, (on: boolean) => void] {
  const [state, setState] = useState({ record, on: loaded });
  if (state.record !== record) {
    setState({ record, on: loaded });
    return [loaded, (on) => setState({ record, on })];
  }
  return [state.on, (on) => setState({ record, on })];
}
