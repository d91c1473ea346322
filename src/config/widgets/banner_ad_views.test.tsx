/*
 * Mounts banners against a fake host and checks how calls from the native side reach the caller's
 * callbacks. The fake registers a view factory, so mounting a banner records its id and params. A
 * test then delivers a method name on that view's channel and looks at onClose, onLoad or the log.
 * The factory has to be registered before render, because the banner creates its view in a mount
 * effect.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LoggerUtil } from '../utils/logger_util';
import { AD_BANNER_VIEW_TYPE, adBannerChannel } from '../../plugin/platform_view/ad_banner_view';
import { deliverHostCall } from '../../plugin/platform_view/method_channel';
import { registerPlatformViewFactory } from '../../plugin/platform_view/platform_views';
import { BannerAdViews } from './banner_ad_views';

/** The host side as a test drives it: records what each view was made with. */
function fakeHost() {
  const made: { id: number; params: unknown }[] = [];
  registerPlatformViewFactory(AD_BANNER_VIEW_TYPE, (id, params) => {
    made.push({ id, params });
    return { dispose() {} };
  });
  // `i` is the order of creation, not the view id: `call(1, ...)` looks up the id of the second
  // view made and builds its channel name from that. `act` lets React apply any resulting updates
  // before the test goes on.
  const call = (i: number, method: string, args?: unknown) =>
    act(() => deliverHostCall(adBannerChannel(made[i].id), method, args));
  return { made, call };
}

describe('BannerAdViews', () => {
  it('two banners get two views and channels; "close" on one reaches only its onClose', async () => {
    const host = fakeHost();
    const a = vi.fn();
    const b = vi.fn();
    render(
      <>
        <BannerAdViews unitId="9001" onClose={a} />
        <BannerAdViews unitId="9002" onClose={b} />
      </>,
    );
    expect(host.made.map((m) => m.params)).toEqual([{ unitId: '9001' }, { unitId: '9002' }]);
    expect(host.made[1].id).toBeGreaterThan(host.made[0].id);
    await host.call(1, 'close');
    expect(b).toHaveBeenCalledWith(true);
    expect(a).not.toHaveBeenCalled();
    // "onNoAD" shares the "close" branch, so an unfilled slot is reported in the same way, with
    // `true`.
    await host.call(0, 'onNoAD');
    expect(a).toHaveBeenCalledWith(true);
  });

  it.each([
    [250, 250],
    ['250', 250],
    [' 120 ', 120],
    ['25.5', null],
    ['高', null],
  ])('"adLoad" with %j logs the line and gives onLoad %j', async (arg, height) => {
    const host = fakeHost();
    const log = vi.spyOn(LoggerUtil, 'd');
    const onLoad = vi.fn();
    const onClose = vi.fn();
    render(<BannerAdViews unitId="9001" onClose={onClose} onLoad={onLoad} />);
    await host.call(0, 'adLoad', arg);
    // The log takes the raw argument before it is parsed, so ' 120 ' is logged with its spaces
    // while onLoad gets 120. '25.5' is logged too, but the dot fails the whole-number pattern and
    // onLoad is not called.
    expect(log).toHaveBeenCalledWith(`高度高度高度:${String(arg)}`);
    expect(onLoad.mock.calls).toEqual(height === null ? [] : [[height]]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('"adLoad" without onLoad only logs; other methods are ignored with no answer', async () => {
    const host = fakeHost();
    const onClose = vi.fn();
    render(<BannerAdViews unitId="9001" onClose={onClose} />);
    await host.call(0, 'adLoad', 250);
    // Method names match by exact case, so 'Close' and 'adload' fall through to the default
    // branch.
    for (const method of ['Close', 'onClick', 'adload', '']) {
      await expect(
        deliverHostCall(adBannerChannel(host.made[0].id), method),
      ).resolves.toBeUndefined();
    }
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a removed banner stops listening', async () => {
    const host = fakeHost();
    const onClose = vi.fn();
    const view = render(<BannerAdViews unitId="9001" onClose={onClose} />);
    view.unmount();
    // `made` keeps the id after unmount, so the call still goes to the old channel, where the
    // effect's cleanup has set the handler to null.
    await host.call(0, 'close');
    expect(onClose).not.toHaveBeenCalled();
  });
});
