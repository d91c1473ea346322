/*
 * Follows a new post from picking pictures to publishing, with a replaced image picker and
 * recorded requests. Pictures are added one tap at a time; the publish button then uploads them
 * and, once their addresses are in, sends the text along with them and closes the page. The number
 * of routes tells the outcome: two while the page is open over the home page, one after it has
 * closed. The refusal rule for text and pictures is also checked directly as a plain function.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setImagePicker } from '../../../../plugin/image_picker';
import type { NavigatorHandle } from '../../../../route/navigator';
import { SquareRepository } from '../../../../state/repository/square_repository';
import { recordSentRequests } from '../../../../test/sent_requests';
import { answer } from '../../../../test/repository_helpers';
import { fail, ok } from '../../../../../mock/respond';
import {
  renderPageOverHome,
  settleApp,
  signInSeeded,
  closePagesOverHome,
} from '../../../../test/signed_in_app';
import { AddArticlePage, MAX_PICTURES, publishRefusal } from './page_add_article';

const requests = recordSentRequests();
/**
 * Numbers the picked files p1.png, p2.png and so on, starting over in each test.
 */
let picked = 0;

/** A small file the stand-in takes for a PNG. */
function png(name: string): File {
  const data = new Uint8Array(64);
  data.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return new File([data], name, { type: 'image/png' });
}

beforeEach(async () => {
  await signInSeeded();
  picked = 0;
  // Picks resolve at once with a new file, and the size is given as 8 by 8 because jsdom does not
  // decode images.
  setImagePicker({
    pick: () => Promise.resolve(png(`p${++picked}.png`)),
    measure: () => Promise.resolve({ width: 8, height: 8 }),
  });
  // jsdom may lack these two, and previews of local files need them; ??= keeps an existing
  // implementation.
  URL.createObjectURL ??= () => 'blob:picture';
  URL.revokeObjectURL ??= () => {};
});

afterEach(async () => {
  setImagePicker(undefined);
  await closePagesOverHome();
});

describe('publishRefusal', () => {
  // Order matters when both are missing: the empty text is reported before the pictures. Three
  // spaces count as text, since nothing is trimmed.
  it.each([
    ['some text', 1, null],
    ['some text', 0, '请上传一张或多张图片'],
    ['', 2, '文章内容不能为空'],
    ['', 0, '文章内容不能为空'],
    ['   ', 1, null],
  ])('text %j with %i pictures: %s', (text, n, toast) => {
    expect(publishRefusal(text, n)).toBe(toast);
  });
});

/**
 * Each round waits for the picked file to land before the next tap. The add tile goes away when
 * the page is full, so asking for more than the free places makes getByTestId throw.
 */
async function addPictures(nav: NavigatorHandle, n: number) {
  for (let i = 0; i < n; i++) {
    await act(async () => fireEvent.click(screen.getByTestId('add-photo')));
    await settleApp(nav, 5);
  }
}

