/*
 * Tests name colours as a pure lookup, then friend names against the local stores: `signIn` saves
 * a session, `insertContact` writes a remark under an owner's phone number, and `getUserInfoById`
 * has to bring the two together. The fallback cases each break one part of that match.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthTokenCache } from '../../data/cache/auth_token_cache';
import { AuthTokenModel } from '../../data/cache/auth_token_model';
import { ContactDao } from '../../data/db/contact_dao';
import { DatabaseHelper } from '../../data/db/database_helper';
import { resetLocalStores } from '../../data/reset_stores';
import { ChatUtils } from './chat_utils';

describe('ChatUtils.getTextColor', () => {
  // The rows pin the order of the checks: a missing level is black even with pretty true, and
  // pretty true beats a known level. 'constructor' must stay black, which a lookup on a plain
  // object could miss by finding an inherited member.
  it.each([
    [undefined, true, 0xff000000],
    [null, false, 0xff000000],
    [undefined, undefined, 0xff000000],
    ['钻石会员', true, 0xffff0000],
    ['普通会员', true, 0xffff0000],
    ['普通会员', false, 0xfffb5dd8],
    ['VIP会员', undefined, 0xff03c83a],
    ['钻石会员', null, 0xff05c2f1],
    ['皇冠会员', false, 0xffff0000],
    ['青铜会员', false, 0xff000000],
    ['', false, 0xff000000],
    ['constructor', false, 0xff000000],
  ])('level %j, pretty %j gives %i', (level, pretty, argb) => {
    expect(new ChatUtils().getTextColor(level, pretty).value).toBe(argb);
  });
});

describe('ChatUtils.getUserInfoById', () => {
  const dao = new ContactDao();

  beforeEach(async () => {
    // Session and contacts are both cleared, because a remark for im_li left by an earlier test
    // could be shown where the default name is expected.
    resetLocalStores();
    await DatabaseHelper.reset({ erase: true });
  });

  async function signIn(mobile?: string): Promise<void> {
    await new AuthTokenCache().save(new AuthTokenModel({ mobile, token: 'tok', nickname: '小舟' }));
  }

  it('shows the stored remark of the signed-in account', async () => {
    await signIn('13800138000');
    await dao.insertContact('im_li', null, '李老师', 1, '13800138000');
    expect(await new ChatUtils().getUserInfoById('im_li', '李四')).toBe('李老师');
  });

  it.each([
    ['an empty remark', ''],
    ['no row', undefined],
  ])('falls back to the default name with %s', async (_label, note) => {
    await signIn('13800138000');
    if (note !== undefined) await dao.insertContact('im_li', null, note, 1, '13800138000');
    expect(await new ChatUtils().getUserInfoById('im_li', '李四')).toBe('李四');
  });

  it("never shows another account's remark", async () => {
    await dao.insertContact('im_li', null, '前任的备注', 1, '13900139000');
    await signIn('13800138000');
    expect(await new ChatUtils().getUserInfoById('im_li', '李四')).toBe('李四');
  });

  it.each([
    ['without a session', false],
    ['after a sign-in that gave no phone', true],
  ])('falls back to the default name %s', async (_label, session) => {
    // The row exists in both cases, so the default name must come from having no owner to look it
    // up under.
    await dao.insertContact('im_li', null, '备注', 1, '13800138000');
    if (session) await signIn(undefined);
    expect(await new ChatUtils().getUserInfoById('im_li', '李四')).toBe('李四');
  });
});
