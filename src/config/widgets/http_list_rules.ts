/**
 * How a paged list takes each state of its machine: which items it keeps, the
 * page the next pull-up asks for, and what its header and footer show. Pure,
 * so the rules are tested without a screen.
 */
import {
  HttpFailure,
  HttpLoading,
  HttpSuccess,
  HttpSuccessWithData,
  PageSizeHttpEvent,
  type HttpState,
} from '../state/http_bloc';

export interface ListModel<T> {
  /** Everything loaded since the last successful refresh, in server order. */
  readonly items: readonly T[];
  /** The page the next pull-up asks for. */
  readonly page: number;
}

/** What the list tells its refresh controller, in this order. */
export type ListCommand =
  | 'refreshFailed'
  | 'resetNoData'
  | 'refreshCompleted'
  | 'loadFailed'
  | 'loadComplete'
  | 'loadNoData';

export interface ListUpdate<T> {
  readonly model: ListModel<T>;
  readonly commands: readonly ListCommand[];
}

export function initialListModel<T>(): ListModel<T> {
  return { items: [], page: 1 };
}

/**
 * Applies one state. `footerLoading`: the footer is in its loading status (the
 * user pulled up and waits): only then are a later page's items appended, so
 * the same state applied twice adds nothing.
 */
export function updateListState<T>(
  model: ListModel<T>,
  state: HttpState,
  footerLoading: boolean,
): ListUpdate<T> {
  const unchanged: ListUpdate<T> = { model, commands: [] };
  if (state instanceof HttpLoading) return unchanged;
  const event = state.event;
  if (!(event instanceof PageSizeHttpEvent)) return unchanged;
  const size = event.size ?? 0;
  if (event.page === 1) {
    if (state instanceof HttpFailure) return { model, commands: ['refreshFailed'] };
    const commands: ListCommand[] = ['resetNoData', 'refreshCompleted'];
    if (state instanceof HttpSuccessWithData) {
      const items = listOf<T>(state.data);
      if (items.length < size) commands.push('loadNoData');
      return { model: { items, page: 2 }, commands };
    }
    if (state instanceof HttpSuccess) {
      commands.push('loadNoData');
      return { model: { items: [], page: model.page }, commands };
    }
    return unchanged;
  }
  if (state instanceof HttpFailure) return { model, commands: ['loadFailed'] };
  const commands: ListCommand[] = ['loadComplete'];
  if (state instanceof HttpSuccessWithData) {
    const more = listOf<T>(state.data);
    if (more.length < size) commands.push('loadNoData');
    if (!footerLoading) return { model, commands };
    return { model: { items: [...model.items, ...more], page: model.page + 1 }, commands };
  }
  if (state instanceof HttpSuccess) {
    commands.push('loadNoData');
    return { model, commands };
  }
  return unchanged;
}

// a paged machine answers with a list; anything else counts as one page of nothing
function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}

export type ListBody = 'failure' | 'login' | 'items' | 'loading' | 'empty';

/**
 * What the list body shows for `state`: a failure comes first, even over loaded
 * items, except a failed later page: its footer tells, and the rows stay.
 */
export function listBody(state: HttpState, itemCount: number, footerLoading: boolean): ListBody {
  if (state instanceof HttpFailure) {
    const page = state.event instanceof PageSizeHttpEvent ? state.event.page : undefined;
    if (itemCount > 0 && page !== undefined && page > 1 && state.code !== 401) return 'items';
    return state.code === 401 ? 'login' : 'failure';
  }
  if (itemCount > 0) return 'items';
  if (state instanceof HttpLoading && !footerLoading) return 'loading';
  return 'empty';
}
