/**
 * The wider list of recommended groups, so the recommended list has pages to turn and
 * 13800138000 (周明远) finds every way in: groups he owns or is in, one awaiting the owner's
 * consent to his request, and among those he is not in one free at once, one paid, one he
 * paid for before (no second payment), one by the owner's consent, one closed and one
 * dissolved (no members left).
 */
import type { JsonInt } from '../../src/config/http/json';
import type { Group, GroupMember, JoinRequest } from './group_records';

export interface GroupSeedTools {
  group(
    fields: Partial<Group> & Pick<Group, 'id' | 'groupName' | 'ownerId' | 'createTime' | 'members'>,
  ): Group;
  member(userId: JsonInt, days: number, nick?: string, owner?: boolean): GroupMember;
  daysAgo(days: number): string;
  recommendedUntil(days: number): string;
  joinRequest(applyReqId: number, groupId: JsonInt, userId: JsonInt, days: number): JoinRequest;
}

const ZHOU = 10001;
const CHEN = 10003;
const OTHERS = [10004, 10005, 10006, 10007, 10008, 10009, 10010, 10011, 10012, 10013, 10014, 10015];

// name, description, owner (index into OTHERS, or 'zhou'), extra terms
type Seed = [string, string, number | 'zhou', Partial<Group>?];

const SEEDS: Seed[] = [
  ['城市骑行俱乐部', '周末骑行西湖绿道', 0],
  ['数藏新手训练营', '从零开始了解数字藏品', 1, { joinPayPoints: 30 }],
  ['收藏家茶话会', '老藏友的交流地', 2, { joinPayPoints: 15, feePaidBy: [ZHOU] }],
  ['围棋爱好者', '每晚一局，互相复盘', 3, { joinNeedOwnerConsent: true }],
  ['古典音乐欣赏', '每周分享一张唱片', 4, { allowJoin: false }],
  ['露营装备交换', '闲置装备互换', 5, {}],
  ['宝妈育儿经', '育儿心得和好物分享', 6],
  ['考研互助小组', '一起上岸', 7],
  ['程序员摸鱼群', '技术与生活', 8],
  ['钓鱼爱好者联盟', '钓点分享', 9],
  ['手工皮具工坊', '手作交流', 10],
  ['宠物领养互助', '给毛孩子找个家', 11],
  ['书法练习打卡', '每天一页字帖', 0],
  ['健身减脂营', '饮食与训练打卡', 1],
  ['旅行攻略分享', '说走就走', 2],
  ['电影夜话', '每周一部好片', 3],
  ['摄影后期交流', '调色与修图', 4],
  ['舟行夜话', '读书会之外的闲聊', 'zhou'],
  ['舟行客的藏品间', '藏品展示与交流', 'zhou', { joinPayPoints: 10 }],
  ['早起打卡联盟', '五点半起床', 5],
  ['理财入门课堂', '稳健理财', 6, { joinNeedOwnerConsent: true }],
  ['园艺种植交流', '阳台种菜', 7],
];

/** Indexes of SEEDS that 周明远 has joined, and the one where he waits for the owner. */
const ZHOU_JOINED = new Set([5, 6, 12, 16]);
const ZHOU_WAITING = 20;
/** The group whose members have all gone. */
const DISSOLVED = 9;

export function recommendedGroupSeed(tools: GroupSeedTools): {
  groups: Group[];
  joinRequests: JoinRequest[];
} {
  const groups = SEEDS.map(([groupName, groupDescription, owner, terms], i) => {
    const id = 201 + i;
    const ownerId = owner === 'zhou' ? ZHOU : OTHERS[owner];
    const days = 60 - i * 2;
    const others = [OTHERS[(i + 3) % OTHERS.length], OTHERS[(i + 7) % OTHERS.length], CHEN]
      .filter((u) => u !== ownerId)
      .slice(0, 1 + (i % 3));
    // the paid training camp is popular: it stands on the first page
    if (i === 1) others.push(10013, 10014, 10015);
    const members =
      i === DISSOLVED
        ? []
        : [
            tools.member(ownerId, days, '', true),
            ...others.map((u, k) => tools.member(u, days - 1 - k)),
            ...(ZHOU_JOINED.has(i) ? [tools.member(ZHOU, days - 5)] : []),
          ];
    return tools.group({
      id,
      groupName,
      groupDescription,
      groupAnnouncement: `欢迎加入${groupName}，请先阅读群规。`,
      ownerId,
      createTime: tools.daysAgo(days),
      groupType: 2,
      recommendTime: tools.recommendedUntil(10 + i),
      ...terms,
      members,
    });
  });
  return {
    groups,
    joinRequests: [tools.joinRequest(66, groups[ZHOU_WAITING].id, ZHOU, 1)],
  };
}
