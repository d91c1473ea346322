/**
 * A group's shared files ("news-im/app/chat-group/file"): every member lists
 * them, the owner uploads and deletes. An upload takes any file; its bytes
 * are kept by the stand-in's upload store and served back at its address.
 */
import { endpoint } from '../checks';
import { groupById, isOwner, memberOf } from '../data/friends';
import {
  addGroupFile,
  addressOf,
  deleteGroupFile,
  fileById,
  filesOf,
  sizeText,
} from '../data/group_files';
import { storeFile } from '../data/uploads';
import { fail, ok } from '../respond';
import { pageOf } from './friends';

export const GroupFileCode = {
  noSuchGroup: 1451,
  notMember: 1452,
  notOwner: 1453,
  badGroupId: 1454,
  badUpload: 1455,
  noSuchFile: 1456,
} as const;

const NO_GROUP = '群聊不存在或已解散';

export const handlers = [
  endpoint(
    'GET',
    'news-im/app/chat-group/file',
    { signIn: true, query: ['page', 'size', 'groupId', 'fileName'] },
    ({ user, query }) => {
      // An absent `groupId` and an id no group has end in the same refusal, so the lookup needs no
      // error of its own.
      const groupId = query.int('groupId');
      const group = groupId === undefined ? undefined : groupById(groupId);
      if (!group) return fail(GroupFileCode.noSuchGroup, NO_GROUP);
      if (!memberOf(group, user.id)) return fail(GroupFileCode.notMember, '您不在该群聊中');
      // A blank or missing search text becomes '' and keeps the whole list; otherwise the match is
      // a case-sensitive substring of the file name.
      const search = query.get('fileName')?.trim() ?? '';
      const list = filesOf(group.id)
        .filter((f) => search === '' || f.fileName.includes(search))
        .map((f) => ({
          date: f.date,
          fileName: f.fileName,
          groupId: f.groupId,
          id: f.id,
          size: sizeText(f.bytes),
          url: addressOf(f),
        }));
      // Paging comes after the filter, so page numbers count matches, not all the group's files.
      return ok(pageOf(list, query.int('page'), query.int('size')));
    },
  ),

  endpoint(
    'POST',
    'news-im/app/chat-group/file',
    { signIn: true, form: ['file', 'groupId'] },
    async ({ user, url, body }) => {
      const form = body as FormData;
      const groupIdText = form.get('groupId');
      // A form field arrives as text or as a file. The digits test must stay ahead of `BigInt`,
      // which throws on text such as "12a" and reads '' as 0.
      if (typeof groupIdText !== 'string' || !/^\d+$/.test(groupIdText)) {
        return fail(GroupFileCode.badGroupId, '群聊不正确');
      }
      const group = groupById(BigInt(groupIdText));
      if (!group) return fail(GroupFileCode.noSuchGroup, NO_GROUP);
      // Ownership is settled before `storeFile` runs, so a refused upload leaves no bytes in the
      // store.
      if (!isOwner(group, user.id)) return fail(GroupFileCode.notOwner, '仅群主可上传群文件');
      const stored = await storeFile(url.origin, 'group-file', form.get('file'));
      // `storeFile` reports a bad upload as a value with `ok` false, and its message goes to the
      // user; the record is added only after the bytes are stored.
      if (!stored.ok) return fail(GroupFileCode.badUpload, stored.message);
      const file = addGroupFile({
        groupId: group.id,
        fileName: stored.name,
        bytes: stored.size,
        url: stored.url,
        uploaderId: user.id,
      });
      return ok({ id: file.id, url: file.url }, '上传成功');
    },
  ),

  endpoint(
    'DELETE',
    'news-im/app/chat-group/file',
    { signIn: true, query: ['id'] },
    ({ user, query }) => {
      const id = query.int('id');
      const file = id === undefined ? undefined : fileById(id);
      // The file leads to its group, whose owner decides. A file whose group is gone is answered
      // like an unknown id.
      const group = file && groupById(file.groupId);
      if (!file || !group) return fail(GroupFileCode.noSuchFile, '文件不存在');
      if (!isOwner(group, user.id)) return fail(GroupFileCode.notOwner, '仅群主可删除群文件');
      deleteGroupFile(file);
      return ok(null, '删除成功');
    },
  ),
];
