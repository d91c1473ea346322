/*
 * Exercises the general Utils operations: masking phone numbers, building picture paths, copying,
 * raising the reload signal and running payment flows. The copy cases replace the global navigator
 * and read the resulting toast from the page, so each test ends by clearing toasts, body and
 * stubs. The payment cases share one module-wide flag, so every flow started here has to settle
 * before the next test.
 */
import { render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../state/bloc_provider';
import { RefreshCubit } from '../state/cubits';
import { Utils } from './utils';

afterEach(() => {
  Toast.clear();
  // A toast left in the body could be found by the next case, which also checks that the opposite
  // message is absent.
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

describe('Utils.phoneAddStar', () => {
  it.each([
    ['13812345678', '138****5678'],
    // the 4th to 7th digits equal the last four: only they are masked
    ['13856785678', '138****5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('%j → %j', (text, masked) => {
    expect(Utils.phoneAddStar(text)).toBe(masked);
  });
});

describe('Utils.getImgPath', () => {
  it.each([
    ['ic_fans', {}, 'assets/images/ic_fans.png'],
    ['ic_no_message', { directory: 'user' }, 'assets/images/user/ic_no_message.png'],
    ['loading', { format: 'gif' }, 'assets/images/loading.gif'],
    ['dice1', { directory: 'chat/emoji', format: 'gif' }, 'assets/images/chat/emoji/dice1.gif'],
    ['ic_fans', { directory: '' }, 'assets/images/ic_fans.png'],
  ])('%s with %j → %s', (name, options, path) => {
    expect(Utils.getImgPath(name, options)).toBe(path);
  });

  it('gives the address below the build base', () => {
    expect(Utils.assetUrl(Utils.getImgPath('ic_fans'))).toBe(
      `${import.meta.env.BASE_URL}assets/images/ic_fans.png`,
    );
  });
});

describe('Utils.copy', () => {
  const refused = () =>
    Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));

  it.each([
    { clipboard: 'accepts the text', writeText: () => Promise.resolve(), toast: '已复制到粘贴板' },
    { clipboard: 'refuses it', writeText: refused, toast: '复制失败' },
  ])('says what happened when the clipboard $clipboard', async ({ writeText, toast }) => {
    const write = vi.fn(writeText);
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: write } });
    await Utils.copy('CZ8808');
    expect(write).toHaveBeenCalledWith('CZ8808');
    expect(await screen.findByText(toast)).toBeInTheDocument();
    // Looking for the opposite message too proves that a refused write never claims success as
    // well.
    const other = toast === '复制失败' ? '已复制到粘贴板' : '复制失败';
    expect(screen.queryByText(other)).toBeNull();
  });

  it('fails without a clipboard at all', async () => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: undefined });
    await Utils.copy('CZ8808');
    expect(await screen.findByText('复制失败')).toBeInTheDocument();
  });
});

describe('Utils.refresh', () => {
  it('raises the app-wide signal, and does nothing before the app is up', () => {
    // Has to come before the render: with no root holder mounted there is no signal to find, and
    // the call is skipped.
    expect(() => Utils.refresh()).not.toThrow();
    const signal = new RefreshCubit(false);
    render(<BlocProvider holders={[signal]} root />);
    Utils.refresh(null);
    expect(signal.state).toBe(true);
  });
});

describe('Utils.runPayment', () => {
  it('runs one payment flow at a time for the whole app', async () => {
    let finish!: (value: string) => void;
    // The flow is called synchronously inside runPayment, so `finish` is already assigned when the
    // next lines run.
    const first = Utils.runPayment(() => new Promise<string>((resolve) => (finish = resolve)));
    const second = vi.fn(() => Promise.resolve('second'));
    await expect(Utils.runPayment(second)).resolves.toBeUndefined();
    expect(second).not.toHaveBeenCalled();
    finish('first');
    // Awaiting the first result also waits for the step that releases the claim; only then can the
    // second flow start.
    await expect(first).resolves.toBe('first');
    await expect(Utils.runPayment(second)).resolves.toBe('second');
  });

  // The two failures take different paths: a rejection releases the claim in `finally`, a
  // synchronous throw in the `catch`. If either left it taken, the follow-up flow would resolve to
  // undefined instead of 1.
  it.each([
    ['rejects', () => Promise.reject(new Error('拒绝'))],
    [
      'throws',
      () => {
        throw new Error('拒绝');
      },
    ],
  ])('a flow that %s hands its failure on and lets the next start', async (_name, flow) => {
    await expect(Utils.runPayment(flow)).rejects.toThrow('拒绝');
    await expect(Utils.runPayment(() => Promise.resolve(1))).resolves.toBe(1);
  });
});
