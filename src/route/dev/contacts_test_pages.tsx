/*
 * Shows generated friends in a letter-indexed list and exposes timing functions on window.__dev
 * for a benchmark to call. Sample records are converted to contact entries, sorted and indexed,
 * then put into state; the plain list takes the same friends' names as bare strings. The two lists
 * are alternatives, so whoever shows one clears the other. The timing functions depend on the
 * mounted page, since they set its state and then measure the DOM that results.
 */
import { Button, NavBar } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { Virtualizer } from 'virtua';
import { IndexedList } from '../../config/widgets/indexed_list';
import { AuthTokenCache } from '../../data/cache/auth_token_cache';
import { AuthTokenModel } from '../../data/cache/auth_token_model';
import { DatabaseHelper } from '../../data/db/database_helper';
import { ContactItem, CONTACT_ROW_HEIGHT } from '../../main/pages/contacts/contact_item';
import { addContactsToSql, contactFromServer } from '../../main/pages/contacts/contacts_page_state';
import { Contacts } from '../../models/chat_user_model';
import type { ContactModel } from '../../models/index_entry_model';
import { loadPinyin, sortAndIndex } from '../../models/index_letter';
import './contacts_test_pages.css';

// Development only: the letter-indexed list with sample friends (Chinese, Latin, digit and
// emoji names) at any count, and the figures bench/ reads against bare virtua.

const SURNAMES = '赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦尤许何吕施张孔曹严华金魏陶姜欧阳';
/**
 * Names are picked by string index, which counts UTF-16 units, so only characters of a single unit
 * belong in this string and in the surnames. Names with emoji live in the array instead.
 */
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂';
const OTHERS = ['Alice', 'bob', 'Kevin', 'olivia', '007', '520小可爱', '🌸花花', '😀开心果', ''];

/** `count` server records of friends with names of every kind. */
export function sampleFriends(count: number): Contacts[] {
  // Everything derives from the index, so the same count gives the same records on each run and
  // figures can be compared.
  return Array.from({ length: count }, (_, i) => {
    // Every tenth friend takes a name from the mixed list, the rest a surname and a given name.
    // Index 0 gives 赵伟0, index 1 gives 钱磊1 (1 * 7 = 7), index 9 gives Alice9 and index 19 gives
    // bob19. The factor 7 shares no divisor with the 22 given names, so the steps reach each of
    // them before repeating.
    const name =
      i % 10 === 9
        ? `${OTHERS[i % OTHERS.length]}${i}`
        : `${SURNAMES[i % SURNAMES.length]}${GIVEN[(i * 7) % GIVEN.length]}${i}`;
    // Remarks and pretty marks fall at fixed intervals: friend 13 gets the remark 备注13 and, as 13
    // % 4 is 1, the level VIP会员; friend 50 is the next pretty one after friend 0.
    return new Contacts({
      friendId: 50_000 + i,
      friendImUserName: `bench_${i}`,
      friendNickName: name,
      friendRemark: i % 13 === 0 ? `备注${i}` : '',
      friendAvatar: '',
      levelName: ['普通会员', 'VIP会员', '钻石会员', '皇冠会员'][i % 4],
      levelIcon: '',
      isPretty: i % 50 === 0,
      inviteCode: `ID${i}`,
    });
  });
}

/**
 * Resolves with the time shortly after the next frame. The animation callback runs before the
 * browser paints, so the zero timeout moves the reading into a later task, normally behind that
 * paint.
 */
function frame(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)),
  );
}

/**
 * Scrolls by a fixed step per frame and counts the long tasks reported meanwhile. With 120 frames
 * of 300 pixels it asks for 36,000 pixels; the browser stops scrollTop at the end of a shorter
 * list.
 */
