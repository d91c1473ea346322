/*
 * Drives the pull-to-refresh controller with no component mounted: a plain object of mocks stands
 * in for the view. The mocks record that a refresh or load was started but never finish it, so the
 * tests report the result themselves through the completion methods. The header and footer
 * statuses are then read straight from the controller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from './refresh_controller';

afterEach(() => vi.useRealTimers());

/**
 * Attaching runs a waiting refresh at once, so `refresh` may already have been called when the
 * view is returned.
 */
function bound(controller: RefreshController) {
  const view = { scrollToTop: vi.fn(), refresh: vi.fn(), load: vi.fn() };
  controller.attach(view);
  return view;
}

describe('RefreshController', () => {
  it('refreshes from code, scrolled to the top or not, one at a time', () => {
    const controller = new RefreshController();
    const view = bound(controller);
    expect(controller.requestRefresh()).toBe(true);
    expect(view.scrollToTop).toHaveBeenCalledTimes(1);
    expect(controller.headerStatus).toBe('refreshing');
    expect(controller.requestRefresh({ needMove: false })).toBe(false);
    expect(view.refresh).toHaveBeenCalledTimes(1);
  });

  it('a refresh asked for before a view shows it, or on first show, waits for the view', () => {
    const onFirstShow = new RefreshController({ initialRefresh: true });
    const askedEarly = new RefreshController();
    askedEarly.requestRefresh();
    for (const controller of [onFirstShow, askedEarly]) {
      const view = bound(controller);
      expect(view.refresh).toHaveBeenCalledTimes(1);
      expect(controller.headerStatus).toBe('refreshing');
    }
  });

  it.each([
    ['refreshCompleted', '刷新完成', 'completed'],
    ['refreshFailed', '刷新失败', 'failed'],
  ] as const)('%s holds the header for 600 ms', (method, _, status) => {
    // The clock must be faked before the result is reported, because that call schedules the 600
    // ms timeout.
    vi.useFakeTimers();
    const controller = new RefreshController();
    bound(controller);
    controller.requestRefresh();
    controller[method]();
    expect(controller.headerStatus).toBe(status);
    vi.advanceTimersByTime(599);
    expect(controller.headerStatus).toBe(status);
    vi.advanceTimersByTime(1);
    expect(controller.headerStatus).toBe('idle');
  });

  it('loads only from an idle or failed footer, never during a refresh; the end is cleared', () => {
    const controller = new RefreshController();
    const view = bound(controller);
    expect(controller.requestLoading()).toBe(true);
    expect(controller.requestLoading()).toBe(false);
    controller.loadNoData();
    expect(controller.requestLoading()).toBe(false);
    // The header goes to "completed" here, which does not block loading; only "refreshing" does.
    controller.refreshCompleted({ resetFooterState: true });
    expect(controller.footerStatus).toBe('idle');
    controller.requestRefresh();
    expect(controller.requestLoading()).toBe(false);
    controller.refreshCompleted();
    controller.loadFailed();
    expect(controller.requestLoading()).toBe(true);
    // The two accepted requests: the first one and the one after the failure. Those made while
    // loading, at the end of the data and during the refresh never reached the view.
    expect(view.load).toHaveBeenCalledTimes(2);
  });
});
