/**
 * The seeded IM world, written when the IM database is empty: the profiles of the service
 * accounts, every friendship of friends.ts as contacts on both sides, an invitation for each
 * waiting friend request, every group with its members, and the chats 13800138000 (舟行客,
 * cz_10001) finds: a long one with 王晓峰, red envelopes, a group invitation, the groups he
 * owns, is in, is in while it is disabled and was removed from, customer service and a chat
 * room. The picture and the voice clip come from mock/data/im_media/.
 */
import { intKey, type JsonInt } from '../../src/config/http/json';
import type { StandInBody, StandInMessage } from '../../src/plugin/im/local/im_test_api';
import { type Account, LONG_ID, userById } from './accounts';
import {
  APPLY_RESULT,
  friendImUserName,
  friendsData,
  groupById,
  inviteUrlOf,
  JOIN_STATUS,
  type Group,
} from './friends';
import { standInIm } from './im_accounts';
import { CHAT_ROOM, CHAT_ROOM_NAME } from './chat_room';
import { IM_ADMIN, imGroupOf, joinApplyCommand } from './im_server';

/** The customer-service account: known to IM only, with an avatar of its own. */
export const KEFU = 'kefu_chezhou';
export const KEFU_AVATAR = 'https://static.chezhou.example/avatar/kefu.png';
export { CHAT_ROOM } from './chat_room';
/** Messages of the chat room's sale chatter, all unread. */
export const ROOM_CHATTER = 103;

export interface ImMedia {
  picture: Blob;
  clip: Blob;
}

const [ZHOU, WANG, LIU, ZHAO, QIAN, ZHENG, HE, MA, GAO] = [
  10001, 10004, 10005, 10006, 10008, 10009, 10010, 10011, 10015,
];

const imOf = (id: JsonInt) => friendImUserName(userById(id) as Account);
const text = (content: string): StandInBody => ({ type: 'text', content });
const envelope = (envelopeId: number, msg: string): StandInBody => ({
  type: 'custom',
  event: 'red_envelope',
  params: { envelopeId: String(envelopeId), msg },
});

/** Messages of one chat, written oldest first. */
class Chat {
  readonly messages: StandInMessage[] = [];

  constructor(
    private readonly now: number,
    private readonly to: string,
    private readonly chatType: StandInMessage['chatType'] = 'Chat',
  ) {}

  /** `from` wrote `body` that long ago; unless `unread`, its recipients have read it. */
  say(
    from: string,
    ago: [days: number, hours: number, minutes: number, seconds?: number],
    body: StandInBody,
    unread = false,
  ) {
    const [d, h, m, s = 0] = ago;
    this.messages.push({
      from,
      to: this.to,
      chatType: this.chatType,
      body,
      serverTime: this.now - (((d * 24 + h) * 60 + m) * 60 + s) * 1000,
      read: !unread,
    });
    return this;
  }
}

