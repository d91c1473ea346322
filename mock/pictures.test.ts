/*
 * Checks which drawn file a static-host address resolves to and how a clip is cut to a Range
 * header. The tests call pictureOf, clipOf and clipAnswer directly, with no request sent. Names
 * are still checked against the files found by import.meta.glob, so removing a picture from
 * data/pictures/ can fail a row here.
 */
import { describe, expect, it } from 'vitest';
import { clipAnswer, clipOf, pictureOf } from './pictures';

const S = 'https://static.chezhou.example';

describe('the static host of the stand-in', () => {
  // Hashed picks are matched by family, computed ones by exact file: f219 is index 219 - 201 = 18,
  // 'services', and p3017_5 gives (5 - 1) % 3 + 1 = 2.
  it.each([
    [`${S}/avatar/u10001.jpg`, /^avatar_\d\d\.webp$/],
    [`${S}/avatar/u1734567890123456789.jpg`, /^avatar_\d\d\.webp$/],
    [`${S}/avatar/kefu.png`, /^avatar_service\.webp$/],
    [`${S}/avatar/room_30880000000001.jpg`, /^icon_live\.webp$/],
    [`${S}/brand/logo_round.png`, /^brand_logo\.webp$/],
    [`${S}/banner/b101.jpg`, /^banner_1\.webp$/],
    [`${S}/func/f219.png`, /^icon_services\.webp$/],
    [`${S}/task/task_102.png`, /^icon_video\.webp$/],
    [`${S}/task/found_bazaar.png`, /^icon_bazaar\.webp$/],
    [`${S}/news/a10103_2.jpg`, /^photo_\d\d_\w+\.webp$/],
    [`${S}/activity/act3001_1.jpg`, /^photo_\d\d_\w+\.webp$/],
    [`${S}/square/p3005_1.jpg`, /^photo_long\.webp$/],
    [`${S}/square/p3001_2.jpg`, /^photo_\d\d_\w+\.webp$/],
    // a post about its subject shows that subject
    [`${S}/square/p3017_5.jpg`, /^post_pastry_2\.webp$/],
    [`${S}/square/p3010_1.jpg`, /^post_tomato_1\.webp$/],
    [`${S}/level/v3.png`, /^level_3\.webp$/],
    [`${S}/level/p4_3.png`, /^privilege_commission\.webp$/],
    [`${S}/star/s2.png`, /^star_2\.webp$/],
    [`${S}/star/u9.png`, /^star_6\.webp$/],
    [`${S}/market/item/p1001-c001.jpg`, /^art_\d\d\.webp$/],
    [`${S}/market/calendar/cal20241.jpg`, /^art_\d\d\.webp$/],
    [`${S}/market/bulletin/2007.jpg`, /^notice_\d\.webp$/],
    [`${S}/market/logo/p1015.png`, /^logo_15\.webp$/],
  ])('%s shows a drawn picture', (address, file) => {
    expect(pictureOf(address)).toMatch(file);
  });

  it('spreads the avatars: sixteen people get at least ten different pictures', () => {
    const avatars = Array.from({ length: 16 }, (_, i) =>
      pictureOf(`${S}/avatar/u${10001 + i}.jpg`),
    );
    expect(new Set(avatars).size).toBeGreaterThanOrEqual(10);
  });

  // Each address fails at a different step: no rule matches the first, f999 matches a rule but its
  // index 798 is past the icon list, and the last is on another host.
  it.each([`${S}/nothing/here.png`, `${S}/func/f999.png`, 'https://img.example.com/a.jpg'])(
    '%s is none of its pictures',
    (address) => {
      expect(pictureOf(address)).toBeUndefined();
    },
  );

  it('plays its own clips by name', () => {
    expect(clipOf(`${S}/ad/own/tea_garden.webm`)).toBe('tea_garden.webm');
    expect(clipOf(`${S}/ad/own/nope.webm`)).toBeUndefined();
  });

  // Range ends are inclusive, so 2-5 is four bytes; -3 means the last three, 8-99 is clamped to
  // byte 9, and 10- starts at the size, hence 416.
  it.each([
    [null, 200, undefined, 10],
    ['bytes=0-', 206, 'bytes 0-9/10', 10],
    ['bytes=2-5', 206, 'bytes 2-5/10', 4],
    ['bytes=-3', 206, 'bytes 7-9/10', 3],
    ['bytes=8-99', 206, 'bytes 8-9/10', 2],
    ['bytes=10-', 416, 'bytes */10', 0],
  ])('a clip asked with range %s: %i', async (range, status, contentRange, length) => {
    const answer = clipAnswer(new Uint8Array(10).map((_, i) => i).buffer, range);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-range') ?? undefined).toBe(contentRange);
    expect((await answer.arrayBuffer()).byteLength).toBe(length);
  });
});
