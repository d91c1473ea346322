/*
 * Exchanges points for a higher membership through the user repository in the page and compares
 * what the profile, the values and the level cards say before, after and after a reload. One
 * shared script text reads all three sources into a small record, so the same reading can run
 * alone or straight after the exchange.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageErrors, setupBrowser } from './app';

const app = setupBrowser();

/** Runs the repository in the page, signed in with a seeded token. */
async function inPage<T>(page: Page, body: string): Promise<T> {
  return (await page.evaluate(`(async () => {
    const { Http } = await import('/src/config/http/http.ts');
    const { jsonText } = await import('/src/config/http/json.ts');
    const { UserRepository: repo } = await import('/src/state/repository/user_repository.ts');
    Http().token = { token: 'seed-token-zhou-13800138000' };
    ${body}
  })()`)) as T;
}

interface Seen {
  level: string;
  levelId: number;
  periodTime: string | null;
  points: string;
  present: string;
}

/**
 * Works only as a body for inPage, which defines repo and jsonText. A missing period becomes null,
 * so the field is present in the record either way. When no card is marked present, reading its
 * name throws.
 */
const SEEN = `
  const profile = await repo.getUserInfos();
  const values = await repo.getUserValues();
  const cards = await repo.getMemberLevel();
  return { level: profile.levelVO.name, levelId: profile.levelVO.id,
    periodTime: profile.levelVO.periodTime ?? null, points: jsonText(values.points),
    present: cards.find((c) => c.isPresent).name };
`;

describe('a membership exchange in the browser', () => {
  it('shows on the profile with fewer points, also after a reload', async () => {
    const page = await app.openApp('/');
    await page.getByTestId('splash-page').waitFor();
    const before = await inPage<Seen>(page, SEEN);
    expect(before).toMatchObject({ level: '钻石会员', levelId: 3, present: '钻石会员' });
    expect(before.periodTime).toMatch(/^\d{4}-\d\d-\d\d 23:59:59$/);

    // The exchange is awaited before the shared reading starts, so the record shows the new state.
    // If no option has period 3, option is undefined and the script throws before anything is
    // exchanged.
    const after = await inPage<Seen>(
      page,
      `const [option] = (await repo.memberScore(3)).filter((o) => o.period === 3);
       await repo.exchangeMember(4, option.id, '123456', 1);
       ${SEEN}`,
    );
    expect(after).toMatchObject({ level: '皇冠会员', levelId: 4, present: '皇冠会员' });
    expect(after.periodTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Points arrive as text and are compared as numbers: 1000 before would have to be 700 after.
    expect(Number(after.points)).toBe(Number(before.points) - 300);

    await page.reload();
    await page.getByTestId('splash-page').waitFor();
    expect(await inPage<Seen>(page, SEEN)).toEqual(after);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});