function chatWithWang(now: number, media: ImMedia): StandInMessage[] {
  const me = imOf(ZHOU);
  const wang = imOf(WANG);
  // a private chat is written as the sender sends it: to the other one
  const lines: [string, [number, number, number, number?], StandInBody, boolean?][] = [
    [wang, [5, 9, 12], text('周哥，周末有空吗？想约你去西湖拍日落')],
    [me, [5, 9, 20], text('有空啊，周六还是周日？')],
    [wang, [5, 9, 21], text('周六吧，天气预报说周六晴')],
    [me, [5, 9, 25], text('好，几点集合？')],
    // 35 seconds after the question: no time label between them
    [wang, [5, 9, 24, 25], text('下午四点断桥见，日落大概五点四十')],
    [me, [5, 9, 30], text('行，我带那个24-70的镜头')],
    [wang, [5, 9, 31], text('带上三脚架，拍长曝光')],
    [me, [5, 9, 32], text('好嘞[呲牙]')],
    [wang, [4, 20, 5], text('我昨天去踩点了，苏堤那边人少一点')],
    [me, [4, 20, 15], text('那我们从苏堤走过去？')],
    [wang, [4, 20, 16], text('对，边走边拍')],
    [me, [4, 20, 18], text('需要带滤镜吗')],
    [wang, [4, 20, 19], text('带ND镜，减光拍水面')],
    [me, [4, 20, 22], text('我只有一片ND8')],
    [wang, [4, 20, 23], text('够用了，我还有GND')],
    [me, [3, 18, 40], text('周六还是四点对吧')],
    [wang, [3, 18, 41], text('对，别迟到哈')],
    [me, [3, 18, 42], text('放心')],
    [wang, [3, 18, 44], { type: 'voice', file: media.clip, duration: 2 }],
    [me, [3, 18, 46], text('收到语音了，哈哈')],
    [wang, [3, 18, 47], text('记得穿厚点，湖边风大')],
    [me, [2, 7, 58], text('我到断桥了')],
    [wang, [2, 7, 55], text('我在桥东头，穿黑色冲锋衣')],
    [me, [2, 7, 54], text('看到你了')],
    [wang, [2, 6, 10], { type: 'image', file: media.picture, width: 640, height: 480 }],
    [wang, [2, 6, 10], text('刚才拍的，怎么样')],
    [me, [2, 6, 8], text('太美了！这个光线绝了')],
    [wang, [2, 6, 7], text('回去我修一下发你原图')],
    [me, [2, 6, 6], text('好，我这边也拍了几张')],
    [wang, [2, 6, 0], text('晚上一起吃个饭？')],
    [me, [2, 5, 58], text('去楼外楼？')],
    [wang, [2, 5, 57], text('人太多，去旁边的小馆子')],
    [me, [2, 5, 56], text('行')],
    [wang, [1, 21, 30], text('原图发你邮箱了')],
    [me, [1, 21, 10], text('收到，修得真好')],
    [wang, [1, 21, 9], text('下次带你去拍星空')],
    [me, [1, 21, 8], text('一言为定')],
    [me, [1, 21, 7, 30], envelope(8824, '修图辛苦了')],
    [wang, [1, 21, 7], text('对了，群里下周有摄影讲座')],
    [me, [1, 21, 5], text('杭州摄影交流群那个？')],
    [wang, [1, 21, 4], text('对，周三晚上线上')],
    [me, [1, 21, 2], text('我报个名')],
    [wang, [0, 2, 10], text('周哥，谢谢你上次帮我选镜头')],
    [me, [0, 2, 5], text('客气啥')],
    [wang, [0, 2, 0], envelope(8812, '恭喜发财，大吉大利'), true],
    [wang, [0, 1, 58], text('一点心意，收下吧'), true],
    [wang, [0, 0, 50], text('下周见'), true],
  ];
  return lines.map(
    ([from, ago, body, unread]) =>
      new Chat(now, from === me ? wang : me).say(from, ago, body, unread).messages[0],
  );
}

function privateChats(now: number): StandInMessage[] {
  const me = imOf(ZHOU);
  const ma = imOf(MA);
  const lin = imOf(LONG_ID);
  const meishi = groupById(52);
  const fromMa = new Chat(now, me)
    .say(ma, [3, 1, 0], envelope(8815, '谢谢推荐的餐厅'))
    .say(ma, [0, 5, 30], text('周哥，我建了个美食群，来玩呀'), true);
  if (meishi) {
    fromMa.say(
      ma,
      [0, 5, 29],
      {
        type: 'custom',
        event: 'join_group_invite',
        params: { im_group_id: inviteUrlOf(meishi, MA) },
      },
      true,
    );
  }
  const toLin = new Chat(now, lin).say(me, [12, 3, 0], envelope(8820, '生日快乐'));
  const fromLin = new Chat(now, me)
    .say(lin, [12, 2, 40], text('谢谢周哥！红包收到啦'))
    .say(lin, [12, 2, 38], text('assets/images/chat/emoji/03.gif'));
  const fromKefu = new Chat(now, me)
    .say(KEFU, [6, 4, 0], text('您好，澈舟客服为您服务，请问有什么可以帮您？'))
    .say(
      KEFU,
      [6, 3, 50],
      text('红包积分在领取后会立即计入您的积分余额，请在“我的”页面查看。'),
      true,
    );
  const toKefu = new Chat(now, KEFU).say(me, [6, 3, 55], text('领取的红包积分什么时候到账？'));
  return [
    ...fromMa.messages,
    ...toLin.messages,
    ...fromLin.messages,
    ...fromKefu.messages,
    ...toKefu.messages,
  ];
}

