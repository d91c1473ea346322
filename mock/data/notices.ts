/** The notices of the notice ticker, list and start-up dialog: 25, the newest last. */
import { intKey, type JsonInt } from '../../src/config/http/json';
import { defineSlice } from '../store';

export interface NoticeRecord {
  id: number;
  title: string;
  content: string;
  createDate: string;
  lastModifyDate: string;
}

/**
 * Position sets both id and date, so a title inserted midway renumbers those after it; a 31st
 * would get month 13.
 */
const TITLES = [
  '澈舟正式上线公告',
  '关于完善实名认证流程的通知',
  '阅读奖励规则调整说明',
  '春节期间客服时间安排',
  '关于打击虚假账号的公告',
  '新版本1.0.3更新说明',
  '邀请好友奖励升级',
  '关于规范社区发言的倡议',
  '系统维护通知（3月9日凌晨）',
  '数藏频道上线公告',
  '积分商城新品上架',
  '关于防范电信诈骗的提醒',
  '会员权益升级说明',
  '劳动节活动预告',
  '提现到账时间调整通知',
  '关于清理违规文章的公告',
  '群聊红包功能上线',
  '端午节福利活动说明',
  '新版本1.0.6更新说明',
  '隐私政策更新提示',
  '暑期阅读季活动开启',
  '系统维护通知（7月20日凌晨）',
  '关于账号安全的温馨提示',
  '中秋国庆活动安排',
  '澈舟周年庆：感谢一路相伴',
];

export const notices = defineSlice<NoticeRecord[]>('notices', () =>
  TITLES.map((title, i) => {
    const month = String(1 + Math.floor(i / 2.5)).padStart(2, '0');
    // The day cycles through 3, 8, 13, 18, 23 and falls back to 3 just as the month moves on, so
    // dates rise with ids: index 4 gives 02-23, index 5 gives 03-03.
    const day = String(3 + ((i * 5) % 25)).padStart(2, '0');
    const date = `2024-${month}-${day} 10:00:00`;
    return {
      id: 401 + i,
      title,
      content:
        `<p>亲爱的澈舟用户：</p><p>${title}。详情请在“我的 → 消息通知”中查看，` +
        `如有疑问请联系在线客服。</p><p style="text-align:right">澈舟运营团队</p>`,
      createDate: date,
      lastModifyDate: date,
    };
  }),
);

/** Newest first. */
export function noticesNewestFirst(): NoticeRecord[] {
  // Sorting works in place, hence the copy.
  return [...notices()].sort((a, b) => b.id - a.id);
}

export function newestNotice(): NoticeRecord | undefined {
  // Undefined when the list is empty.
  return noticesNewestFirst()[0];
}

export function noticeIsNewer(notice: NoticeRecord, seen: JsonInt): boolean {
  // Strictly greater, so with 425 seen, notice 425 is not newer; BigInt keeps long ids exact.
  return BigInt(notice.id) > BigInt(intKey(seen));
}
