import { beforeAll, bench, describe } from 'vitest';
import { ContactDao } from '../src/data/db/contact_dao';
import { DatabaseHelper } from '../src/data/db/database_helper';

const OWNER = '13800138000';
const dao = new ContactDao();
let round = 0;

beforeAll(async () => {
  await DatabaseHelper.reset({ erase: true });
  await new DatabaseHelper().db;
});

describe('friend-remark table', () => {
  // the contact screen's pattern: one insert per friend, none awaited, then one persist
  bench('1,000 remark upserts followed by one persist', async () => {
    round += 1;
    const writes: Promise<void>[] = [];
    for (let i = 0; i < 1000; i++) {
      writes.push(
        dao.insertContact(
          `im_${i}`,
          `https://img.example/${i}.png`,
          `好友${i}-${round}`,
          1_000_000_000_000_000_000n + BigInt(i),
          OWNER,
        ),
      );
    }
    await Promise.all(writes);
  });
});