/** 赵一鸣's chat, whose messages 13800138000 deleted: it stays listed, empty. */
function emptiedChat(now: number): StandInMessage[] {
  return new Chat(now, imOf(ZHOU)).say(imOf(ZHAO), [9, 2, 0], text('周哥，行情群的公告我改好了'))
    .messages;
}

/**
 * The reading club's waiting requests, as his phone filed their commands in the
 * group's chat when they came (a command is handed over once, to a shown list).
 */
function filedJoinRequests(now: number): StandInMessage[] {
  const dushu = groupById(12);
  const owner = dushu && userById(dushu.ownerId);
  if (!dushu || !owner) return [];
  return friendsData()
    .joinRequests.filter(
      (r) => intKey(r.groupId) === intKey(dushu.id) && r.status === JOIN_STATUS.waiting,
    )
    .map((r, i) => ({
      ...joinApplyCommand(dushu, r, owner),
      // an hour after the request was made, and never after the seed's now
      serverTime: Math.min(
        now - (i + 1) * 60_000,
        Date.parse(r.createTime.replace(' ', 'T')) + 3600_000,
      ),
      filed: true,
    }));
}

function groupChats(now: number): StandInMessage[] {
  const me = imOf(ZHOU);
  const out: StandInMessage[] = [];
  const dushu = groupById(12);
  if (dushu) {
    out.push(
      ...new Chat(now, dushu.imGroupId, 'GroupChat')
        .say(IM_ADMIN, [100, 0, 0], text('舟行客创建了群聊'))
        .say(me, [40, 2, 0], envelope(8821, '新书共读，红包助兴'))
        .say(imOf(ZHENG), [2, 3, 0], text('这周读到第三部第十章了，大家进度怎么样？'))
        .say(imOf(LIU), [2, 2, 50], text('我还差两章，周六前能读完'))
        .say(IM_ADMIN, [1, 4, 0], text('群主已开启入群审核，新成员需群主同意后加入'))
        .say(imOf(LIU), [0, 5, 0], envelope(8813, '读书会周年快乐'), true)
        .say(imOf(GAO), [0, 4, 30], text('谢谢刘姐的红包！'), true).messages,
    );
  }
  const hangqing = groupById(20);
  if (hangqing) {
    out.push(
      ...new Chat(now, hangqing.imGroupId, 'GroupChat')
        .say(imOf(ZHAO), [1, 7, 0], envelope(8814, '行情大涨'))
        .say(imOf(QIAN), [1, 6, 50], text('手气不错，抢到8.8'))
        .say(imOf(MA), [0, 3, 0], text('明天上午十点有一场新藏品发售，大家定好闹钟'), true)
        .messages,
    );
  }
  const sheying = groupById(77);
  if (sheying) {
    out.push(
      ...new Chat(now, sheying.imGroupId, 'GroupChat')
        .say(imOf(WANG), [1, 20, 0], text('下周三晚上线上摄影讲座，主题是风光后期'))
        .say(imOf(HE), [0, 4, 0], envelope(8816, '周日扫街辛苦了'), true).messages,
    );
  }
  const licai = groupById(88);
  if (licai) {
    out.push(
      ...new Chat(now, licai.imGroupId, 'GroupChat')
        .say(imOf(QIAN), [20, 1, 0], text('今天分享一下基金定投的经验'))
        .say(imOf(ZHAO), [19, 22, 0], text('内部消息，稳赚不赔，私聊我'))
        .say(IM_ADMIN, [10, 0, 0], text('该群存在违规内容，已被禁用')).messages,
    );
  }
  const room = new Chat(now, CHAT_ROOM, 'ChatRoom')
    .say(IM_ADMIN, [0, 6, 0], text('欢迎来到数藏发售直播间，请文明发言'))
    .say(imOf(ZHAO), [0, 1, 20], text('今晚这款限量三千份，大家冲'))
    .say(imOf(QIAN), [0, 1, 18], text('已经设好提醒了'), true)
    .say(imOf(HE), [0, 1, 15], text('上一期涨了多少？'), true);
  // the live room keeps talking: more than a hundred unread
  const talk = ['冲冲冲', '还有库存吗', '刚抢到一份', '页面卡住了', '已售罄？', '下一场几点'];
  const voices = [ZHAO, QIAN, HE, MA].map(imOf);
  for (let i = 0; i < ROOM_CHATTER; i += 1) {
    room.say(
      voices[i % voices.length],
      [0, 1, 14 - Math.floor(i / 8)],
      text(talk[i % talk.length]),
      true,
    );
  }
  out.push(...room.messages);
  return out;
}

