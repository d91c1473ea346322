/**
 * Comments, replies, likes and collections, kept per (type, typeId) for every
 * area that has them. The types are the app's: comments 1 an article, 2 a
 * square post; likes 1 an article, 3 a square post, 4 a bulletin, 5 / 6 a
 * sale-calendar entry liked / disliked; collections 1 an article.
 *
 * API (each change persists the store):
 *   registerReactionTarget(kind, type, exists, baseCount?)  an area says which ids of its
 *                                              type exist (the reaction endpoints refuse other
 *                                              types) and, optionally, the seeded mark count
 *   targetOf(kind, type, typeId)               'ok' | 'unknown type' | 'missing'
 *   baseCountOf(kind, type, typeId)            that seeded count (0 without one)
 *   addComment(type, typeId, userId, content)  → CommentRecord, first of its list
 *   commentsOf(type, typeId)                   newest first;  commentCount(type, typeId)
 *   commentById(id), replyById(id)
 *   addReply(comment, userId, content, answered?)  → ReplyRecord under `comment`; `answered`
 *                                              is the reply being answered, if any
 *   repliesOf(commentId)                       newest first
 *   setMark(kind, type, typeId, userId, on)    like / collect on or off; true when it changed
 *   hasMark(kind, type, typeId, userId), markCount(kind, type, typeId)  (accounts' marks only;
 *                                              add baseCountOf for the number shown)
 *   marksOf(kind, userId)                      the user's marks, newest first
 *   firstMarked(kind, type, typeId, userId)    whether this mark was ever set before (rewards)
 *   clearReactions(commentType, likeType, typeId)  when the record itself is deleted
 *   seedComments(seed), seedMarks(seed)        an area's seeded comments, likes, collections
 *   onReaction(observer)                       hears each new comment and each mark set or
 *                                              taken back (an area's notices)
 * Users are given by id; nicknames and avatars are looked up when answering.
 */
import { intKey, type JsonInt } from '../../src/config/http/json';
import { dateText } from './date_text';
import { defineSlice, persist } from '../store';

export type ReactionKind = 'comment' | 'like' | 'collect';
export type MarkKind = 'like' | 'collect';

export interface CommentRecord {
  id: number;
  type: number;
  typeId: JsonInt;
  userId: JsonInt;
  content: string;
  createDate: string;
  likeNum: number;
}

export interface ReplyRecord {
  id: number;
  commentId: number;
  userId: JsonInt;
  content: string;
  createDate: string;
  likeNum: number;
  /** The text and author of what is answered: the comment, or the reply answered. */
  parentContent: string;
  parentUserId: JsonInt;
}

export interface MarkRecord {
  type: number;
  typeId: JsonInt;
  userId: JsonInt;
  date: string;
}

export interface ReactionsData {
  comments: CommentRecord[];
  replies: ReplyRecord[];
  likes: MarkRecord[];
  collects: MarkRecord[];
  /** "kind:type:typeId:userId" of every mark ever set, so a reward is paid once. */
  everMarked: string[];
  /** The last ids handed out: they only grow, so a deleted record's id is never reused. */
  lastIds: { comment: number; reply: number };
}

/** What an area seeds: its comments and replies, written without ids or dates. */
export interface SeedComment {
  type: number;
  typeId: JsonInt;
  userId: JsonInt;
  content: string;
  createDate: string;
  likeNum?: number;
  replies?: { userId: JsonInt; content: string; createDate: string; answers?: number }[];
}

const seeders: (() => SeedComment[])[] = [];

/** A like or collection an area seeds. */
export interface SeedMark {
  kind: MarkKind;
  type: number;
  typeId: JsonInt;
  userId: JsonInt;
  date: string;
}

const markSeeders: (() => SeedMark[])[] = [];

/** Registers seeded likes and collections of an area; called when its data module loads. */
export function seedMarks(seed: () => SeedMark[]): void {
  markSeeders.push(seed);
}

/** Registers seeded comments of an area; called when its data module loads. */
export function seedComments(seed: () => SeedComment[]): void {
  seeders.push(seed);
}

