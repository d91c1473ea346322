/**
 * The pictures and clips the seeds name on the static host. In the browser the page's requests
 * for them (an <img>, a <video>, a fetch) reach the stand-in's service worker like any other
 * request, and these rules answer them with the files under data/pictures/ (drawn by
 * scripts/make_stand_in_pictures.mjs) and data/own_videos/. A path no rule knows is a 404.
 */
import { http, HttpResponse } from 'msw';

export const STATIC_HOST = 'https://static.chezhou.example';

// loaded when first asked for, so the stand-in starts without them
const PICTURE_FILES = import.meta.glob<string>('./data/pictures/*.webp', {
  query: '?url',
  import: 'default',
});
const CLIP_FILES = import.meta.glob<string>('./data/own_videos/*.webm', {
  query: '?url',
  import: 'default',
});

type Loader = () => Promise<string>;
const byName = (files: Record<string, Loader>) =>
  new Map(Object.entries(files).map(([path, url]) => [path.replace(/^.*\//, ''), url]));
const pictureFiles = byName(PICTURE_FILES);
const clipFiles = byName(CLIP_FILES);

const names = (prefix: string) =>
  [...pictureFiles.keys()].filter((n) => n.startsWith(prefix)).sort();
const AVATARS = names('avatar_').filter((n) => n !== 'avatar_service.webp');
const PHOTOS = names('photo_').filter((n) => n !== 'photo_long.webp');
const ARTWORK = names('art_');
const BANNERS = names('banner_');
const NOTICES = names('notice_');

/** A stable spread of a seed's number over a pool (ids may pass 2^53). */
function pick(pool: readonly string[], key: string): string {
  let h = 0;
  for (const ch of key) h = (h * 31 + ch.charCodeAt(0)) % 1_000_003;
  return pool[h % pool.length];
}

// the news tab's function grid, in the seed's order from 201
const FUNCTION_ICONS = [
  'sign',
  'read',
  'invite',
  'mall',
  'guide',
  'more',
  'quotes',
  'finance',
  'sign',
  'read',
  'invite',
  'mall',
  'lottery',
  'guide',
  'member',
  'hot',
  'help',
  'feedback',
  'services',
];
const TASK_ICONS: Record<string, string> = {
  '101': 'read',
  '102': 'video',
  '103': 'post',
  '104': 'member',
  '105': 'speed',
  '106': 'finance',
  '107': 'star',
  '108': 'sign',
};
// a level's privileges in their order; the plain level's second one is its daily tasks
const PRIVILEGE_ICONS = ['reward', 'badge', 'commission', 'service'];
/** The one very long picture, as some people post them: the pastry post's recipe. */
const LONG_POST_PICTURE = 'p3005_1';
/** Posts whose words name their subject, and the photos drawn of it; the rest show scenery. */
const POST_SUBJECTS: Record<string, string> = {
  '3002': 'run',
  '3004': 'museum',
  '3008': 'camera',
  '3010': 'tomato',
  '3012': 'books',
  '3015': 'gardenia',
  '3017': 'pastry',
};

function postPicture(picture: string): string {
  if (picture === LONG_POST_PICTURE) return 'photo_long.webp';
  const [, post, k] = picture.match(/^p(\d+)_(\d+)$/)!;
  const subject = POST_SUBJECTS[post];
  return subject ? `post_${subject}_${((Number(k) - 1) % 3) + 1}.webp` : pick(PHOTOS, picture);
}

const icon = (name: string | undefined) => (name ? `icon_${name}.webp` : undefined);

/** [path pattern, the file it shows] in the order they are tried. */
const RULES: [RegExp, (m: RegExpMatchArray) => string | undefined][] = [
  [/^\/avatar\/kefu\.\w+$/, () => 'avatar_service.webp'],
  [/^\/avatar\/u(\d+)\.\w+$/, (m) => pick(AVATARS, m[1])],
  [/^\/avatar\/room_\d+\.\w+$/, () => 'icon_live.webp'],
  [/^\/brand\/logo_round\.\w+$/, () => 'brand_logo.webp'],
  [/^\/banner\/b(\d+)\.\w+$/, (m) => BANNERS[(Number(m[1]) - 101) % BANNERS.length]],
  [/^\/func\/f(\d+)\.\w+$/, (m) => icon(FUNCTION_ICONS[Number(m[1]) - 201])],
  [/^\/task\/task_(\d+)\.\w+$/, (m) => icon(TASK_ICONS[m[1]] ?? 'task')],
  [/^\/task\/found_(\w+)\.\w+$/, (m) => icon(m[1])],
  [/^\/news\/a(\d+)_(\d+)\.\w+$/, (m) => pick(PHOTOS, `${m[1]}-${m[2]}`)],
  [/^\/activity\/act(\d+)_(\d+)\.\w+$/, (m) => pick(PHOTOS, `act${m[1]}-${m[2]}`)],
  [/^\/square\/(p\d+_\d+)\.\w+$/, (m) => postPicture(m[1])],
  [/^\/level\/v(\d+)\.\w+$/, (m) => `level_${m[1]}.webp`],
  [
    /^\/level\/p(\d+)_(\d+)\.\w+$/,
    (m) =>
      m[1] === '1' && m[2] === '2'
        ? 'privilege_speed.webp'
        : `privilege_${PRIVILEGE_ICONS[(Number(m[2]) - 1) % PRIVILEGE_ICONS.length]}.webp`,
  ],
  [/^\/star\/[su](\d+)\.\w+$/, (m) => `star_${Math.min(Number(m[1]), 6)}.webp`],
  [/^\/market\/item\/([\w-]+)\.\w+$/, (m) => pick(ARTWORK, m[1])],
  [/^\/market\/calendar\/(\w+)\.\w+$/, (m) => pick(ARTWORK, `cal-${m[1]}`)],
  [/^\/market\/bulletin\/(\d+)\.\w+$/, (m) => pick(NOTICES, m[1])],
  [
    /^\/market\/logo\/p(\d+)\.\w+$/,
    (m) => `logo_${String(((Number(m[1]) - 1001) % 15) + 1).padStart(2, '0')}.webp`,
  ],
];

/** The committed file a static address shows, or undefined when none does. */
export function pictureOf(address: string): string | undefined {
  if (!address.startsWith(`${STATIC_HOST}/`)) return undefined;
  const path = new URL(address).pathname;
  for (const [pattern, file] of RULES) {
    const m = path.match(pattern);
    if (m) {
      const name = file(m);
      return name && pictureFiles.has(name) ? name : undefined;
    }
  }
  return undefined;
}

/** The own clip a static address plays (/ad/own/<name>.webm), or undefined. */
export function clipOf(address: string): string | undefined {
  const m = address.match(/^https:\/\/static\.chezhou\.example\/ad\/own\/([\w-]+\.webm)$/);
  return m && clipFiles.has(m[1]) ? m[1] : undefined;
}

const bytesOf = new Map<Loader, Promise<ArrayBuffer>>();

function bytes(file: Loader): Promise<ArrayBuffer> {
  let kept = bytesOf.get(file);
  if (!kept) {
    kept = file()
      .then((url) => fetch(url))
      .then((r) => {
        if (!r.ok) throw new Error(`${r.url}: ${r.status}`);
        return r.arrayBuffer();
      });
    kept.catch(() => bytesOf.delete(file));
    bytesOf.set(file, kept);
  }
  return kept;
}

const SHARED = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'max-age=3600' };

/**
 * A clip answered as a file server does: the whole file, or the range a media element asks
 * for (it seeks and resumes by ranges).
 */
export function clipAnswer(body: ArrayBuffer, range: string | null): HttpResponse<any> {
  const headers = { ...SHARED, 'Content-Type': 'video/webm', 'Accept-Ranges': 'bytes' };
  const m = range?.match(/^bytes=(\d*)-(\d*)$/);
  if (!m || (m[1] === '' && m[2] === '')) {
    return new HttpResponse(body, {
      headers: { ...headers, 'Content-Length': String(body.byteLength) },
    });
  }
  const size = body.byteLength;
  const start = m[1] === '' ? Math.max(0, size - Number(m[2])) : Number(m[1]);
  const end = m[1] === '' || m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || start > end) {
    return new HttpResponse(null, {
      status: 416,
      headers: { ...headers, 'Content-Range': `bytes */${size}` },
    });
  }
  return new HttpResponse(body.slice(start, end + 1), {
    status: 206,
    headers: {
      ...headers,
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Content-Length': String(end - start + 1),
    },
  });
}

/** The service worker's answers for the static host. */
export const pictureHandlers = [
  http.get(`${STATIC_HOST}/*`, async ({ request }) => {
    const clip = clipOf(request.url);
    if (clip) return clipAnswer(await bytes(clipFiles.get(clip)!), request.headers.get('range'));
    const picture = pictureOf(request.url);
    if (!picture) return new HttpResponse(null, { status: 404, headers: SHARED });
    return new HttpResponse(await bytes(pictureFiles.get(picture)!), {
      headers: { ...SHARED, 'Content-Type': 'image/webp' },
    });
  }),
];
