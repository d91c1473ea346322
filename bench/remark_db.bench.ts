/*
 * Times batches of 1,000 contact upserts, started together and awaited as one. The hook erases the
 * database, fills the table once, then reports the mean of ten timed batches; the bench afterwards
 * repeats the same batch on the same ids.
 */
import { beforeAll, bench, describe } from 'vitest';
import { ContactDao } from '../src/data/db/contact_dao';
import { DatabaseHelper } from '../src/data/db/database_helper';
import { report } from './figures';

const OWNER = '13800138000';
const dao = new ContactDao();
/**
 * Goes into each name, so no batch repeats the values of the one before: contact 5 is 好友5-1, then
 * 好友5-2.
 */
let round = 0;

// the contact screen's pattern: one insert per friend, none awaited, then one persist
async function upsertAll(): Promise<void> {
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
}

beforeAll(async () => {
  await DatabaseHelper.reset({ erase: true });
  await new DatabaseHelper().db;
  // the figure with its goal, as the other benchmarks print theirs
  await upsertAll();
  // The batch above stays untimed because it meets an empty table, unlike these ten.
  const times: number[] = [];
  for (let i = 0; i < 10; i++) {
    const start = performance.now();
    await upsertAll();
    times.push(performance.now() - start);
  }
  const mean = times.reduce((a, b) => a + b, 0) / times.length;
  console.log(`friend-remark table: 1,000 upserts and one persist, mean of ${times.length}`);
  report({
    name: 'friend-remark table, 1,000 upserts and one persist (mean)',
    value: mean,
    goal: 40,
    unit: ' ms',
  });
});

describe('friend-remark table', () => {
  bench('1,000 remark upserts followed by one persist', upsertAll);
});
