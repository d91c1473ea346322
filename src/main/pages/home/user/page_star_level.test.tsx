/*
 * Renders the star-level page against the mock server and checks the figures it derives from the
 * level list, the user's name and badges, and the waiting and failure views. Most tests set a
 * made-up answer and then open the page, in that order, because the request starts on opening. The
 * answer builder takes the number of levels and any fields to override.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { SEEDED_TOKENS } from '../../../../../mock/data/accounts';
import { server } from '../../../../../mock/node';
import { apiPath } from '../../../../../mock/paths';
import { fail } from '../../../../../mock/respond';
import { openPage } from '../../../../test/page_app';
import { answerOk } from '../../../../test/repository_helpers';
import { StarLevelPage } from './page_star_level';

const STAR = 'news-users/app/star';

/**
 * Signs in with the given token, zhou's by default, and opens the page; the answer is still to be
 * awaited by the test.
 */
const open = (token: string = SEEDED_TOKENS.zhou) => openPage(<StarLevelPage />, token);

/**
 * The star count is twice the id, so id and count cannot be confused: level 3 must show three
 * stars but "x6".
 */
const level = (id: number) => ({
  id,
  name: `${id}星`,
  icon: `https://static.chezhou.example/star/s${id}.png`,
  userIcon: `https://static.chezhou.example/star/u${id}.png`,
  actualStarNum: id * 2,
  upgradeDesc: `要求${id}`,
  directDesc: `直推${id}`,
  indirectDesc: `间推${id}`,
});

/**
 * Level ids run from 1 to `levels`. `extra` is spread last, so a test can replace any field, also
 * with null. `levelVO` is the membership, separate from the star levels in the list.
 */
const answer = (levels: number, extra: Record<string, unknown> = {}) => ({
  nickname: '舟行客',
  avatar: 'https://static.chezhou.example/avatar/u10001.jpg',
  inviteCode: 'CZ8K2Q',
  isPretty: false,
  name: '二星',
  teamReadValue: 58,
  userValidNum: 5,
  attentionDesc: '每月1日重新评定',
  levelVO: { id: 3, name: '钻石会员', icon: 'https://static.chezhou.example/level/v3.png' },
  levelList: Array.from({ length: levels }, (_, i) => level(i + 1)),
  ...extra,
});

describe('the star-level page', () => {
  it('shows the stand-in account’s three levels', async () => {
    await open();
    await screen.findByText('星级达人晋升');
    expect(screen.getAllByTestId('star-row')).toHaveLength(3);
    expect(screen.getByText('舟行客')).toBeInTheDocument();
    expect(screen.getByText('ID：CZ8K2Q')).toBeInTheDocument();
  });

  // The grid has three columns, so the height steps up with the fourth level: 3 fill one row at
  // 210, 4 and 5 need two at 320. No levels still keep the one-row height.
  it.each<[number, number]>([
    [0, 210],
    [3, 210],
    [4, 320],
    [5, 320],
  ])('%i levels put the requirement grid in a box %i high', async (levels, height) => {
    answerOk(STAR, answer(levels));
    await open();
    const grid = await screen.findByTestId('star-grid');
    expect(grid.style.height).toBe(`${height}px`);
    expect(screen.queryAllByTestId('star-row')).toHaveLength(levels);
    expect(screen.queryAllByTestId('star-column')).toHaveLength(levels);
    // the section titles stand also without levels
    expect(screen.getByText('晋升达人制度')).toBeInTheDocument();
    expect(screen.getByText('达人加速权益')).toBeInTheDocument();
  });

  it('a level of id 3: three gold stars and a bar 90 high, its count after "x"', async () => {
    answerOk(STAR, answer(3));
    await open();
    const rows = await screen.findAllByTestId('star-row');
    // `rows[2]` is the level with id 3, as ids start at 1.
    expect(within(rows[2]).getAllByTestId('star')).toHaveLength(3);
    expect(rows[2]).toHaveTextContent('3星');
    expect(rows[2]).toHaveTextContent('x6');
    const bars = screen.getAllByTestId('star-bar');
    // Each bar is 30 per id: 1, 2 and 3 give 30, 60 and 90.
    expect(bars.map((b) => b.style.height)).toEqual(['30px', '60px', '90px']);
    expect(screen.getByText('每月1日重新评定')).toBeInTheDocument();
  });

  it('membership colours the name; a pretty number makes it red with its mark', async () => {
    answerOk(STAR, answer(3, { isPretty: true }));
    await open();
    const name = await screen.findByTestId('star-nickname');
    // Red comes from the pretty number here, though a membership is present as well; the
    // membership still gives the avatar its frame.
    expect(name.style.color).toBe('rgb(255, 0, 0)');
    expect(screen.getByTestId('star-pretty-mark')).toBeInTheDocument();
    expect(screen.getByTestId('level-frame').querySelector('img[data-frame]')).not.toBeNull();
  });

  it('no membership data: no frame, a black name, no membership icon', async () => {
    // Null rather than missing fields: both must be read as "no", without an error.
    answerOk(STAR, answer(3, { levelVO: null, isPretty: null }));
    await open();
    const name = await screen.findByTestId('star-nickname');
    expect(name.style.color).toBe('rgb(0, 0, 0)');
    expect(screen.queryByTestId('star-pretty-mark')).toBeNull();
    expect(screen.queryByAltText('会员')).toBeNull();
    expect(screen.getByTestId('level-frame').querySelector('img[data-frame]')).toBeNull();
  });

  it('before the answer and after a failure: the request views only, no title bar', async () => {
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before it is called below. Until
    // then the handler hangs, which holds the page in its waiting state.
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(apiPath(STAR), async () => {
        await gate;
        return fail(500, '服务器开小差了');
      }),
    );
    await open();
    expect(screen.queryByText('星级达人晋升')).toBeNull();
    release();
    await screen.findByText('服务器开小差了');
    // The title bar belongs to the loaded view, so a failure leaves it out as well.
    expect(screen.queryByText('星级达人晋升')).toBeNull();
  });

  it('a 401 offers the sign-in again', async () => {
    // An empty body is enough: the status alone must lead to the offer to sign in.
    server.use(http.get(apiPath(STAR), () => new Response(null, { status: 401 })));
    await open();
    await waitFor(() => expect(screen.getByText('点击重新登录')).toBeInTheDocument());
  });
});
