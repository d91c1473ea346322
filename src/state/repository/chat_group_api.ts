/**
 * Groups, members, join requests and group files, for `ChatRepository`: the
 * server's side of a group. The IM service keeps its own copy of each group,
 * which the screens change beside these requests.
 */
import { MultipartFile, toFormData } from '../../config/http/form_data';
import { JsonDouble, type JsonInt } from '../../config/http/json';
import { writeList } from '../../models/reader';
import {
  CreateGroupResult,
  GroupApplyModel,
  GroupFiles,
  GroupInfo,
  GroupListModel,
  GroupUsersModel,
  MemberModel,
} from '../../models/group_model';
import type { GroupSelect } from '../../models/group_select';
import { pathId } from './path_id';
import { asList, asModel, asTexts, request } from './request';

const GROUP = 'news-im/app/chat-group';
const MEMBER = 'news-im/app/chat-group-member';

export interface GroupSettings {
  allowJoin?: boolean | null;
  allowJoinLevel?: JsonInt | null;
  groupName?: string | null;
  joinNeedOwnerConsent?: boolean | null;
  /** Points a newcomer pays, 0 for free entry; sent as a real number. */
  joinPayPoints?: number | JsonDouble | null;
}

export interface MemberSearch {
  groupUserNickName?: string | null;
}

export interface JoinChannel {
  /** The inviting user of an invitation link. */
  inviteUserId?: JsonInt | null;
  /** 1 for an invitation link. */
  joinChannel?: JsonInt | null;
}

const real = (value: number | JsonDouble | null | undefined) =>
  value === null || value === undefined || value instanceof JsonDouble
    ? (value ?? null)
    : new JsonDouble(value);

