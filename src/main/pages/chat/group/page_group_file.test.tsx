/*
 * Tests the group file screen as owner and as member, over the home page and against the mock
 * server. The file picker, video compressor and download layer are replaced through their setters,
 * and toasts are collected instead of shown. Most tests open the screen with `openFiles`, which
 * clears the request record, then tap something and compare requests, toasts and the page stack.
 * The stack matters because it also reveals a dialog that was left open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEEDED_TOKENS } from '../../../../../mock/data/accounts';
import { filesOf } from '../../../../../mock/data/group_files';
import { webServicesOrigin } from '../../../../../mock/data/web_services';
import { server } from '../../../../../mock/node';
import { env } from '../../../../config/env';
import { setFileLayer } from '../../../../config/http/file_download';
import { ImageUtils } from '../../../../config/utils/image_utils';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { setFilePicker } from '../../../../plugin/file_picker';
import { setVideoCompressor } from '../../../../plugin/video_compressor';
import type { NavigatorHandle } from '../../../../route/navigator';
import { withPhoneLayout } from '../../../../test/phone_layout';
import { recordSentRequests } from '../../../../test/sent_requests';
import { stackNames } from '../../../../test/sign_in_app';
import {
  closePagesOverHome,
  renderPageOverHome,
  settleApp,
  signInSeeded,
} from '../../../../test/signed_in_app';
import { ChatRepository } from '../../../../state/repository/chat_repository';
import { GROUP_FILE_EXTENSIONS } from './group_file_rules';
import { GroupFilePage } from './page_group_file';

withPhoneLayout();
const requests = recordSentRequests();
let toasts: string[];
/**
 * What the fake picker hands over; null stands for a cancelled pick. It is read when the picker is
 * called, so a test may set it after the screen is open.
 */
let picked: File | null;
/**
 * The extension list of each call to the picker, one entry per call.
 */
let asked: (readonly string[])[];

beforeEach(() => {
  toasts = [];
  vi.spyOn(ToastUtils, 'show').mockImplementation((text) => void toasts.push(text));
  picked = null;
  asked = [];
  setFilePicker({
    pick: (extensions) => {
      asked.push(extensions);
      return Promise.resolve(picked);
    },
  });
});

afterEach(async () => {
  await closePagesOverHome();
  setFilePicker(undefined);
  setVideoCompressor(undefined);
  setFileLayer(undefined);
  vi.restoreAllMocks();
});

const FILE_PATH = `${env.apiRoot}news-im/app/chat-group/file`;

/**
 * Opens group 12 as its owner or, signed in with another account, as a member. It waits for the
 * rows and lets the app settle before clearing the record; otherwise requests of the first load
 * would be counted as results of the test's own taps.
 */
async function openFiles(owner: boolean): Promise<NavigatorHandle> {
  if (owner) await signInSeeded();
  else await signInSeeded(SEEDED_TOKENS.lin, '13912345678');
  const nav = await renderPageOverHome(<GroupFilePage groupId={12} isOwner={owner} />);
  await screen.findAllByTestId('group-file-row', {}, { timeout: 3000 });
  await settleApp(nav);
  await requests.clear();
  return nav;
}

/**
 * Matches part of the row's text, so the name given must be found in one row only; otherwise the
 * first match is taken.
 */
const rowOf = (name: string) =>
  screen.getAllByTestId('group-file-row').find((r) => r.textContent?.includes(name))!;

/** The list requests sent since the last clear, as their queries. */
async function listQueries(): Promise<string[]> {
  // Deletes use the same address with a query of their own, so the method is checked as well.
  // Decoding keeps Chinese search text readable in the expectations.
  return (await requests.sent())
    .filter((r) => r.method === 'GET' && r.url.startsWith(FILE_PATH))
    .map((r) => decodeURIComponent(r.url.slice(FILE_PATH.length)));
}

/**
 * Compares the whole address, as an upload carries no query.
 */
async function uploads() {
  return (await requests.sent()).filter((r) => r.method === 'POST' && r.url === FILE_PATH);
}

/**
 * Clicks, then gives the app a short while to finish what the click began, such as a request or a
 * page change.
 */
async function tap(nav: NavigatorHandle, el: Element) {
  await act(async () => {
    fireEvent.click(el);
  });
  await settleApp(nav, 30);
}

/** A file of `bytes` bytes named `name`, without filling memory with them. */
function fileOf(name: string, bytes: number): File {
  // The content is a single byte. An own `size` property hides the getter that File inherits, so
  // code reading `size` sees the wanted number.
  const file = new File(['x'], name);
  Object.defineProperty(file, 'size', { value: bytes });
  return file;
}

