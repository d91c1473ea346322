/*
 * Exercises the helpers that read pictures out of an edited body, first on literal HTML and data
 * addresses, then as the upload pass run before publishing. The publishing cases send through
 * `ArticleRepository` to the mock server, whose upload answer they set per test. What went over
 * the wire is read back from `sent`, so a case can prove both that an upload happened and that
 * none did.
 */
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../../mock/node';
import { apiPath } from '../../../../mock/paths';
import { fail, ok } from '../../../../mock/respond';
import { ArticleRepository } from '../../../state/repository/article_repository';
import { signInZhou } from '../../../test/feed_app';
import { recordSentRequests } from '../../../test/sent_requests';
import {
  dataImageFile,
  hasDataImages,
  imageAddressesOf,
  uploadDataImages,
  withPlainSpaces,
} from './html_images';

const sent = recordSentRequests();
// a 1 × 1 PNG
const PNG_DATA =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

describe('the picture addresses of a body', () => {
  it.each([
    [
      'one uploaded ".png"',
      '<p>看图</p><p><img src="https://img.example/news/1/a.png" alt="uploadName"></p>',
      ['https://img.example/news/1/a.png'],
    ],
    ['no web address at all', '<p>只有文字</p>', []],
    [
      'a link whose path holds "open": not a picture',
      '<p><a href="https://www.example.com/open/page" target="_blank">链接</a></p>',
      [],
    ],
    [
      'an http picture without extension, whole',
      '<p><img src="http://cdn.example/img?id=7&amp;w=300"></p>',
      ['http://cdn.example/img?id=7&w=300'],
    ],
    [
      'several, in document order, after a link',
      '<p><a href="https://x.example/jpeg-guide">x</a><img src="https://b.example/2.jpg"></p><ol><li><img src="https://a.example/1.jpeg"></li></ol>',
      ['https://b.example/2.jpg', 'https://a.example/1.jpeg'],
    ],
    ['a data picture, not an address', `<p><img src="${PNG_DATA}"></p>`, []],
    ['a relative or other-scheme source', '<img src="/a.png"><img src="ftp://h/b.png">', []],
  ])('%s', (_name, html, expected) => {
    // Addresses come from the parsed attribute, so `&amp;` in the markup is expected back as a
    // plain `&`. Comparing the whole array also fixes the document order.
    expect(imageAddressesOf(html)).toEqual(expected);
  });

  it('tells a body with inline pictures', () => {
    expect(hasDataImages(`<p><img src="${PNG_DATA}"></p>`)).toBe(true);
    // The same prefix as paragraph text belongs to no `img` element, so it does not count.
    expect(hasDataImages('<p>data:image/png;base64,AAA</p>')).toBe(false);
  });

  it('spaces written as &nbsp; become spaces', () => {
    // Entities are replaced one for one: the two adjacent ones give two spaces, not one.
    expect(withPlainSpaces('<p>a&nbsp;b&nbsp;&nbsp;c</p>')).toBe('<p>a b  c</p>');
  });

  it('reads a data address as a file; anything else is not one', () => {
    const file = dataImageFile(PNG_DATA, 0)!;
    // Index 0 gives the name `pasted_1`, the extension follows the type, and 68 counts decoded
    // bytes, not base-64 characters.
    expect([file.name, file.type, file.size]).toEqual(['pasted_1.png', 'image/png', 68]);
    expect(dataImageFile('data:text/html;base64,PHA+', 0)).toBeNull();
    // This one passes the address pattern but makes `atob` throw; the line above already fails at
    // the pattern, since its type is no image.
    expect(dataImageFile('data:image/png;base64,@@@', 0)).toBeNull();
  });
});

describe('inline pictures at publishing', () => {
  beforeEach(signInZhou);

  // `uploadDataImages` does not catch a rejected upload, so rejections and non-string answers are
  // both turned into the null it understands as failure.
  const upload = async (file: File) => {
    const answer = await ArticleRepository.uploadImageOfArticle(file).catch(() => null);
    return typeof answer === 'string' ? answer : null;
  };

  it('are uploaded and their src replaced by the answered address', async () => {
    // jsdom's multipart body does not reach the stand-in as a file: answer it here
    server.use(
      http.post(apiPath('news-files/app/file/news'), () =>
        ok('https://static.chezhou.example/news/1/pasted_1.png'),
      ),
    );
    const html = `<p>前</p><p><img src="${PNG_DATA}"></p><p><img src="https://img.example/k.png"></p>`;
    const published = (await uploadDataImages(html, upload))!;
    const requests = await sent.sent();
    // The full list is compared, so a second request, for example for the picture that already has
    // a web address, would fail here.
    expect(requests.map((r) => [r.method, new URL(r.url).pathname, r.body])).toEqual([
      ['POST', expect.stringMatching(/news-files\/app\/file\/news$/), '<form>'],
    ]);
    const addresses = imageAddressesOf(published);
    expect(addresses).toHaveLength(2);
    expect(addresses[0]).toBe('https://static.chezhou.example/news/1/pasted_1.png');
    expect(addresses[1]).toBe('https://img.example/k.png');
    expect(hasDataImages(published)).toBe(false);
  });

  it('a failed upload stops the publishing', async () => {
    server.use(http.post(apiPath('news-files/app/file/news'), () => fail(500, '上传失败')));
    expect(await uploadDataImages(`<img src="${PNG_DATA}">`, upload)).toBeNull();
  });

  it('a body without them is left as it is, and nothing is sent', async () => {
    // With no inline picture the given string itself comes back, not a parsed and rewritten copy.
    expect(await uploadDataImages('<p>x</p>', upload)).toBe('<p>x</p>');
    expect(await sent.sent()).toEqual([]);
  });
});