export const chatGroupApi = {
  /** Creates a group with the picked people. */
  createGroup(members: readonly GroupSelect[]): Promise<unknown> {
    return request({ method: 'POST', path: GROUP, body: { members: writeList(members) } });
  },

  queryCreateGroup(): Promise<CreateGroupResult> {
    return request({
      method: 'GET',
      path: `${GROUP}/can-create`,
      read: asModel(CreateGroupResult),
    });
  },

  /** A group by its IM group id. */
  queryGroupInfo(imGroupId: string): Promise<GroupInfo> {
    return request({
      method: 'GET',
      path: `${GROUP}/im-groupId`,
      query: { imGroupId },
      read: asModel(GroupInfo),
    });
  },

  /** A group by its server id (from a scanned code or an invitation). */
  async queryGroupInfoById(groupId: JsonInt): Promise<GroupInfo> {
    const id = pathId('groupId', groupId);
    return request({ method: 'GET', path: `${GROUP}/${id}`, read: asModel(GroupInfo) });
  },

  /** Renames the group or sets its join terms; every key goes, a left-out one as null. */
  reSetGroup(
    groupId: JsonInt,
    {
      allowJoin,
      allowJoinLevel,
      groupName,
      joinNeedOwnerConsent,
      joinPayPoints,
    }: GroupSettings = {},
  ): Promise<unknown> {
    return request({
      method: 'PUT',
      path: GROUP,
      body: {
        allowJoin: allowJoin ?? null,
        allowJoinLevel: allowJoinLevel ?? null,
        groupDescription: null,
        groupId,
        groupName: groupName ?? null,
        joinNeedOwnerConsent: joinNeedOwnerConsent ?? null,
        joinPayPoints: real(joinPayPoints),
      },
    });
  },

  /** The membership levels a group may require of newcomers. */
  getMemberList(): Promise<MemberModel[]> {
    return request({
      method: 'GET',
      path: 'news-users/app/member-center/chat-group',
      read: asList(MemberModel),
    });
  },

  setGroupAnnouncement(announcement: string, groupId: JsonInt): Promise<unknown> {
    return request({
      method: 'PUT',
      path: `${GROUP}/announcement`,
      body: { announcement, groupId },
    });
  },

  /** Dissolves the group (its owner only). */
  async deleteGroup(groupId: JsonInt): Promise<unknown> {
    const id = pathId('groupId', groupId);
    return request({ method: 'DELETE', path: `${GROUP}/disband/${id}` });
  },

  async groupLeave(groupId: JsonInt): Promise<unknown> {
    const id = pathId('groupId', groupId);
    return request({ method: 'DELETE', path: `${MEMBER}/leave/${id}` });
  },

  /** The user's groups; a size of 0 asks for all of them. */
  getGroupList(
    groupName: string | null | undefined,
    page: number,
    size: number,
  ): Promise<GroupListModel[]> {
    return request({
      method: 'GET',
      path: `${GROUP}/join/list`,
      query: { page, size, groupName: groupName ?? null },
      read: asList(GroupListModel),
    });
  },

  getGroupUsers(
    groupId: JsonInt,
    page: number,
    size: number,
    { groupUserNickName }: MemberSearch = {},
  ): Promise<GroupUsersModel[]> {
    return request({
      method: 'GET',
      path: `${MEMBER}/list`,
      query: { groupId, groupUserNickName: groupUserNickName ?? null, page, size },
      read: asList(GroupUsersModel),
    });
  },

  /** The avatars of up to ten members, for the group's picture. */
  getGroupUserAvatar(imGroupId: string): Promise<string[]> {
    return request({
      method: 'GET',
      path: `${MEMBER}/list/icon`,
      query: { page: 1, size: 10, imGroupId },
      read: asTexts,
    });
  },

  /** Invites people; the answer's `successResults`, or `errorResults[0].remark` when none. */
  groupNewMembers(groupId: JsonInt, members: readonly GroupSelect[]): Promise<unknown> {
    return request({
      method: 'POST',
      path: `${MEMBER}/invite/new-member`,
      body: { groupId, members: writeList(members) },
    });
  },

  /**
   * Removes members. `userId` is a fixed 3 of the request, not anyone's id:
   * the server knows the remover by the token.
   */
  groupRemoveUsers(groupId: JsonInt, removeUsers: readonly JsonInt[]): Promise<unknown> {
    return request({
      method: 'DELETE',
      path: `${MEMBER}/batch/remove`,
      query: { userId: 3 },
      body: { groupId, removeUsers: [...removeUsers] },
    });
  },

  /**
   * Joins a group (a scanned code, an invitation, a recommendation). The trade
   * password goes as the caller passes it: its digest, or null for a free join.
   * The answer's `joinResult`: 1 joined, 0 waiting for the owner, -1 refused.
   */
  groupScanJoin(
    groupId: JsonInt,
    joinImUsername: string,
    tradePassword: string | null | undefined,
    { inviteUserId, joinChannel }: JoinChannel = {},
  ): Promise<unknown> {
    return request({
      method: 'POST',
      path: `${MEMBER}/join-group`,
      body: {
        groupId,
        inviteUserId: inviteUserId ?? null,
        joinChannel: joinChannel ?? null,
        joinImUsername,
        tradePassword: tradePassword ?? null,
      },
    });
  },

  getJoinGroupApply(groupId: JsonInt, page: number, size: number): Promise<GroupApplyModel[]> {
    return request({
      method: 'GET',
      path: `${GROUP}/join-apply/list`,
      query: { groupId, page, size },
      read: asList(GroupApplyModel),
    });
  },

  /** Admits (true) or refuses (false) a join request; the reason always goes empty. */
  reviewGroupApply(allowJoin: boolean, groupApplyId: JsonInt): Promise<unknown> {
    return request({
      method: 'POST',
      path: `${MEMBER}/review/join-apply`,
      body: { allowJoin, groupApplyId, rejectReason: '' },
    });
  },

  getGroupFileList(
    fileName: string | null | undefined,
    groupId: JsonInt,
    page: number,
    size: number,
  ): Promise<GroupFiles[]> {
    return request({
      method: 'GET',
      path: `${GROUP}/file`,
      query: { page, size, groupId, fileName: fileName ?? null },
      read: asList(GroupFiles),
    });
  },

  /**
   * Uploads a file as it is (the screen compresses pictures and videos
   * first), under its own name, its part typed as a form.
   */
  async uploadFileOfGroup(groupId: JsonInt, file: File): Promise<unknown> {
    if (!(file instanceof Blob)) throw new TypeError('file: expected a file');
    const form = toFormData({
      file: new MultipartFile(file, file.name, 'multipart/form-data'),
      groupId,
    });
    return request({ method: 'POST', path: `${GROUP}/file`, body: form });
  },

  deleteGroupFile(id: JsonInt): Promise<unknown> {
    return request({ method: 'DELETE', path: `${GROUP}/file`, query: { id } });
  },
};
