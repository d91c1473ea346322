import { act, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainIndexCubit } from '../../../config/state/cubits';
import { AppMemory } from '../../../config/utils/app_memory';
import { NoticeCache } from '../../../data/cache/notice_cache';
import { NoviceGuideCache } from '../../../data/cache/novice_guide_cache';
import { placeBox } from '../../../test/layout_box';
import {
  imWorld,
  mainIndex,
  PEOPLE,
  raiseRefresh,
  renderMain,
  settle,
  signIn,
  type Person,
} from '../../../test/main_app';
import { handOver, type MainGuideParts, type TutorialHandle } from './main_guide';

describe('the hand-over', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    AppMemory.reset();
  });
  afterEach(() => vi.useRealTimers());

  function parts(tab: number) {
    const found = { showTutorial: vi.fn() };
    const user = { showTutorial: vi.fn() };
    const ref = <T,>(value: T) => {
      const r = createRef<T>() as { current: T | null };
      r.current = value;
      return r;
    };
    const p: MainGuideParts = {
      context: null,
      mainIndex: new MainIndexCubit(tab),
      taskAnchor: createRef(),
      userAnchor: createRef(),
      foundView: ref<TutorialHandle>(found),
      userView: ref<TutorialHandle>(user),
    };
    return { p, found, user };
  }

  it.each<[string, number, { noLoadUserState: boolean; noTaskState: boolean }, string | null]>([
    [
      'on the mine tab, to the mine tab’s guide',
      4,
      { noLoadUserState: false, noTaskState: false },
      'user',
    ],
    [
      'on the discover tab, to its guide',
      3,
      { noLoadUserState: true, noTaskState: false },
      'found',
    ],
    ['on the news tab, to none', 0, { noLoadUserState: true, noTaskState: true }, null],
    ['on the chat tab, to none', 1, { noLoadUserState: true, noTaskState: true }, null],
    ['on the square tab, to none', 2, { noLoadUserState: true, noTaskState: true }, null],
  ])('%s', (_name, tab, flags, guide) => {
    const { p, found, user } = parts(tab);
    handOver(p);
    expect({ ...AppMemory }).toMatchObject(flags);
    vi.advanceTimersByTime(99);
    expect(found.showTutorial).not.toHaveBeenCalled();
    expect(user.showTutorial).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(found.showTutorial).toHaveBeenCalledTimes(guide === 'found' ? 1 : 0);
    expect(user.showTutorial).toHaveBeenCalledTimes(guide === 'user' ? 1 : 0);
  });
});

describe('the first-run guide', () => {
  let world: Awaited<ReturnType<typeof imWorld>> | undefined;

  beforeEach(() => AppMemory.reset());
  afterEach(async () => {
    await settle();
    await world?.close();
    world = undefined;
  });

  async function open(person?: Person) {
    world = await imWorld(person);
    await new NoticeCache().save(425);
    if (person) await signIn(person);
    const nav = renderMain();
    await settle();
    placeBox(document.querySelector('[data-navigator]')!, { x: 0, y: 0, width: 390, height: 844 });
    for (const i of [3, 4]) {
      placeBox(screen.getByTestId(`main-anchor-${i}`), {
        x: 39 + i * 78 - 20,
        y: 794,
        width: 40,
        height: 40,
      });
    }
    return nav;
  }

  /** Closes what the checks opened (the optional update), so the guide is on top. */
  async function closeDialogs(nav: Awaited<ReturnType<typeof open>>) {
    await settle(50);
    act(() => nav.popUntil((r) => r.isFirst));
    await settle();
  }

  it('on the mine tab: "我的", then "发现", then the mine tab’s own guide', async () => {
    const nav = await open(PEOPLE.zhou);
    await closeDialogs(nav);
    act(() => mainIndex().emit(4));
    await settle();
    raiseRefresh();
    await settle(450);
    expect(screen.queryByTestId('coach-mark')).toBeNull();
    await settle(100);
    expect(await screen.findByTestId('coach-target-user')).toBeInTheDocument();
    expect(screen.getByText(/实名认证①赠送新人券领积分/)).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('coach-target-user'));
    expect(await screen.findByTestId('coach-target-task')).toBeInTheDocument();
    expect(screen.getByText("'任务中心'")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('coach-target-task'));
    await settle(150);
    expect(screen.queryByTestId('coach-mark')).toBeNull();
    expect({ ...AppMemory }).toMatchObject({ noLoadUserState: false, noTaskState: false });
    expect((await new NoviceGuideCache().get()).home).toBe(true);
  });

  it('on the news tab, "跳过" ends it with both tabs free to start their guides', async () => {
    const nav = await open(PEOPLE.zhou);
    await closeDialogs(nav);
    raiseRefresh();
    await settle(600);
    await screen.findByTestId('coach-target-user');
    fireEvent.click(screen.getByText('跳过'));
    await settle(150);
    expect(screen.queryByTestId('coach-mark')).toBeNull();
    expect({ ...AppMemory }).toMatchObject({ noLoadUserState: true, noTaskState: true });
  });

  it.each<[string, Person | undefined, boolean]>([
    ['a second sign-in', PEOPLE.zhou, true],
    ['signed out', undefined, false],
  ])('%s shows nothing', async (_name, person, shownBefore) => {
    if (shownBefore) {
      const flags = await new NoviceGuideCache().get();
      await new NoviceGuideCache().save(Object.assign(flags, { home: true }));
    }
    const nav = await open(person);
    await closeDialogs(nav);
    raiseRefresh();
    await settle(700);
    expect(screen.queryByTestId('coach-mark')).toBeNull();
    expect({ ...AppMemory }).toMatchObject({ noLoadUserState: false, noTaskState: false });
  });
});