describe('GroupFilePage', () => {
  it('the owner sees the add icon and a delete icon on every row, no download icon', async () => {
    await openFiles(true);
    const rows = screen.getAllByTestId('group-file-row');
    // Makes sure there are several rows, since the per-row icon counts below would prove little on
    // an empty list.
    expect(rows.length).toBeGreaterThan(3);
    expect(screen.getByTestId('group-file-add')).toBeInTheDocument();
    expect(screen.getAllByTestId('group-file-delete')).toHaveLength(rows.length);
    expect(screen.queryByTestId('group-file-download')).toBeNull();
    const row = rowOf('读书会活动照片.jpg');
    // A picture's row shows the picture itself, while a document's row falls back to the general
    // file icon.
    expect(row.querySelector('img')!.getAttribute('src')).toMatch(/club_photo\.jpg$/);
    expect(rowOf('第三部导读.docx').querySelector('img')!.getAttribute('src')).toContain(
      'ic_group_file.png',
    );
    expect(row.textContent).toContain('9.7KB');
  });

  it('a member sees no add icon and a download icon on every row', async () => {
    await openFiles(false);
    const rows = screen.getAllByTestId('group-file-row');
    expect(screen.queryByTestId('group-file-add')).toBeNull();
    expect(screen.getAllByTestId('group-file-download')).toHaveLength(rows.length);
    expect(screen.queryByTestId('group-file-delete')).toBeNull();
  });

  // The second column is the page expected on top of the stack; null means that the tap leaves the
  // stack unchanged, as for a text file.
  it.each([
    ['第三部导读（纯文本）.txt', null],
    ['《平凡的世界》人物关系图.png', 'WebPage'],
    ['开场短片.mp4', 'VideoWidget'],
  ])('a tap on %s opens %s', async (name, page) => {
    const nav = await openFiles(false);
    const before = stackNames(nav);
    await tap(nav, rowOf(name));
    expect(stackNames(nav)).toEqual(page ? [...before, page] : before);
  });

  it('a picture row whose address is not http(s) opens nothing', async () => {
    // Name and address both end in .png like a real picture's, so only the scheme sets this row
    // apart. The handler is set before the page is drawn because the very first load has to
    // receive it.
    server.use(
      http.get(FILE_PATH, () =>
        HttpResponse.json({
          code: 0,
          msg: 'ok',
          data: [{ id: 1, fileName: 'x.png', url: 'javascript:alert(1)//x.png', size: '1KB' }],
        }),
      ),
    );
    await signInSeeded();
    const nav = await renderPageOverHome(<GroupFilePage groupId={12} isOwner />);
    const row = await screen.findByTestId('group-file-row', {}, { timeout: 3000 });
    expect(row.querySelector('img')!.getAttribute('src')).toContain('ic_group_file.png');
    const before = stackNames(nav);
    await tap(nav, row);
    expect(stackNames(nav)).toEqual(before);
  });

  it('the search key reloads page 1 with the text; an empty field sends fileName ""', async () => {
    const nav = await openFiles(true);
    const input = within(screen.getByTestId('group-file-search')).getByRole('searchbox');
    expect(input).toHaveAttribute('placeholder', '搜索文件名称');
    fireEvent.change(input, { target: { value: '导读' } });
    await act(async () => {
      // Submitting the form is what the search key does; changing the text alone sends nothing.
      fireEvent.submit(input.closest('form')!);
    });
    await settleApp(nav, 30);
    expect(await listQueries()).toEqual(['?page=1&size=10&groupId=12&fileName=导读']);
    // Two of the group's files have the text in their names, which shows that the answer replaced
    // the earlier rows.
    await waitFor(() => expect(screen.getAllByTestId('group-file-row')).toHaveLength(2));
    await requests.clear();
    fireEvent.change(input, { target: { value: '' } });
    await act(async () => {
      fireEvent.submit(input.closest('form')!);
    });
    await settleApp(nav, 30);
    // The parameter is still sent when the field has been emptied, rather than being left out.
    expect(await listQueries()).toEqual(['?page=1&size=10&groupId=12&fileName=']);
  });

  // 10,485,760 is 10 × 1024 × 1024 bytes. A file of exactly that size still goes up; one byte more
  // ends in a toast without a request.
  it.each([
    [10_485_760, true],
    [10_485_761, false],
  ])('a file of %i bytes is uploaded: %s', async (bytes, sent) => {
    const nav = await openFiles(true);
    picked = fileOf('周报.pdf', bytes);
    await tap(nav, screen.getByTestId('group-file-add'));
    await settleApp(nav, 30);
    // The picker is asked once, with the same extensions the rules module exports.
    expect(asked).toEqual([GROUP_FILE_EXTENSIONS]);
    expect(await uploads()).toHaveLength(sent ? 1 : 0);
    if (!sent) expect(toasts).toEqual(['文件过大，请重新选择']);
  });

  // `picked` is still null here. Not even a reload of the list may follow.
  it('a cancelled pick does nothing', async () => {
    const nav = await openFiles(true);
    await tap(nav, screen.getByTestId('group-file-add'));
    expect(await requests.sent()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // Names ending in .jpg and .png go through the compressor and take the name of its result; .jpeg
  // and .txt are sent as picked.
  it.each([
    ['照片.jpg', 'compressed.jpg'],
    ['图表.png', 'compressed.jpg'],
    ['照片.jpeg', '照片.jpeg'],
    ['纪要.txt', '纪要.txt'],
  ])('%s goes up as %s', async (name, sentName) => {
    // The result has a fixed name, so the name that goes up tells whether the compressed file or
    // the picked one was sent.
    const compress = vi
      .spyOn(ImageUtils, 'imageCompressAndGetFile')
      .mockResolvedValue(new File(['small'], 'compressed.jpg'));
    // watched, not replaced: jsdom's form loses a file's name on the way to the stand-in
    const upload = vi.spyOn(ChatRepository, 'uploadFileOfGroup');
    const nav = await openFiles(true);
    // Counted in the mock's own data before the upload, so the test does not depend on how many
    // files are seeded.
    const before = filesOf(12).length;
    picked = new File(['picture bytes'], name);
    await tap(nav, screen.getByTestId('group-file-add'));
    await waitFor(() => expect(toasts).toContain('上传成功'));
    // Equal names in the table row mean no compression is expected, different names exactly one
    // call.
    expect(compress).toHaveBeenCalledTimes(sentName === name ? 0 : 1);
    expect(await uploads()).toHaveLength(1);
    expect(filesOf(12)).toHaveLength(before + 1);
    expect(upload.mock.calls.map(([id, file]) => [id, file.name])).toEqual([[12, sentName]]);
    // the list comes back from page 1 with the new file
    expect(await listQueries()).toEqual(['?page=1&size=10&groupId=12&fileName=']);
    await waitFor(() => expect(screen.getAllByTestId('group-file-row')).toHaveLength(before + 1));
    // Only the screen over the home page is left, so the upload has closed whatever it had opened
    // meanwhile.
    expect(stackNames(nav)).toEqual(['home', 'GroupFilePage']);
  });

  // This compressor answers null instead of a file, without throwing. The screen must treat that
  // as a failure rather than send the original video.
  it('a video goes through the video compressor; one it cannot compress uploads nothing', async () => {
    const compressed: string[] = [];
    setVideoCompressor({
      compressVideo: (file) => {
        compressed.push(file.name);
        return Promise.resolve(null);
      },
    });
    const nav = await openFiles(true);
    picked = new File(['video'], '活动.mp4');
    await tap(nav, screen.getByTestId('group-file-add'));
    await waitFor(() => expect(toasts).toEqual(['文件处理失败，请重新选择']));
    // Shows that the video did reach the compressor, so the missing upload is due to its answer.
    expect(compressed).toEqual(['活动.mp4']);
    expect(await uploads()).toHaveLength(0);
    expect(stackNames(nav)).toEqual(['home', 'GroupFilePage']);
  });

  it('a picture that fails to compress closes the loading dialog and uploads nothing', async () => {
    // Here the failure is a rejected promise, unlike the null from the video compressor. Both must
    // lead to the same toast, and the stack checked at the end must hold no dialog.
    vi.spyOn(ImageUtils, 'imageCompressAndGetFile').mockRejectedValue(new Error('图片压缩不可用'));
    const nav = await openFiles(true);
    picked = new File(['picture'], '照片.png');
    await tap(nav, screen.getByTestId('group-file-add'));
    await waitFor(() => expect(toasts).toEqual(['文件处理失败，请重新选择']));
    expect(await uploads()).toHaveLength(0);
    expect(stackNames(nav)).toEqual(['home', 'GroupFilePage']);
  });

  it('an upload keeps the search text when the list reloads; a refused one toasts twice', async () => {
    const nav = await openFiles(true);
    const input = within(screen.getByTestId('group-file-search')).getByRole('searchbox');
    // The text is typed but never submitted. The reload after the upload still carries it, so the
    // query comes from what the field holds at that time.
    fireEvent.change(input, { target: { value: '纪要' } });
    picked = new File(['minutes'], '纪要.txt');
    await tap(nav, screen.getByTestId('group-file-add'));
    await waitFor(() => expect(toasts).toContain('上传成功'));
    expect(await listQueries()).toEqual(['?page=1&size=10&groupId=12&fileName=纪要']);

    // From here on the server refuses uploads. `picked` still holds the same file, so a second tap
    // on the add icon repeats the upload.
    server.use(
      http.post(FILE_PATH, () => HttpResponse.json({ code: 1453, msg: '仅群主可上传群文件' })),
    );
    // Toasts and requests of the successful upload are dropped, so that what follows belongs to
    // the refused one alone.
    toasts.length = 0;
    await requests.clear();
    await tap(nav, screen.getByTestId('group-file-add'));
    await waitFor(() => expect(toasts).toEqual(['仅群主可上传群文件', '仅群主可上传群文件']));
    // A refused upload changed nothing on the server, so the list is not asked for again.
    expect(await listQueries()).toEqual([]);
  });

  it('"确定删除" deletes the file, closes the dialog and reloads page 1', async () => {
    const nav = await openFiles(true);
    const row = rowOf('2024年共读书单.pdf');
    await tap(nav, within(row).getByTestId('group-file-delete'));
    const dialog = await screen.findByTestId('delete-group-file-dialog');
    expect(dialog.textContent).toContain('确定删除该群文件？');
    await tap(nav, within(dialog).getByText('确定删除'));
    await waitFor(() => expect(toasts).toEqual(['删除成功']));
    const sent = await requests.sent();
    // The file is named by its id in the query: 701 is the reading list whose icon was tapped.
    expect(sent.filter((r) => r.method === 'DELETE').map((r) => r.url)).toEqual([
      `${FILE_PATH}?id=701`,
    ]);
    expect(await listQueries()).toEqual(['?page=1&size=10&groupId=12&fileName=']);
    await waitFor(() => expect(screen.queryByTestId('delete-group-file-dialog')).toBeNull());
    // The row goes only once the reloaded list has arrived, hence the wait.
    await waitFor(() =>
      expect(
        screen.getAllByTestId('group-file-row').some((r) => r.textContent?.includes('书单')),
      ).toBe(false),
    );
  });

  it('a refused delete toasts twice and keeps the dialog; "取消删除" closes it', async () => {
    // Each delete is refused, so the dialog's own behaviour on failure can be seen.
    server.use(http.delete(FILE_PATH, () => HttpResponse.json({ code: 1456, msg: '文件不存在' })));
    const nav = await openFiles(true);
    await tap(nav, within(rowOf('第三部导读.docx')).getByTestId('group-file-delete'));
    const dialog = await screen.findByTestId('delete-group-file-dialog');
    await tap(nav, within(dialog).getByText('确定删除'));
    await waitFor(() => expect(toasts).toEqual(['文件不存在', '文件不存在']));
    // The dialog outlasts the refusal, which leaves the user free to try again or to cancel.
    expect(screen.getByTestId('delete-group-file-dialog')).toBeInTheDocument();
    await tap(nav, within(dialog).getByText('取消删除'));
    await waitFor(() => expect(screen.queryByTestId('delete-group-file-dialog')).toBeNull());
  });

  it("a member's download icon opens the download dialog on the file", async () => {
    const started: string[] = [];
    // Notes where each download comes from and where it would be saved, and finishes at once
    // without writing anything.
    setFileLayer({
      download: (request) => {
        started.push(`${request.url} → ${request.savePath}`);
        return Promise.resolve();
      },
    });
    const nav = await openFiles(false);
    await tap(nav, within(rowOf('2024年共读书单.pdf')).getByTestId('group-file-download'));
    expect(await screen.findByTestId('download-file-dialog')).toBeInTheDocument();
    // The dialog is an entry of its own on the page stack, listed under its test id.
    expect(stackNames(nav)).toEqual(['home', 'GroupFilePage', 'download-file-dialog']);
    // The saved name is the file's display name behind a fixed prefix, not the name at the end of
    // its address.
    await waitFor(() =>
      expect(started).toEqual([
        `${webServicesOrigin()}/group_files/reading_list.pdf → tovrel_2024年共读书单.pdf`,
      ]),
    );
    // The fake download resolves immediately, so the dialog must move on to its finished state
    // without further taps.
    expect(await screen.findByText('下载完成')).toBeInTheDocument();
  });
});
