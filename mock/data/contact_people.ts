/**
 * The wider circle of 13800138000 (舟行客): people who are only his friends, ask to be, or
 * are recommended to him, so the friend list fills every letter of its index (Chinese, Latin,
 * digit and emoji names) and the request and recommendation screens have pages to turn.
 * Each signs in with its phone number and the password "friend2024".
 */
import SparkMD5 from 'spark-md5';
import type { Account } from './account_record';

/** The first id of this circle; ids run on from it in the order of `PEOPLE`. */
export const CIRCLE_FIRST_ID = 10101;

// nickname, membership level (1–4), pretty number
const PEOPLE: [string, number, boolean][] = [
  ['安然', 1, false],
  ['白露', 2, false],
  ['蔡文博', 1, false],
  ['陈思远', 3, false],
  ['丁一', 1, true],
  ['杜若', 2, false],
  ['范小勤', 1, false],
  ['方圆', 4, false],
  ['冯巧', 1, false],
  ['郭靖宇', 2, false],
  ['韩梅', 1, false],
  ['胡一刀', 1, false],
  ['贾宝钰', 3, false],
  ['江小白', 1, false],
  ['金灿灿', 2, true],
  ['康乐', 1, false],
  ['孔明亮', 1, false],
  ['雷鸣', 4, false],
  ['李白杨', 1, false],
  ['梁山伯', 2, false],
  ['陆离', 1, false],
  ['毛毛', 1, false],
  ['孟夏', 3, false],
  ['倪好', 1, false],
  ['欧阳晨', 2, false],
  ['潘多拉', 1, false],
  ['秦岭', 1, false],
  ['任逍遥', 2, false],
  ['沈默', 1, false],
  ['宋雨', 3, false],
  ['唐果', 1, false],
  ['田甜', 1, false],
  ['汪洋', 2, false],
  ['吴越', 1, true],
  ['夏天', 1, false],
  ['谢安', 2, false],
  ['许愿', 1, false],
  ['杨帆', 4, false],
  ['叶子', 1, false],
  ['于归', 1, false],
  ['袁媛', 2, false],
  ['张小凡', 1, false],
  ['朱珠', 3, false],
  ['Alice', 2, false],
  ['bob_li', 1, false],
  ['Kevin陈', 1, false],
  ['Olivia', 3, false],
  ['Zoe', 1, false],
  ['007特工', 1, false],
  ['520小可爱', 2, false],
  ['🌸花花', 1, false],
  ['😀开心果', 1, false],
  ['_下划线', 1, false],
  ['欧阳娜娜', 1, false],
  ['区永康', 2, false],
  ['单田芳', 1, false],
  ['曾小贤', 1, false],
  ['解晓东', 3, false],
  ['查良镛', 1, false],
  ['覃思', 1, false],
  ['隗小黑', 1, false],
  ['仇英', 2, false],
  ['乐嘉', 1, false],
  ['朴树', 1, false],
  ['褚时健', 1, false],
  ['尉迟恭', 2, false],
  ['万里', 1, false],
  ['易烊', 1, false],
  ['伍佰', 3, false],
  ['柏杨', 1, false],
  ['黎明', 2, false],
  ['闻一多', 1, false],
  ['严歌苓', 1, false],
  ['邵逸', 1, false],
  ['甘露', 1, false],
  ['邱淑', 2, false],
  ['常威', 1, false],
  ['岳云', 1, false],
];

const INVITE_LETTERS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

function inviteCode(i: number): string {
  let n = 7919 * (i + 11);
  let code = '';
  for (let k = 0; k < 6; k += 1) {
    code += INVITE_LETTERS[n % INVITE_LETTERS.length];
    n = Math.floor(n / INVITE_LETTERS.length) + k * 13;
  }
  return code;
}

/** The circle's accounts, made fresh for each seed. */
export function circleAccounts(): Account[] {
  return PEOPLE.map(([nickname, levelId, isPretty], i) => {
    const id = CIRCLE_FIRST_ID + i;
    return {
      id,
      mobile: `1770000${String(1001 + i).padStart(4, '0')}`,
      password: SparkMD5.hash('friend2024'),
      tradePassword: null,
      nickname,
      avatar: `https://static.chezhou.example/avatar/u${id}.jpg`,
      sex: i % 2 === 0 ? '女' : '男',
      description: '',
      inviteCode: isPretty ? `${8888 + i}` : inviteCode(i),
      invitedBy: '',
      imUsername: `cz_${id}`,
      imPassword: `imPw-${id}-c${i}`,
      authenticateLevel: i % 3 === 0 ? 1 : 0,
      realName: null,
      idCard: null,
      points: 100 + i * 7,
      isPretty,
      wxOpenId: null,
      createDate: '2024-06-01 12:00:00',
      ...(levelId > 1 ? { levelId, levelPeriodTime: '2035-12-31 23:59:59' } : {}),
    };
  });
}

/** How the circle stands to 舟行客, by place in `PEOPLE`. */
export const CIRCLE = {
  /** his friends: the first 52 */
  friends: { from: 0, to: 52 },
  /** they asked him: the next 21 (requests of every state and source) */
  requests: { from: 52, to: 73 },
  /** recommended to him: the requesters and the last five, with the seeded people after */
  recommendedFrom: 52,
} as const;

/** Remarks he gave some of them (by place). */
export const CIRCLE_REMARKS: Record<number, string> = {
  2: '蔡老板',
  9: '郭哥',
  17: 'Leo雷',
  24: '1号同学',
  30: '糖糖',
  43: '爱丽丝',
};

export const CIRCLE_SIZE = PEOPLE.length;