function seed(): ReactionsData {
  const data: ReactionsData = {
    comments: [],
    replies: [],
    likes: [],
    collects: [],
    everMarked: [],
    lastIds: { comment: 0, reply: 0 },
  };
  for (const s of seeders.flatMap((f) => f())) {
    const comment: CommentRecord = {
      id: 5001 + data.comments.length,
      type: s.type,
      typeId: s.typeId,
      userId: s.userId,
      content: s.content,
      createDate: s.createDate,
      likeNum: s.likeNum ?? 0,
    };
    data.comments.push(comment);
    const made: ReplyRecord[] = [];
    for (const r of s.replies ?? []) {
      const answered = r.answers === undefined ? undefined : made[r.answers];
      const reply: ReplyRecord = {
        id: 8001 + data.replies.length,
        commentId: comment.id,
        userId: r.userId,
        content: r.content,
        createDate: r.createDate,
        likeNum: 0,
        parentContent: answered ? answered.content : comment.content,
        parentUserId: answered ? answered.userId : comment.userId,
      };
      made.push(reply);
      data.replies.push(reply);
    }
  }
  for (const m of markSeeders.flatMap((f) => f())) {
    const { kind, type, typeId, userId, date } = m;
    (kind === 'like' ? data.likes : data.collects).push({ type, typeId, userId, date });
    data.everMarked.push(markKey(kind, type, typeId, userId));
  }
  data.lastIds = {
    comment: 5000 + data.comments.length,
    reply: 8000 + data.replies.length,
  };
  return data;
}

export const reactions = defineSlice<ReactionsData>('reactions', seed);

// ---------------------------------------------------------------- targets

interface Target {
  exists: (typeId: JsonInt) => boolean;
  baseCount?: (typeId: JsonInt) => number;
}

const targets = new Map<string, Target>();

export function registerReactionTarget(
  kind: ReactionKind,
  type: number,
  exists: (typeId: JsonInt) => boolean,
  baseCount?: (typeId: JsonInt) => number,
): void {
  targets.set(`${kind}:${type}`, { exists, baseCount });
}

/** Marks from people outside the stand-in's accounts, as the target's area seeds them. */
export function baseCountOf(kind: ReactionKind, type: JsonInt, typeId: JsonInt): number {
  return targets.get(`${kind}:${intKey(type)}`)?.baseCount?.(typeId) ?? 0;
}

export function targetOf(
  kind: ReactionKind,
  type: JsonInt,
  typeId: JsonInt,
): 'ok' | 'unknown type' | 'missing' {
  const target = targets.get(`${kind}:${intKey(type)}`);
  if (!target) return 'unknown type';
  return target.exists(typeId) ? 'ok' : 'missing';
}

// ---------------------------------------------------------------- observers

export type ReactionEvent =
  | { kind: 'comment'; type: number; typeId: JsonInt; userId: JsonInt; content: string }
  | { kind: MarkKind; type: number; typeId: JsonInt; userId: JsonInt; on: boolean };

const observers: ((event: ReactionEvent) => void)[] = [];

/** Called when an area's data module loads; the observer sees every type's reactions. */
export function onReaction(observer: (event: ReactionEvent) => void): void {
  observers.push(observer);
}

function notify(event: ReactionEvent): void {
  for (const observer of observers) observer(event);
}

// ---------------------------------------------------------------- comments

const same = (a: JsonInt, b: JsonInt) => intKey(a) === intKey(b);
function nextIdOf(kind: 'comment' | 'reply'): number {
  const ids = reactions().lastIds;
  ids[kind] += 1;
  return ids[kind];
}
const newestFirst = <T extends { createDate: string; id: number }>(list: T[]) =>
  list.sort((a, b) => b.createDate.localeCompare(a.createDate) || b.id - a.id);

export function addComment(
  type: number,
  typeId: JsonInt,
  userId: JsonInt,
  content: string,
): CommentRecord {
  const data = reactions();
  const comment: CommentRecord = {
    id: nextIdOf('comment'),
    type,
    typeId,
    userId,
    content,
    createDate: dateText(),
    likeNum: 0,
  };
  data.comments.push(comment);
  persist();
  notify({ kind: 'comment', type, typeId, userId, content });
  return comment;
}