async function longTasksWhile(el: HTMLElement, frames: number, step: number): Promise<number> {
  let count = 0;
  const observer = new PerformanceObserver((list) => (count += list.getEntries().length));
  observer.observe({ type: 'longtask' });
  for (let i = 0; i < frames; i += 1) {
    el.scrollTop += step;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  // One more frame gives the last entries time to be delivered, since disconnecting ends delivery.
  await frame();
  observer.disconnect();
  return count;
}

// as the friend list's row calls it: for its elements, with no component of its own
function Row({ entry }: { entry: ContactModel }) {
  return ContactItem({
    name: entry.name,
    isPretty: entry.isPretty,
    levelName: entry.levelName,
    inviteCode: entry.inviteCode,
    levelIcon: entry.levelIcon,
    isTop: entry.isTop,
  });
}

export default function ContactsTestPages() {
  // Null means that no list is mounted. An empty array is truthy, so zero friends still mount the
  // list with its footer.
  const [entries, setEntries] = useState<ContactModel[] | null>(null);
  const [bare, setBare] = useState<string[] | null>(null);

  const showFriends = async (count: number) => {
    setBare(null);
    setEntries(await sortAndIndex(sampleFriends(count).map(contactFromServer)));
  };

  useEffect(() => {
    // The n query parameter sets the first count. Without it the count is 80, and text that is no
    // number, such as abc, becomes NaN and falls back to 80 as well.
    const n = Number(new URLSearchParams(window.location.search).get('n') ?? 80);
    void showFriends(Number.isFinite(n) ? n : 80);
    // The __dev object is created only if absent, so entries put there by other code stay.
    const dev = ((window as unknown as { __dev?: Record<string, unknown> }).__dev ??= {});
    dev.contactsBench = {
      /** An answer of `count` friends until its rows are painted, a jump to "Z" and a scroll. */
      async list(count: number) {
        // Awaited before the clock starts, so waiting for it is not part of paintMs.
        await loadPinyin();
        const records = sampleFriends(count);
        // Unmounts the current list first and lets a frame pass, so the timed part mounts a new
        // list instead of updating the old one. flushSync makes React commit at once, not at a
        // moment of its own choosing.
        flushSync(() => setEntries(null));
        await frame();
        const t0 = performance.now();
        // Converting, sorting and indexing count towards paintMs here; the bare variant has no
        // such step.
        const sorted = await sortAndIndex(records.map(contactFromServer));
        flushSync(() => {
          setBare(null);
          setEntries(sorted);
        });
        const paintMs = (await frame()) - t0;
        const scroller = document.querySelector<HTMLElement>('.indexed-list__scroller')!;
        const bar = document.querySelector<HTMLElement>('[data-letter="Z"]')!;
        // The position of the letter Z tells the index bar where to take the press: four pixels
        // below the letter's top edge.
        const box = bar.getBoundingClientRect();
        const t1 = performance.now();
        const letters = document.querySelector<HTMLElement>('[data-testid="index-bar"]')!;
        letters.dispatchEvent(
          new PointerEvent('pointerdown', { bubbles: true, clientY: box.top + 4, pointerId: 9 }),
        );
        // Ends the press with the same pointerId, so that the bar sees one complete gesture and
        // not a finger still down.
        letters.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 9 }));
        const jumpMs = (await frame()) - t1;
        scroller.scrollTop = 0;
        await frame();
        const longTasks = await longTasksWhile(scroller, 120, 300);
        return { paintMs, jumpMs, longTasks, rows: sorted.length };
      },
      /** The same rows as plain text in bare virtua. */
      async bare(count: number) {
        const names = sampleFriends(count).map((r) => r.friendNickName ?? '');
        flushSync(() => setBare(null));
        await frame();
        const t0 = performance.now();
        flushSync(() => {
          setEntries(null);
          setBare(names);
        });
        const paintMs = (await frame()) - t0;
        const scroller = document.querySelector<HTMLElement>('.contacts-bench__bare')!;
        // Aims at 95 percent of the rows: for 3000 friends that is row 2850 times the row height,
        // which is exact because every bare row has that fixed height.
        const target = Math.floor(count * 0.95) * CONTACT_ROW_HEIGHT;
        const t1 = performance.now();
        scroller.scrollTop = target;
        const jumpMs = (await frame()) - t1;
        scroller.scrollTop = 0;
        await frame();
        const longTasks = await longTasksWhile(scroller, 120, 300);
        return { paintMs, jumpMs, longTasks };
      },
      /** Writes `count` friends into the remark table, until it is persisted. */
      async writeBack(count: number) {
        // The session is stored, and the sample records are built, before the clock starts, so
        // neither counts as write time.
        await new AuthTokenCache().save(
          new AuthTokenModel({ token: 'bench', mobile: '13800138000' }),
        );
        const records = sampleFriends(count);
        const t0 = performance.now();
        await addContactsToSql(records);
        // The flush is awaited inside the timed span, so writeMs covers persisting and not just
        // handing over the records.
        await new DatabaseHelper().flush();
        return { writeMs: performance.now() - t0 };
      },
    };
    return () => {
      // Removes only this page's entry on unmount, as its functions would otherwise go on setting
      // the state of a page that is gone.
      delete dev.contactsBench;
    };
  }, []);

  return (
    <div className="contacts-test-page" data-testid="contacts-test-page">
      <NavBar back={null}>字母索引列表</NavBar>
      <div className="contacts-test-page__tools">
        {[0, 8, 80, 3000].map((n) => (
          <Button key={n} size="small" onClick={() => void showFriends(n)}>
            {n} 人
          </Button>
        ))}
      </div>
      <div className="contacts-test-page__list">
        {entries && (
          <IndexedList
            entries={entries}
            itemHeight={CONTACT_ROW_HEIGHT}
            itemKey={(e, i) => `${e.imUserName ?? ''}-${i}`}
            renderItem={(entry) => <Row entry={entry} />}
            footer={<div className="contacts-footer">{entries.length}人</div>}
            testId="harness-indexed-list"
          />
        )}
        {bare && (
          <div className="contacts-bench__bare">
            <Virtualizer>
              {bare.map((n, i) => (
                <div key={i} style={{ height: CONTACT_ROW_HEIGHT }}>
                  {n}
                </div>
              ))}
            </Virtualizer>
          </div>
        )}
      </div>
    </div>
  );
}
