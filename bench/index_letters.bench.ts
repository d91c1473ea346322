/*
 * Times turning 5,000 names into a sorted contact list with index letters. The names are built
 * once from fixed lists without randomness, so each run sorts the same input.
 */
import { beforeAll, bench, describe } from 'vitest';
import { ContactModel } from '../src/models/index_entry_model';
import { loadPinyin, sortAndIndex } from '../src/models/index_letter';

const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤';
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉兰萍红';
const LATIN = [
  'alice',
  'Bob',
  'Carol',
  'dave',
  'Eve',
  'Frank',
  'grace',
  'Heidi',
  'Ivan',
  'Judy',
  'zoe',
  'Mallory',
];

/** 5,000 names: mostly Chinese, some Latin, some starting with a digit or an emoji. */
function names(): string[] {
  const out: string[] = [];
  for (let i = 0; i < 5000; i++) {
    // Of every ten names, seven are Chinese, two Latin and one something else: 3,500, 1,000 and
    // 500 in all.
    const kind = i % 10;
    if (kind < 7) {
      out.push(
        SURNAMES[(i * 7) % SURNAMES.length] +
          GIVEN[i % GIVEN.length] +
          GIVEN[(i * 3) % GIVEN.length],
      );
    } else if (kind < 9) {
      out.push(`${LATIN[i % LATIN.length]}${i}`);
    } else {
      // Here i ends in 9, so the two forms alternate: 9 gives "9号" and 19 gives "😀19".
      out.push(i % 20 === 9 ? `${i}号` : `😀${i}`);
    }
  }
  return out;
}

const NAMES = names();

beforeAll(async () => {
  // Loaded beforehand, so the first timed pass does not pay for it.
  await loadPinyin();
});

describe('letter-indexed contact list', () => {
  // goal: ≤ 50 ms for 5,000 fresh entries (letters computed, sorted, headers marked)
  bench('5,000 contacts sorted into index letters', async () => {
    // Entries are made anew in each pass, so none carries over what an earlier sort worked out;
    // making them is part of the time.
    const entries = NAMES.map((name) => ContactModel.contact({ name }));
    await sortAndIndex(entries);
  });
});
