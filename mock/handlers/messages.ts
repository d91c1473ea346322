/**
 * The message centre's list ("news-im/app/msg"), the notification switches
 * ("…/msg/setting") and the update-notice switches of followed authors, all
 * at once or one by one. A switch sent as null stays as it was.
 */
import { endpoint } from '../checks';
import { type Account, userById } from '../data/accounts';
import { follows, switchAllAuthors, switchAuthor } from '../data/follows';
import {
  changeSettings,
  type MessageRecord,
  messagesOf,
  MSG_TYPE,
  MSG_TYPE_NAME,
  MSG_TYPE_TITLE,
  type NoticeSwitches,
  settingsOf,
} from '../data/messages';
import { levelBadge } from './profile';
import { fail, ok } from '../respond';
import { bodyInt } from './friends';

/**
 * `badSwitch` is shared by the three PUT handlers below, for a switch value that is not a boolean.
 */
export const MessageCode = {
  badType: 1841,
  badSwitch: 1842,
  noSuchFollow: 1843,
} as const;

/**
 * Picture shown for a message that has no acting user.
 */
const SYSTEM_ICON = 'https://static.chezhou.example/brand/logo_round.png';
/**
 * Serves both as the body keys the settings endpoint declares and as the keys its loop reads, so a
 * switch added here reaches both.
 */
const SWITCHES = ['attentionSwitch', 'msgSwitch', 'pushSwitch', 'totalSwitch'] as const;

/**
 * Builds a list entry as `viewer` sees it. `extMap` tells whether the viewer follows the actor,
 * and is filled just for fan messages whose actor was found.
 */
function messageAnswer(m: MessageRecord, viewer: Account): Record<string, unknown> {
  // A null `actorId` and an id without an account end the same way: no badge, the system icon and
  // the official name.
  const actor = m.actorId === null ? undefined : userById(m.actorId);
  const badge = actor ? levelBadge(actor) : undefined;
  return {
    content: m.content,
    createDate: m.createDate,
    extMap:
      m.msgType === MSG_TYPE.fan && actor ? { isAttention: follows(viewer.id, actor.id) } : null,
    id: m.id,
    levelIcon: badge?.icon ?? null,
    levelName: badge?.name ?? null,
    msgType: m.msgType,
    redirect: m.redirect,
    redirectType: m.redirectType,
    title: m.title,
    type: MSG_TYPE_TITLE[m.msgType],
    typeId: m.typeId,
    userIcon: actor?.avatar ?? SYSTEM_ICON,
    userNickName: actor?.nickname ?? '澈舟官方',
  };
}

export const handlers = [
  // type -1 lists every message
  endpoint(
    'GET',
    'news-im/app/msg',
    { signIn: true, query: ['page', 'size', 'type'], paged: true },
    ({ user, query, page }) => {
      const type = Number(query.int('type'));
      // -1 is let through before the lookup, since it stands for the whole list and not for a
      // type. Other numbers need an entry in `MSG_TYPE_NAME`, which NaN lacks too.
      if (type !== -1 && MSG_TYPE_NAME[type] === undefined) {
        return fail(MessageCode.badType, '消息类型不正确');
      }
      // The page is cut before the mapping, so actors are looked up just for the messages on it.
      return ok(page(messagesOf(user.id, type)).map((m) => messageAnswer(m, user)));
    },
  ),

  endpoint('GET', 'news-im/app/msg/setting', { signIn: true }, ({ user }) =>
    ok({ ...settingsOf(user.id), userId: user.id }),
  ),

  endpoint(
    'PUT',
    'news-im/app/msg/setting',
    { signIn: true, body: [...SWITCHES] },
    ({ user, body }) => {
      // Changes are collected first and applied after the loop. If `attentionSwitch` is true but
      // `msgSwitch` is "yes", the request is refused and neither is saved.
      const change: Partial<NoticeSwitches> = {};
      for (const key of SWITCHES) {
        const value = body[key];
        // The key is left out of `change` altogether. A value of undefined is not skipped and
        // fails the boolean test below.
        if (value === null) continue;
        if (typeof value !== 'boolean') return fail(MessageCode.badSwitch, '开关状态不正确');
        change[key] = value;
      }
      changeSettings(user.id, change);
      return ok(null, '设置成功');
    },
  ),

  endpoint(
    'PUT',
    'news-headlines/app/user-attention/all/switch',
    { signIn: true, body: ['attentionSwitch'] },
    ({ user, body }) => {
      const on = body.attentionSwitch;
      // Null is refused here, unlike in the settings above, because the request carries a single
      // switch and would have nothing to do.
      if (typeof on !== 'boolean') return fail(MessageCode.badSwitch, '开关状态不正确');
      switchAllAuthors(user, on);
      // The user's general setting follows the switch applied to the authors, so the settings
      // answer shows the same state.
      changeSettings(user.id, { attentionSwitch: on });
      return ok(null, '设置成功');
    },
  ),

  endpoint(
    'PUT',
    'news-headlines/app/user-attention/switch',
    { signIn: true, body: ['attentionSwitch', 'id'] },
    ({ user, body }) => {
      const on = body.attentionSwitch;
      if (typeof on !== 'boolean') return fail(MessageCode.badSwitch, '开关状态不正确');
      const id = bodyInt(body.id);
      // The condition also makes the change: `switchAuthor` runs once an id is present, and a
      // falsy result is reported as a missing follow. The general `attentionSwitch` setting is not
      // touched here.
      if (id === undefined || !switchAuthor(user, id, on)) {
        return fail(MessageCode.noSuchFollow, '关注记录不存在');
      }
      return ok(null, '设置成功');
    },
  ),
];
