/*
 * Checks the wrappers of `PaddingExt` mostly through the DOM they render, with tables of inputs
 * and expected results; `containerDecoration` is also called directly, as a plain function
 * returning a style object. An avatar span stands in for the wrapped part, so a test can tell the
 * part itself from what the wrapper adds. The delay tests run on fake timers and the refresh tests
 * on real ones. The refresh tests put their own `RefreshCubit` in a root `BlocProvider`, raise it
 * through `Utils.refresh` or `emit`, and then read its state back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HexColor } from '../../style/hex_color';
import { BlocProvider } from '../../state/bloc_provider';
import { RefreshCubit } from '../../state/cubits';
import { Utils } from '../../utils/utils';
import { AppGlobalKeys } from '../../../route/app_global_keys';
import { Navigator } from '../../../route/navigator';
import { containerDecoration } from './container_decoration';
import { PaddingExt } from './padding_ext';

// The delay tests switch to fake timers. Left in place, these would stall the real `setTimeout`
// waits of the refresh tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

const avatar = <span data-testid="avatar">头像</span>;
/**
 * Spelled out by hand instead of imported from `level_views`, so a change in how the address is
 * built there fails these tests.
 */
const userImage = (name: string) => `${import.meta.env.BASE_URL}assets/images/user/${name}.png`;

/**
 * `getByTestId` throws when the box is missing, so null means that the box is there without a
 * frame picture.
 */
function frame(): HTMLImageElement | null {
  return screen.getByTestId('level-frame').querySelector('img[data-frame]');
}

describe('level frames', () => {
  // 0 and 5 lie just outside the four levels and find no entry; null and undefined never reach the
  // lookup. In all four cases the avatar must still render.
  it.each([
    [0, null],
    [1, 'ordinary_level_bg'],
    [2, 'vip_level_bg'],
    [3, 'diamond_level_bg'],
    [4, 'crown_level_bg'],
    [5, null],
    [null, null],
    [undefined, null],
  ])('level %s shows frame %s', (level, name) => {
    render(PaddingExt.addLevelBg(avatar, level, 50));
    expect(screen.getByTestId('avatar')).toBeInTheDocument();
    // Without a frame both sides come to null: the missing picture gives undefined, which `??`
    // turns into null, and `name &&` keeps a null name as it is.
    expect(frame()?.getAttribute('src') ?? null).toBe(name && userImage(name));
  });

  // Names match exactly, so 'vip会员' in lower case finds nothing. The empty string is looked up
  // like any other name and has no entry.
  it.each([
    ['普通会员', 'ordinary_level_bg'],
    ['VIP会员', 'vip_level_bg'],
    ['钻石会员', 'diamond_level_bg'],
    ['皇冠会员', 'crown_level_bg'],
    ['vip会员', null],
    ['黄金会员', null],
    ['', null],
    [null, null],
  ])('level name %j shows frame %s', (levelName, name) => {
    render(PaddingExt.addLevelBgByName(avatar, levelName, 50));
    expect(screen.getByTestId('avatar')).toBeInTheDocument();
    expect(frame()?.getAttribute('src') ?? null).toBe(name && userImage(name));
  });

  it('draws the frame 6 narrower than its box and as tall', () => {
    render(PaddingExt.addLevelBgByName(avatar, 'VIP会员', 50));
    const box = screen.getByTestId('level-frame');
    expect(box.style.width).toBe('50px');
    expect(box.style.height).toBe('50px');
    expect(frame()!.width).toBe(44);
    expect(frame()!.height).toBe(50);
  });
});

