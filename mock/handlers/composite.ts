/**
 * Complaints, rule texts and the version check of the composite service.
 * The rules are public; the rest needs a session. (The first-run guide is
 * kept on the phone and asks nothing of the server.)
 */
import { isJsonInt, intKey } from '../../src/config/http/json';
import { endpoint } from '../checks';
import { userById } from '../data/accounts';
import {
  compareVersions,
  complaints,
  complaintTypes,
  latestVersion,
  versionOffer,
  rules,
} from '../data/composite_texts';
import { storeImage } from '../data/uploads';
import { fail, ok } from '../respond';
import { nextId, persist } from '../store';

/**
 * Answers a small group of independent endpoints, each of which checks its input step by step and
 * returns `fail` with one of these codes at the first check that does not hold. A complaint uses
 * three of the endpoints: one lists the type ids, one stores an image and answers its URL, and one
 * checks type, target, text and images before it keeps the entry.
 */
export const CompositeCode = {
  badComplaint: 1301,
  badUpload: 1302,
  badPlatform: 1303,
} as const;

/** What a complaint may be about: a user, a square post, a group. */
const COMPLAINT_KINDS = new Set(['1', '3', '4']);
const MAX_COMPLAINT_IMAGES = 9;

export const handlers = [
  endpoint('GET', 'news-composite/app/complaint', { signIn: true }, () => ok(complaintTypes())),

  endpoint(
    'POST',
    'news-composite/app/complaint',
    { signIn: true, body: ['complaintTypeId', 'content', 'images', 'type', 'typeId'] },
    ({ user, body }) => {
      const { complaintTypeId, content, images, type, typeId } = body;
      // `isJsonInt` has to come first, since `intKey` is meant for whole numbers only. Ids are
      // compared by key, not by raw value.
      if (
        !isJsonInt(complaintTypeId) ||
        !complaintTypes().some((t) => intKey(t.id) === intKey(complaintTypeId))
      ) {
        return fail(CompositeCode.badComplaint, '请选择投诉类型');
      }
      if (!isJsonInt(type) || !COMPLAINT_KINDS.has(intKey(type)) || !isJsonInt(typeId)) {
        return fail(CompositeCode.badComplaint, '投诉对象不存在');
      }
      // Only for type 1 is `typeId` looked up as an account; for 3 and 4 a whole number is enough.
      if (intKey(type) === '1' && !userById(typeId)) {
        return fail(CompositeCode.badComplaint, '投诉对象不存在');
      }
      if (typeof content !== 'string' || content.trim() === '') {
        return fail(CompositeCode.badComplaint, '请填写投诉内容');
      }
      // The limit counts the text as sent, before the trim: 199 characters and two trailing spaces
      // make 201 and are refused.
      if (content.length > 200) return fail(CompositeCode.badComplaint, '投诉内容不能超过200字');
      // An empty list passes. The cast to `string[]` below rests on this check.
      if (
        !Array.isArray(images) ||
        images.length > MAX_COMPLAINT_IMAGES ||
        images.some((i) => typeof i !== 'string')
      ) {
        return fail(CompositeCode.badComplaint, '图片最多9张');
      }
      complaints().push({
        id: nextId(),
        userId: user.id,
        complaintTypeId,
        content: content.trim(),
        images: images as string[],
        type,
        typeId,
      });
      // Has to follow the push, so that the new complaint is part of what is kept.
      persist();
      return ok(null, '投诉成功');
    },
  ),

  endpoint(
    'POST',
    'news-files/app/file/complaint',
    { signIn: true, form: ['file'] },
    async ({ url, body }) => {
      const stored = await storeImage(url.origin, 'complaint', (body as FormData).get('file'));
      return stored.ok ? ok(stored.url) : fail(CompositeCode.badUpload, stored.message);
    },
  ),

  // the path keeps its final "/"; an unknown rule type has no rule
  endpoint('GET', 'news-composite/open/get-rule/', { query: ['ruleType'] }, ({ query }) => {
    const ruleType = query.get('ruleType') ?? '';
    const text = rules()[ruleType];
    return ok(text === undefined ? null : { ruleType, ruleDescription: text });
  }),

  endpoint(
    'GET',
    'news-composite/app/check/version',
    { signIn: true, query: ['platform', 'versionName'] },
    ({ query }) => {
      const platform = query.get('platform');
      if (platform !== 'android' && platform !== 'ios') {
        return fail(CompositeCode.badPlatform, '不支持的平台');
      }
      const latest = latestVersion();
      const current = query.get('versionName') ?? '';
      const offer = versionOffer();
      // A result of 0 or less means the caller is up to date: with 1.2.0 on both sides there is
      // nothing to offer, and the data is null.
      if (offer === 'none' || compareVersions(latest.versionName, current) <= 0) return ok(null);
      // The spread makes a copy, so `forceUpdate` is not written into the object `latestVersion()`
      // returned.
      return ok(offer === 'forced' ? { ...latest, forceUpdate: true } : latest);
    },
  ),
];
