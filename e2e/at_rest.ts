/**
 * Reads `look` every `interval` ms until it gives the same reading `looks` times in a row, and
 * returns that reading: rows met for the first time are measured and placed again a frame or
 * more after a scroll, and a late picture can grow a row. The test's own time-out bounds it.
 */
export async function whenAtRest<T>(
  look: () => Promise<T>,
  { looks = 2, interval = 150 }: { looks?: number; interval?: number } = {},
): Promise<T> {
  let last = '';
  let same = 0;
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, interval));
    const now = await look();
    const key = JSON.stringify(now);
    same = key === last ? same + 1 : 1;
    if (same >= looks) return now;
    last = key;
  }
}