describe('level badges', () => {
  const badge = () => screen.getByTestId('level-badge').querySelector('img[data-badge]');
  const icon = () => screen.queryByTestId('level-icon');

  // The row with '' shows neither picture: it is not null or undefined, so `levelBadge` gives no
  // badge, yet it is falsy, so no icon is drawn. With a real address the icon wins even over a
  // level that has a badge.
  it.each([
    [0, undefined, null, false],
    [1, undefined, 'ic_level_pu', false],
    [2, undefined, 'ic_level_vip', false],
    [3, null, 'ic_level_top', false],
    [4, undefined, 'ic_level_big', false],
    [5, undefined, null, false],
    [2, '', null, false],
    [0, 'https://img.example.com/level/7.png', null, true],
    [2, 'https://img.example.com/level/7.png', null, true],
  ])('level %s with icon %j: badge %s, icon shown %s', (level, levelIcon, name, shown) => {
    render(PaddingExt.addLevel(avatar, level, 50, levelIcon));
    expect(screen.getByTestId('avatar')).toBeInTheDocument();
    expect(badge()?.getAttribute('src') ?? null).toBe(name && userImage(name));
    expect(icon() !== null).toBe(shown);
  });

  // The accessible name is the picture's alt text. A badge takes it from `levelName(level)`, an
  // icon from the name passed in.
  it.each([
    [2, undefined, undefined, 'VIP会员'],
    [4, null, undefined, '皇冠会员'],
    [0, 'https://img.example.com/level/7.png', '钻石会员', '钻石会员'],
  ])('level %s with icon %j names its badge by the level', (level, levelIcon, levelName, name) => {
    render(PaddingExt.addLevel(avatar, level, 50, levelIcon, levelName));
    expect(screen.getByRole('img', { name })).toBeInTheDocument();
  });

  it('puts the level icon in a 20 × 20 white stadium with a gold hairline', () => {
    render(PaddingExt.addLevel(avatar, 0, 50, 'https://img.example.com/level/7.png'));
    const box = icon()!.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('20px');
    expect(box.style.height).toBe('20px');
    expect(box.style.padding).toBe('3px');
    expect(box.style.borderRadius).toBe('9999px');
    // The DOM gives the hex colour back as rgb: F3 is 243, B4 is 180 and 3E is 62.
    expect(box.style.border).toBe('0.1px solid rgb(243, 180, 62)');
    expect(box.style.boxShadow).toBe('');
    expect(icon()!.querySelector('img')!.getAttribute('src')).toBe(
      'https://img.example.com/level/7.png',
    );
  });
});

describe('addContainer', () => {
  const card = `0 -1px 10px 2px ${new HexColor('#E0E5F4').css}`;
  const outline = '3px 3px 20px 2px rgba(0, 0, 0, 0.38)';
  const stadium = { shape: 'stadium' as const, side: { color: '#F3B43E', width: 0.1 } };

  // `toMatchObject` compares only the keys a row lists, so the row with radius 8 says nothing
  // about the shadow. With a border, radius 10 is ignored and the stadium's 9999px counts. In the
  // last row the leading pair 80 of the `HexColor` is the alpha, which CSS writes last.
  it.each([
    [{}, { backgroundColor: '#FFFFFF', borderRadius: '5px', boxShadow: undefined }],
    [{ isShadow: true }, { backgroundColor: '#FFFFFF', borderRadius: '5px', boxShadow: card }],
    [
      { radius: 8, color: '#F5F5F5' },
      { backgroundColor: '#F5F5F5', borderRadius: '8px' },
    ],
    [
      { border: stadium, radius: 10 },
      { borderRadius: '9999px', border: '0.1px solid #F3B43E', boxShadow: undefined },
    ],
    [
      { border: stadium, isShadow: true },
      { borderRadius: '9999px', boxShadow: outline },
    ],
    [{ border: { shape: { radius: 12 } }, isShadow: true }, { borderRadius: '12px' }],
    [{ color: new HexColor('80000000') }, { backgroundColor: '#00000080' }],
  ])('%j → %j', (options, decoration) => {
    expect(containerDecoration(options)).toMatchObject(decoration);
  });

  it('sizes, spaces and aligns its child', () => {
    render(
      PaddingExt.addContainer(avatar, {
        width: 120,
        height: 40,
        margin: { horizontal: 12 },
        padding: { left: 8, top: 4 },
        alignment: 'centerRight',
      }),
    );
    const box = screen.getByTestId('container');
    expect(box.style.width).toBe('120px');
    expect(box.style.height).toBe('40px');
    // `insetsCss` gives "0px 12px 0px 12px", which the DOM shortens because opposite sides agree.
    // The padding keeps four values, as its left 8 differs from its right 0.
    expect(box.style.margin).toBe('0px 12px');
    expect(box.style.padding).toBe('4px 0px 0px 8px');
    expect(box.style.justifyContent).toBe('flex-end');
    expect(box.style.alignItems).toBe('center');
  });
});

