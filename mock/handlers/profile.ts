/**
 * Profiles, avatar upload, the help centre and the about-us and agreement
 * texts. The about-us and agreement texts are public; the rest needs a
 * session. Uploaded pictures are served back at the address the upload
 * answered with.
 */
import { http, HttpResponse } from 'msw';
import { intKey } from '../../src/config/http/json';
import { endpoint } from '../checks';
import { type Account, userById } from '../data/accounts';
import { aboutUs, questions, questionTypes } from '../data/composite_texts';
import {
  levelById,
  levelIcon,
  levelIdOf,
  levelPeriodOf,
  starIcon,
  starIdOf,
  STARS,
  starUserIcon,
} from '../data/membership';
import { storedFile, storeImage, UPLOAD_PATH } from '../data/uploads';
import { apiPath } from '../paths';
import { fail, json, ok } from '../respond';
import { persist } from '../store';

/**
 * `noSuchUser` answers a malformed user id as well as an unknown one, and `badUpload` carries the
 * message given by `storeImage`.
 */
export const ProfileCode = {
  noSuchUser: 1201,
  badNickname: 1202,
  badDescription: 1203,
  badSex: 1204,
  badAvatar: 1205,
  badUpload: 1206,
  noSuchQuestion: 1210,
} as const;

/** The level name and badge shown beside a user's name (comments, lists). */
export function levelBadge(user: Account): { name: string; icon: string } {
  // The `!` relies on `levelIdOf` giving an id that `levelById` knows, also for a user who has
  // bought no level.
  const level = levelById(levelIdOf(user))!;
  return { name: level.name, icon: levelIcon(level.id) };
}

/**
 * Keeps the first three and last four digits: 12345678901 becomes 123****8901. A number of another
 * length gives an empty string, because fixed cuts could show too much of it.
 */
function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '';
}

/** A profile as the server gives it; another user's never carries their identity papers. */
export function profileOf(user: Account, own: boolean): Record<string, unknown> {
  const level = levelById(levelIdOf(user))!;
  // As with the level, the star id must be found in `STARS`, or building `starLevel` below would
  // throw.
  const star = STARS.find((s) => s.id === starIdOf(user))!;
  return {
    authenticateLevel: user.authenticateLevel,
    avatar: user.avatar,
    description: user.description,
    idCard: own ? user.idCard : null,
    inviteCode: user.inviteCode,
    mobile: own ? user.mobile : maskMobile(user.mobile),
    nickname: user.nickname,
    realName: own ? user.realName : null,
    sex: user.sex,
    isPretty: user.isPretty,
    imUsername: user.imUsername,
    levelVO: {
      icon: levelIcon(level.id),
      id: level.id,
      name: level.name,
      divideRate: level.divideRate,
      inviteCode: user.inviteCode,
      isPretty: user.isPretty,
      periodTime: levelPeriodOf(user),
    },
    starLevel: {
      id: star.id,
      name: star.name,
      userValidNum: star.userValidNum,
      teamReadValue: star.teamReadValue,
      starNum: star.starNum,
      directPushDay: star.directPushDay,
      indirectPushDay: star.indirectPushDay,
      icon: starIcon(star.id),
      userIcon: starUserIcon(star.id),
    },
  };
}

/** A profile field to change: undefined for a key sent as null (left as it is). */
function change(value: unknown): string | undefined | false {
  // Undefined means "leave the field", which differs from an empty string, a real value that may
  // clear a field.
  if (value === null || value === undefined) return undefined;
  // False marks a value that is not text. Callers have to compare with `=== false`, since an empty
  // string is falsy as well. Trimming here means the length checks count the trimmed text.
  return typeof value === 'string' ? value.trim() : false;
}

/**
 * Pages count from 1, and a lower number is read as 1. Page 3 of size 10 starts at index 20 and
 * holds items 20 to 29; a page past the end is empty.
 */
function page<T>(items: readonly T[], pageNo: number, size: number): T[] {
  const start = (Math.max(1, pageNo) - 1) * size;
  return items.slice(start, start + size);
}

