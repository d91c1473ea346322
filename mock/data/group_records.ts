import type { JsonInt } from '../../src/config/http/json';
import type { GroupRemarks } from './reading_circle_groups';

// The stand-in's group records, apart from their seeds.

export interface GroupMember {
  userId: JsonInt;
  identityType: number;
  /** "" when the member set none. */
  groupNickName: string;
  joinTime: string;
}

export interface Group {
  id: JsonInt;
  imGroupId: string;
  groupName: string;
  groupDescription: string;
  groupAnnouncement: string;
  ownerId: JsonInt;
  createTime: string;
  /** Closed to joining when false. */
  allowJoin: boolean;
  /** The lowest membership level a newcomer must hold; 0 for everyone. */
  allowJoinLevel: number;
  joinNeedOwnerConsent: boolean;
  /** Points a newcomer pays; 0 for free entry. */
  joinPayPoints: number;
  /** Who paid the fee before (an earlier application) and joins without paying again. */
  feePaidBy?: JsonInt[];
  isDisabled: boolean;
  disabledRemark: string;
  /** 2 once upgraded to a recommended group. */
  groupType: number;
  /** Until when the group is recommended; null before its first upgrade. */
  recommendTime: string | null;
  maxUsers: number;
  members: GroupMember[];
  /** The names members gave the group for themselves, by member user id. */
  groupRemarks?: GroupRemarks;
}

export interface JoinRequest {
  applyReqId: number;
  groupId: JsonInt;
  userId: JsonInt;
  inviteUserId: JsonInt | null;
  joinChannel: number | null;
  status: number;
  payPoints: number;
  pointPayStatus: number;
  inviteReason: string;
  errorMsg: string;
  createTime: string;
}