describe('small parts', () => {
  it('shows the count dot only while visible', () => {
    const { rerender } = render(PaddingExt.addSmallCirclePoint(avatar, 12, true));
    expect(screen.getByTestId('circle-point').textContent).toBe('12');
    rerender(PaddingExt.addSmallCirclePoint(avatar, 0, false));
    expect(screen.queryByTestId('circle-point')).toBeNull();
    expect(screen.getByTestId('avatar')).toBeInTheDocument();
  });

  it('the second text of a rich text calls back, and without a callback does nothing', () => {
    const callback = vi.fn();
    const { rerender } = render(
      PaddingExt.addRichText('已阅读并同意', '《用户协议》', { callback }),
    );
    fireEvent.click(screen.getByText('《用户协议》'));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(screen.getByText('已阅读并同意').style.color).toBe('rgb(51, 51, 51)');
    expect(screen.getByText('《用户协议》').style.fontSize).toBe('12px');
    // Leaving out the options drops the earlier callback, so the click count has to stay at 1.
    rerender(PaddingExt.addRichText('已阅读并同意', '《用户协议》'));
    expect(() => fireEvent.click(screen.getByText('《用户协议》'))).not.toThrow();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('a hidden part takes no space', () => {
    const { container } = render(PaddingExt.addVisibility(avatar, false));
    expect(container.innerHTML).toBe('');
  });
});

describe('addDelayedWidget', () => {
  // Each click calls `addDelayedWidget` anew, but the element keeps its type and place, so React
  // keeps the state and timer of the mounted `DelayedWidget`.
  function Bubbles({ delay }: { delay: number }) {
    const [renders, setRenders] = useState(0);
    return (
      <div>
        <button onClick={() => setRenders(renders + 1)}>again {renders}</button>
        {PaddingExt.addDelayedWidget(avatar, delay)}
      </div>
    );
  }

  it('with 0, shows the empty text first and the part right after, across a re-render', async () => {
    vi.useFakeTimers();
    render(<Bubbles delay={0} />);
    expect(screen.queryByTestId('avatar')).toBeNull();
    expect(screen.getByTestId('delayed-placeholder').textContent).toBe('');
    // Even a delay of 0 goes through `setTimeout`, so the part needs this step to appear;
    // advancing by 0 runs timers that are already due.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('avatar')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByTestId('avatar')).toBeInTheDocument();
  });

  it('counts its delay from when it was first shown, not from each render', async () => {
    vi.useFakeTimers();
    render(<Bubbles delay={300} />);
    await act(() => vi.advanceTimersByTimeAsync(200));
    fireEvent.click(screen.getByRole('button'));
    // 200 + 100 reaches the delay of 300. Had the click restarted the timer, it would be due at
    // 500 and the avatar still absent.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId('avatar')).toBeInTheDocument();
  });
});

describe('addRefresh', () => {
  function Part({ name, onRefresh }: { name: string; onRefresh?: () => void }) {
    return PaddingExt.addRefresh(<div data-testid={name}>{name}</div>, onRefresh);
  }

  // Needs a mounted `Navigator`, since it reads the key's current value. The extra timer turn lets
  // work queued behind the navigation finish inside `act`.
  async function idle() {
    await act(async () => {
      await AppGlobalKeys.navigatorKey.current!.whenIdle();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }

  // `StrictMode` mounts effects twice, so a subscription that outlived its cleanup could show up
  // as extra calls.
  it('reloads each part once per raise, a covered page too, and lowers the signal', async () => {
    const signal = new RefreshCubit(false);
    const home = vi.fn();
    const top = vi.fn();
    render(
      <StrictMode>
        <BlocProvider holders={[signal]} root>
          <div id="app-column">
            <Navigator
              ref={AppGlobalKeys.navigatorKey}
              root
              initialPage={<Part name="home" onRefresh={home} />}
            />
          </div>
        </BlocProvider>
      </StrictMode>,
    );
    await act(async () => {
      void AppGlobalKeys.navigatorKey.current!.push(<Part name="top" onRefresh={top} />, {
        transitionDuration: 0,
      });
    });
    await idle();
    expect(screen.getByTestId('top')).toBeInTheDocument();
    expect(home).not.toHaveBeenCalled();
    expect(top).not.toHaveBeenCalled();

    // The second round shows that a part is ready for the next raise after answering one. Both
    // counts must grow together, although the first part to answer already lowers the signal.
    for (const times of [1, 2]) {
      await act(async () => Utils.refresh(null));
      await idle();
      expect(home).toHaveBeenCalledTimes(times);
      expect(top).toHaveBeenCalledTimes(times);
      expect(signal.state).toBe(false);
    }
  });

  it('without onRefresh leaves the signal up', async () => {
    const signal = new RefreshCubit(false);
    render(
      <BlocProvider holders={[signal]} root>
        <Part name="plain" />
      </BlocProvider>,
    );
    await act(async () => Utils.refresh(null));
    // Gives a wrongly attached part time to lower the signal before its state is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(signal.state).toBe(true);
    expect(screen.getByTestId('plain')).toBeInTheDocument();
  });

  it('a part that arrives while the signal is up answers it', async () => {
    const signal = new RefreshCubit(false);
    // Raised before anything is mounted, so the part has no change to hear and must read the state
    // when it subscribes. The second `StrictMode` mount finds the signal lowered, which keeps the
    // count at one.
    signal.emit(true);
    const late = vi.fn();
    render(
      <StrictMode>
        <BlocProvider holders={[signal]} root>
          <Part name="late" onRefresh={late} />
        </BlocProvider>
      </StrictMode>,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(late).toHaveBeenCalledTimes(1);
    expect(signal.state).toBe(false);
  });
});
