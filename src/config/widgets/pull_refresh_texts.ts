/*
 * Holds the wording for each header and footer status; the `Record` types turn a status without a
 * text into a compile error.
 */
import type { LoadFooterStatus, RefreshHeaderStatus } from './refresh_controller';

export const HEADER_TEXTS: Readonly<Record<RefreshHeaderStatus, string>> = {
  idle: '下拉刷新',
  canRefresh: '松开手指刷新',
  refreshing: '正在刷新...',
  completed: '刷新完成',
  failed: '刷新失败，请稍后再试',
};

export const FOOTER_TEXTS: Readonly<Record<LoadFooterStatus, string>> = {
  idle: '上拉加载更多',
  canLoading: '松开手指加载更多数据',
  loading: '正在加载更多...',
  noMore: '没有更多数据啦～',
  failed: '加载失败，请稍后再试',
};

/** Height of the header and of the footer. */
export const INDICATOR_HEIGHT = 60;
