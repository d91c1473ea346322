/*
 * Tests the announcement page and the group QR code page by rendering each on a test route and
 * acting on it as a user would. The announcement tests check who may edit, what the confirm button
 * sends and when the page closes. The QR tests swap in stubs for screen capture, gallery and photo
 * permission, then compare the toasts shown. Stubs are installed before the tap that uses them and
 * removed after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeAll, renderOnPage } from '../../../../config/widgets/widget_test_app';
import { GroupInfo } from '../../../../models/group_model';
import { setGallerySaver, type GallerySaver } from '../../../../plugin/gallery_saver';
import { PhotoPermissionWeb } from '../../../../plugin/photo_permission';
import { setScreenCapture } from '../../../../plugin/screen_capture';
import { ChatRepository } from '../../../../state/repository/chat_repository';
import { groupWorld, tapAndFlush } from '../../../../test/group_world';
import { recordSentRequests } from '../../../../test/sent_requests';
import { GroupAnnouncement } from './group_announcement';
import { ChatGroupQrCodePage } from './page_chat_group_qr_code';

const requests = recordSentRequests();
/**
 * Stubs hand out slices of this array, so the saver test compares contents, not identity.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

// Pages are closed before the stubs go, so no mounted page outlives the plugins it was given. The
// capture and saver are module-wide and would otherwise leak into the next test.
afterEach(async () => {
  await closeAll();
  setScreenCapture(undefined);
  setGallerySaver(undefined);
  vi.restoreAllMocks();
});

/**
 * Looked up anew on each call, so assertions read the element as it is after the latest render.
 */
const field = () =>
  within(screen.getByTestId('group-announcement')).getByRole('textbox') as HTMLTextAreaElement;

async function type(text: string) {
  await act(async () => {
    fireEvent.change(field(), { target: { value: text } });
  });
}

describe('GroupAnnouncement', () => {
  // Only identity 2 counts as the owner, so 1 and an absent identity both get the read-only field
  // without a button.
  it.each([
    ['a member', 1],
    ['nobody known', undefined],
  ])('%s reads it only, with no "确定"', async (_who, identity) => {
    await groupWorld();
    await renderOnPage(
      <GroupAnnouncement groupId={77} announcement="周日扫街" userIdentity={identity} />,
    );
    expect(field().value).toBe('周日扫街');
    expect(field()).toHaveAttribute('readonly');
    expect(screen.queryByText('确定')).toBeNull();
  });

  it.each([
    ['none', ''],
    ['absent', undefined],
  ])(
    'a group with %s opens empty with the hint "暂无公告"; what is typed is saved alone',
    async (_n, text) => {
      const world = await groupWorld();
      const nav = await renderOnPage(
        <GroupAnnouncement groupId={101} announcement={text} userIdentity={2} />,
      );
      expect(field().value).toBe('');
      expect(field()).toHaveAttribute('placeholder', '暂无公告');
      // Confirming before anything is typed shows the hint and leaves the page open, which the
      // rest of this test relies on.
      await tapAndFlush(screen.getByText('确定'));
      expect(world.toasts).toEqual(['请输入群公告']);
      await type('周六见');
      // Drops the requests recorded so far, so the first one read below is the save.
      requests.clear();
      await tapAndFlush(screen.getByText('确定'));
      // One route left means the announcement page has popped itself.
      await waitFor(() => expect(nav.routes).toHaveLength(1));
      // The whole body is compared as text, so the hint "暂无公告" cannot slip in ahead of the typed
      // words.
      expect((await requests.sent())[0].body).toBe('{"announcement":"周六见","groupId":101}');
      expect(world.toasts).toContain('设置成功');
    },
  );

  // The page refuses to save only when nothing was edited, not when the field is empty. Clearing
  // counts as an edit, so the empty text must go through.
  it('clearing the field and confirming saves the empty text', async () => {
    await groupWorld();
    const nav = await renderOnPage(
      <GroupAnnouncement groupId={101} announcement="周六晚七点半" userIdentity={2} />,
    );
    await type('');
    await tapAndFlush(screen.getByText('确定'));
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    // Read back through the repository, which shows that the stored record changed and not only
    // the field.
    expect((await ChatRepository.queryGroupInfoById(101)).groupAnnouncement).toBe('');
  });
});