/** The group 13800138000 was removed from: its history while he was in, then the notice to him. */
function removedGroupChat(now: number, group: Group): StandInMessage[] {
  const me = imOf(ZHOU);
  return new Chat(now, group.imGroupId, 'GroupChat')
    .say(imOf(ZHAO), [30, 2, 0], text('本周日走九溪十八涧，早上八点龙井村集合'))
    .say(me, [30, 1, 30], text('我去，带两个朋友可以吗？'))
    .say(imOf(ZHAO), [30, 1, 20], text('可以，注意安全'))
    .messages.concat([
      {
        from: IM_ADMIN,
        to: group.imGroupId,
        chatType: 'GroupChat',
        body: text('你已被群主移出群聊'),
        serverTime: now - 8 * 24 * 3_600_000,
        only: [me],
      },
    ]);
}

/** Writes the world when the IM database holds nothing but accounts; true when it did. */
export async function seedImWorld(media: ImMedia, now: number = Date.now()): Promise<boolean> {
  const im = standInIm();
  if (!(await im.isEmpty())) return false;
  await im.registerAccounts([
    { username: KEFU, nickname: '', avatarUrl: KEFU_AVATAR },
    { username: IM_ADMIN, nickname: '澈舟' },
  ]);
  const data = friendsData();
  const pairs = data.friendships
    .filter((f) => intKey(f.userId) < intKey(f.friendId))
    .flatMap((f) => {
      const [a, b] = [userById(f.userId), userById(f.friendId)];
      return a && b ? [[friendImUserName(a), friendImUserName(b)] as const] : [];
    });
  await im.makeContacts(pairs);
  for (const r of data.requests.filter((q) => q.result === APPLY_RESULT.waiting)) {
    const [from, to] = [userById(r.fromUserId), userById(r.toUserId)];
    if (from && to) await im.invite(friendImUserName(from), friendImUserName(to), '');
  }
  for (const group of data.groups) await im.saveGroup(imGroupOf(group));
  await im.saveGroup({
    id: CHAT_ROOM,
    kind: 'ChatRoom',
    name: CHAT_ROOM_NAME,
    owner: IM_ADMIN,
    members: [ZHOU, ZHAO, QIAN, HE, MA].map(imOf),
  });
  const removed = groupById(93);
  if (removed) {
    // he was in it while its history was written
    await im.saveGroup({
      ...imGroupOf(removed),
      members: [...imGroupOf(removed).members, imOf(ZHOU)],
    });
  }
  const messages = [
    ...chatWithWang(now, media),
    ...privateChats(now),
    ...groupChats(now),
    ...emptiedChat(now),
    ...(removed ? removedGroupChat(now, removed) : []),
    ...filedJoinRequests(now),
  ];
  await im.deliver(messages.sort((a, b) => a.serverTime! - b.serverTime!));
  if (removed) await im.saveGroup(imGroupOf(removed));
  const me = imOf(ZHOU);
  await im.clearMessages(me, imOf(ZHAO));
  // pinned on his phone before: his reading club and 林小溪
  const dushu = groupById(12);
  if (dushu) await im.setConversationExt(me, dushu.imGroupId, { isTop: '1' });
  await im.setConversationExt(me, imOf(LONG_ID), { isTop: '1', draft: '' });
  if (dushu) await im.saveGroup({ ...imGroupOf(dushu), muted: [imOf(GAO), imOf(LIU)] });
  return true;
}