export function commentsOf(type: JsonInt, typeId: JsonInt): CommentRecord[] {
  return newestFirst(
    reactions().comments.filter((c) => same(c.type, type) && same(c.typeId, typeId)),
  );
}

export function commentCount(type: JsonInt, typeId: JsonInt): number {
  return reactions().comments.filter((c) => same(c.type, type) && same(c.typeId, typeId)).length;
}

export function commentById(id: JsonInt): CommentRecord | undefined {
  return reactions().comments.find((c) => same(c.id, id));
}

export function replyById(id: JsonInt): ReplyRecord | undefined {
  return reactions().replies.find((r) => same(r.id, id));
}

export function addReply(
  comment: CommentRecord,
  userId: JsonInt,
  content: string,
  answered?: ReplyRecord,
): ReplyRecord {
  const data = reactions();
  const reply: ReplyRecord = {
    id: nextIdOf('reply'),
    commentId: comment.id,
    userId,
    content,
    createDate: dateText(),
    likeNum: 0,
    parentContent: answered ? answered.content : comment.content,
    parentUserId: answered ? answered.userId : comment.userId,
  };
  data.replies.push(reply);
  persist();
  return reply;
}

export function repliesOf(commentId: JsonInt): ReplyRecord[] {
  return newestFirst(reactions().replies.filter((r) => same(r.commentId, commentId)));
}

// ---------------------------------------------------------------- likes and collections

function marks(kind: MarkKind): MarkRecord[] {
  const data = reactions();
  return kind === 'like' ? data.likes : data.collects;
}

const markKey = (kind: MarkKind, type: JsonInt, typeId: JsonInt, userId: JsonInt) =>
  `${kind}:${intKey(type)}:${intKey(typeId)}:${intKey(userId)}`;

export function hasMark(kind: MarkKind, type: JsonInt, typeId: JsonInt, userId: JsonInt): boolean {
  return marks(kind).some(
    (m) => same(m.type, type) && same(m.typeId, typeId) && same(m.userId, userId),
  );
}

export function markCount(kind: MarkKind, type: JsonInt, typeId: JsonInt): number {
  return marks(kind).filter((m) => same(m.type, type) && same(m.typeId, typeId)).length;
}

export function firstMarked(
  kind: MarkKind,
  type: JsonInt,
  typeId: JsonInt,
  userId: JsonInt,
): boolean {
  return !reactions().everMarked.includes(markKey(kind, type, typeId, userId));
}

export function setMark(
  kind: MarkKind,
  type: number,
  typeId: JsonInt,
  userId: JsonInt,
  on: boolean,
): boolean {
  const list = marks(kind);
  const at = list.findIndex(
    (m) => same(m.type, type) && same(m.typeId, typeId) && same(m.userId, userId),
  );
  if (on === at >= 0) return false;
  if (on) {
    list.push({ type, typeId, userId, date: dateText() });
    const key = markKey(kind, type, typeId, userId);
    const ever = reactions().everMarked;
    if (!ever.includes(key)) ever.push(key);
  } else {
    list.splice(at, 1);
  }
  persist();
  notify({ kind, type, typeId, userId, on });
  return true;
}

export function marksOf(kind: MarkKind, userId: JsonInt): MarkRecord[] {
  return marks(kind)
    .filter((m) => same(m.userId, userId))
    .reverse();
}

export function clearReactions(commentType: number, likeType: number, typeId: JsonInt): void {
  const data = reactions();
  const gone = new Set(
    data.comments.filter((c) => c.type === commentType && same(c.typeId, typeId)).map((c) => c.id),
  );
  data.comments = data.comments.filter((c) => !gone.has(c.id));
  data.replies = data.replies.filter((r) => !gone.has(r.commentId));
  data.likes = data.likes.filter((m) => !(m.type === likeType && same(m.typeId, typeId)));
  data.collects = data.collects.filter((m) => !(m.type === likeType && same(m.typeId, typeId)));
  persist();
}