describe('ChatGroupQrCodePage', () => {
  const info = new GroupInfo({
    id: 101,
    groupName: '周末观影团',
    inviteUrl: 'tovrel://group?groupId=101&userId=10001',
  });

  // `fail` takes precedence: with it set the stub throws and `result` is never used. By default
  // the save succeeds.
  function saver(result = true, fail = false) {
    const saveImage = vi.fn<GallerySaver['saveImage']>(async () => {
      if (fail) throw new Error('disk full');
      return { isSuccess: result };
    });
    setGallerySaver({ saveImage });
    return saveImage;
  }

  it('draws the invitation link at 250 without a quiet zone; without a link, "无数据"', async () => {
    await groupWorld();
    await renderOnPage(<ChatGroupQrCodePage info={info} avatars={['a', 'b']} />);
    expect(await screen.findByTestId('group-qr-image')).toHaveAttribute('width', '250');
    expect(screen.getByText('群聊:周末观影团')).toBeInTheDocument();
    // The first page must be gone before the second is rendered, or its content would still be on
    // screen during the last check.
    await closeAll();
    await renderOnPage(
      <ChatGroupQrCodePage info={new GroupInfo({ groupName: 'x' })} avatars={[]} />,
    );
    expect(screen.getByText('无数据')).toBeInTheDocument();
  });

  it('hands the saver the PNG bytes at the screen pixel ratio, then says so', async () => {
    const world = await groupWorld();
    const capture = vi.fn(async (_area: HTMLElement, _ratio: number) => PNG.slice());
    setScreenCapture({ capturePng: capture });
    const save = saver();
    await renderOnPage(<ChatGroupQrCodePage info={info} avatars={[]} />);
    await tapAndFlush(screen.getByTestId('group-qr-download'));
    await waitFor(() => expect(world.toasts).toEqual(['已保存到系统相册']));
    expect(capture.mock.calls[0][0]).toBe(screen.getByTestId('group-qr-area'));
    // The fallback to 1 covers an environment that reports no pixel ratio or 0.
    expect(capture.mock.calls[0][1]).toBe(window.devicePixelRatio || 1);
    expect(save.mock.calls[0][0]).toEqual(PNG);
    expect(save.mock.calls[0][1].type).toBe('image/png');
  });

  // Each row breaks one step of capture, then save. A thrown error and a plain `isSuccess: false`
  // must end in the same single toast.
  it.each([
    [
      'the capture fails',
      () => setScreenCapture({ capturePng: async () => Promise.reject(new Error('x')) }),
      saver,
    ],
    [
      'the gallery refuses',
      () => setScreenCapture({ capturePng: async () => PNG.slice() }),
      () => saver(false),
    ],
    [
      'the gallery throws',
      () => setScreenCapture({ capturePng: async () => PNG.slice() }),
      () => saver(true, true),
    ],
  ])('when %s it says "保存失败"', async (_when, capture, makeSaver) => {
    const world = await groupWorld();
    capture();
    makeSaver();
    await renderOnPage(<ChatGroupQrCodePage info={info} avatars={[]} />);
    await tapAndFlush(screen.getByTestId('group-qr-download'));
    await waitFor(() => expect(world.toasts).toEqual(['保存失败']));
  });

  it('a refused permission saves nothing and asks again on the next tap', async () => {
    const world = await groupWorld();
    setScreenCapture({ capturePng: async () => PNG.slice() });
    const save = saver();
    // Spied on the prototype, so the refusal applies to whichever instance handles the request;
    // restoreAllMocks undoes it afterwards.
    const ask = vi
      .spyOn(PhotoPermissionWeb.prototype, 'request')
      .mockResolvedValue({ granted: false });
    await renderOnPage(<ChatGroupQrCodePage info={info} avatars={[]} />);
    await tapAndFlush(screen.getByTestId('group-qr-download'));
    await tapAndFlush(screen.getByTestId('group-qr-download'));
    await waitFor(() =>
      expect(world.toasts).toEqual(['无法存储图片，请先授权！', '无法存储图片，请先授权！']),
    );
    // Two taps give two requests, so a refusal is not remembered, and the saver is never reached.
    expect(ask).toHaveBeenCalledTimes(2);
    expect(save).not.toHaveBeenCalled();
  });
});