describe('AddArticlePage', () => {
  it('takes nine pictures at most; a delete brings the add tile back', async () => {
    const nav = await renderPageOverHome(<AddArticlePage />);
    await addPictures(nav, MAX_PICTURES);
    // Written as 9 and not as MAX_PICTURES, so changing the constant fails here.
    expect(screen.getAllByTestId('article-photo')).toHaveLength(9);
    expect(screen.queryByTestId('add-photo')).toBeNull();
    await act(async () => fireEvent.click(screen.getAllByTestId('add-photo-delete')[0]));
    await settleApp(nav, 20);
    expect(screen.getAllByTestId('article-photo')).toHaveLength(8);
    expect(screen.getByTestId('add-photo')).toBeInTheDocument();
  });

  it('uploads each picture, publishes the text with the addresses, then closes', async () => {
    const nav = await renderPageOverHome(<AddArticlePage />);
    fireEvent.change(screen.getByPlaceholderText('抒写今天值得记录的文章...'), {
      target: { value: '江边的晚霞' },
    });
    await addPictures(nav, 2);
    // jsdom's forms reach the stand-in without their file: the upload answers here
    let stored = 0;
    // The counter gives each upload its own address in answering order, which is the order the
    // post must carry them in.
    answer('news-files/app/file/dynamic', () => ok(`https://files.example/up${++stored}.jpg`));
    requests.clear();
    await act(async () => fireEvent.click(screen.getByTestId('publish-button')));
    await settleApp(nav, 300);
    const sent = await requests.sent();
    // The publish request has to come last, as it needs both addresses; sent[2] below relies on
    // this order.
    expect(sent.map((r) => new URL(r.url).pathname)).toEqual([
      '/news-files/app/file/dynamic',
      '/news-files/app/file/dynamic',
      '/news-im/app/plaza-dynamic/publish',
    ]);
    const body = JSON.parse(sent[2].body) as { content: string; files: string[] };
    expect(body.content).toBe('江边的晚霞');
    expect(body.files).toEqual(['https://files.example/up1.jpg', 'https://files.example/up2.jpg']);
    expect(nav.routes).toHaveLength(1);
    // Reads the list back to show that the post was stored and comes first.
    const [newest] = await SquareRepository.getSquareList(1, 1, 10, null);
    expect(newest.dynamicContent).toBe('江边的晚霞');
  });

  it('two failed uploads toast the failure and post nothing; the next 发布 counts afresh', async () => {
    const nav = await renderPageOverHome(<AddArticlePage />);
    fireEvent.change(screen.getByPlaceholderText('抒写今天值得记录的文章...'), {
      target: { value: '江边的晚霞' },
    });
    await addPictures(nav, 1);
    // Failures are used up one per upload, after which uploads succeed. The first tap takes two of
    // the three: the failure count goes to 1, the picture is sent again, the count reaches 2 and
    // the attempt gives up.
    const answers = [
      fail(1302, '图片服务繁忙'),
      fail(1302, '图片服务繁忙'),
      fail(1302, '图片服务繁忙'),
    ];
    let stored = 0;
    answer(
      'news-files/app/file/dynamic',
      () => answers.shift() ?? ok(`https://files.example/up${++stored}.jpg`),
    );
    requests.clear();
    await act(async () => fireEvent.click(screen.getByTestId('publish-button')));
    await settleApp(nav, 150);
    // The toast is mounted outside the page's own elements and in its own time, hence the
    // document-wide query inside waitFor.
    await waitFor(() =>
      expect(document.querySelector('.adm-toast-main')).toHaveTextContent('图片服务繁忙'),
    );
    // A function, because the log is read twice without clearing it; the later read also holds the
    // first tap's uploads, so only its last entry is compared.
    const paths = async () => (await requests.sent()).map((r) => new URL(r.url).pathname);
    expect(await paths()).toEqual(['/news-files/app/file/dynamic', '/news-files/app/file/dynamic']);
    expect(nav.routes).toHaveLength(2);

    // a fresh count: a first failure is tried again, then the post goes
    await act(async () => fireEvent.click(screen.getByTestId('publish-button')));
    await settleApp(nav, 300);
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect((await paths()).at(-1)).toBe('/news-im/app/plaza-dynamic/publish');
  });

  it('without pictures says so and sends nothing', async () => {
    const nav = await renderPageOverHome(<AddArticlePage />);
    fireEvent.change(screen.getByPlaceholderText('抒写今天值得记录的文章...'), {
      target: { value: '只有文字' },
    });
    requests.clear();
    await act(async () => fireEvent.click(screen.getByTestId('publish-button')));
    await settleApp(nav, 50);
    // The refusal comes before any upload, so neither a picture nor a post may go out, and the
    // page stays open with its text.
    expect(await requests.sent()).toEqual([]);
    expect(nav.routes).toHaveLength(2);
  });
});