export const handlers = [
  // ---------------------------------------------------------------- profile
  endpoint('GET', 'news-users/app/user', { signIn: true, query: ['userId'] }, ({ user, query }) => {
    const asked = query.get('userId');
    // Without a `userId` the caller gets their own full profile.
    if (asked === null || asked === undefined || asked === '') return ok(profileOf(user, true));
    // The id is raw text at this point, so values such as "abc" or "-1" are turned away before the
    // account lookup.
    if (!/^\d+$/.test(asked)) return fail(ProfileCode.noSuchUser, '用户不存在');
    const other = userById(asked);
    if (!other) return fail(ProfileCode.noSuchUser, '用户不存在');
    // Asking for oneself by id still gives the full profile. The ids go through `intKey` on both
    // sides so that they are compared in one form.
    return ok(profileOf(other, intKey(other.id) === intKey(user.id)));
  }),

  endpoint(
    'PUT',
    'news-users/app/user',
    { signIn: true, body: ['avatar', 'description', 'nickname', 'sex'] },
    ({ user, body }) => {
      // The four fields are read and checked before the first one is assigned, so a refusal over
      // one of them leaves the whole profile unchanged.
      const avatar = change(body.avatar);
      const description = change(body.description);
      const nickname = change(body.nickname);
      const sex = change(body.sex);
      // an account without a picture sends its empty avatar back
      if (
        avatar === false ||
        (avatar !== undefined && avatar !== '' && !/^https?:\/\//.test(avatar))
      ) {
        return fail(ProfileCode.badAvatar, '头像地址不正确');
      }
      // Blanks alone are refused, as trimming leaves nothing. `length` counts UTF-16 units, so an
      // emoji outside the basic plane takes two or more of the 16.
      if (
        nickname === false ||
        (nickname !== undefined && (nickname === '' || nickname.length > 16))
      ) {
        return fail(ProfileCode.badNickname, '昵称长度为1-16个字符');
      }
      // An empty description is accepted and clears the old one; 50 characters pass and 51 do not.
      if (description === false || (description !== undefined && description.length > 50)) {
        return fail(ProfileCode.badDescription, '简介不能超过50个字');
      }
      // Unlike the description, an empty string is refused here, so a sex once set can be changed
      // but not cleared.
      if (sex === false || (sex !== undefined && sex !== '男' && sex !== '女')) {
        return fail(ProfileCode.badSex, '性别不正确');
      }
      // These tests compare with undefined rather than for truth, because an empty avatar or
      // description has to be written too.
      if (avatar !== undefined) user.avatar = avatar;
      if (description !== undefined) user.description = description;
      if (nickname !== undefined) user.nickname = nickname;
      if (sex !== undefined) user.sex = sex;
      // One save after the assignments covers the four fields together.
      persist();
      return ok(profileOf(user, true), '保存成功');
    },
  ),

  endpoint(
    'POST',
    'news-files/app/file/user/avatar',
    { signIn: true, form: ['file'] },
    async ({ url, body }) => {
      // `storeImage` judges the file. On success its address is the whole data of the answer, and
      // on failure its message becomes the refusal text.
      const stored = await storeImage(url.origin, 'avatar', (body as FormData).get('file'));
      return stored.ok ? ok(stored.url) : fail(ProfileCode.badUpload, stored.message);
    },
  ),

  // the uploaded pictures themselves
  http.get(apiPath(`${UPLOAD_PATH}/*`), async ({ request }) => {
    const path = new URL(request.url).pathname;
    // The key is what follows the upload path, whatever prefix stands before it. The 2 counts the
    // slashes around the path: were it "up", "/api/up/avatar/a.png" would match at 4, and 4 + 2 +
    // 2 = 8 leaves "avatar/a.png".
    const key = path.slice(path.indexOf(`/${UPLOAD_PATH}/`) + UPLOAD_PATH.length + 2);
    const file = await storedFile(key);
    // This route answers with a picture and not with the JSON envelope, so an unknown key is
    // reported by the bare HTTP status.
    if (!file) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(file.bytes, { headers: { 'Content-Type': file.type } });
  }),

  // ---------------------------------------------------------------- help centre
  endpoint('GET', 'news-composite/app/composite/question-list', { signIn: true }, () =>
    ok(
      questionTypes()
        .filter((t) => t.typeStatus)
        .sort((a, b) => a.typeSort - b.typeSort),
    ),
  ),

  endpoint(
    'GET',
    'news-composite/app/composite/question',
    { signIn: true, query: ['page', 'size', 'type', 'title'] },
    ({ query }) => {
      // Paging falls back to the first page of ten when the client sends no values.
      const pageNo = Number(query.int('page') ?? 1);
      const size = Number(query.int('size') ?? 10);
      const type = query.int('type');
      const title = query.get('title')?.trim() ?? '';
      // A missing type or a blank title puts no limit on the result; when both are given, a
      // question has to meet both. The title is matched anywhere in the text, with upper and lower
      // case kept apart.
      const found = questions().filter(
        (q) =>
          (type === undefined || intKey(q.questionType) === intKey(type)) &&
          (title === '' || q.questionTitle.includes(title)),
      );
      // Cut after filtering, so page numbers count the matches and not the full set of questions.
      return ok(page(found, pageNo, size));
    },
  ),

  endpoint(
    'GET',
    'news-composite/app/composite/question-detail',
    { signIn: true, query: ['questionId'] },
    ({ query }) => {
      const id = query.int('questionId');
      // The test for undefined keeps a missing id away from `intKey`; no question matches then,
      // and the answer is `noSuchQuestion`.
      const question = questions().find((q) => id !== undefined && intKey(q.id) === intKey(id));
      return question ? ok(question) : fail(ProfileCode.noSuchQuestion, '问题不存在');
    },
  ),

  // ---------------------------------------------------------------- public texts
  endpoint('GET', 'news-composite/open/aboutUs', {}, () => ok(aboutUs())),

  // the agreements stand at the top level of the body, without the envelope's data
  endpoint('GET', 'news-composite/open/privacyAgreement-userAgreement', {}, () =>
    json({ code: 0, msg: 'success', ...aboutUs() }),
  ),
];
