/*
 * Tests the personal QR card page: the text inside its code, saving it as a picture and sharing
 * it. Screen capture, gallery and file share are replaced by fakes before each test, and the last
 * two record what they are handed in saved and shared. A tap therefore runs from the page's button
 * through the capture to one of these lists. The fakes are taken out again only after the pages
 * are closed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoModel } from '../../../../models/user_info_model';
import { setFileShare, type SharedFile } from '../../../../plugin/file_share';
import { setGallerySaver, type GallerySaver } from '../../../../plugin/gallery_saver';
import { qrDataUrl } from '../../../../plugin/qr/qr_code_image';
import { setScreenCapture, ScreenCaptureError } from '../../../../plugin/screen_capture';
import type { NavigatorHandle } from '../../../../route/navigator';
import {
  renderPageOverHome,
  settleApp,
  signInSeeded,
  closePagesOverHome,
} from '../../../../test/signed_in_app';
import { personalCard, QRCodePage } from './page_qr_code';

/**
 * The capture fake returns this very array, so finding the same bytes in saved shows that the
 * picture passed through unchanged.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Written out as a literal instead of built with JSON.stringify, so a changed key order or an
 * added space makes the test fail.
 */
const CARD = '{"inviteCode":"CZ8K2Q","mobile":"13800138000","qrCodeType":"addFriend"}';

let saved: { bytes: Uint8Array; name: string; type: string }[];
let shared: SharedFile[];
let galleryAnswer: () => Promise<{ isSuccess: boolean }>;

beforeEach(async () => {
  await signInSeeded();
  saved = [];
  shared = [];
  // Looked up at the time of the save, so a test can replace it after the gallery fake is
  // installed.
  galleryAnswer = async () => ({ isSuccess: true });
  setScreenCapture({ capturePng: async () => PNG });
  const gallery: GallerySaver = {
    saveImage: async (bytes, { name, type }) => {
      // Recorded before the answer is given, so a save that the gallery refuses still shows up in
      // saved.
      saved.push({ bytes, name, type });
      return galleryAnswer();
    },
  };
  setGallerySaver(gallery);
  setFileShare({
    shareFile: async (file) => {
      shared.push(file);
    },
  });
});

afterEach(async () => {
  await closePagesOverHome();
  setScreenCapture(undefined);
  setGallerySaver(undefined);
  setFileShare(undefined);
  vi.restoreAllMocks();
});

async function openCard(): Promise<NavigatorHandle> {
  const nav = await renderPageOverHome(<QRCodePage />);
  await screen.findByTestId('card-qr');
  await settleApp(nav);
  return nav;
}

async function tap(nav: NavigatorHandle, text: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByText(text));
  });
  await settleApp(nav, 50);
}

const toasts = () =>
  [...document.querySelectorAll('.adm-toast-main')].map((t) => t.textContent ?? '');

describe('我的二维码', () => {
  it('the code is the compact JSON of inviteCode, mobile and "addFriend", in that order', async () => {
    await openCard();
    // The picture is not decoded; its source is compared with a code drawn from CARD.
    expect(screen.getByTestId('card-qr').getAttribute('src')).toBe(await qrDataUrl(CARD));
    expect(screen.getByTestId('qr-card-id')).toHaveTextContent('ID：CZ8K2Q');
    // numbers from the profile still go as texts
    expect(personalCard(new UserInfoModel({ inviteCode: '0012', mobile: '13000001000' }))).toBe(
      '{"inviteCode":"0012","mobile":"13000001000","qrCodeType":"addFriend"}',
    );
  });

  it('"保存二维码" saves the PNG and says so once the gallery reports it saved', async () => {
    const nav = await openCard();
    await tap(nav, '保存二维码');
    await waitFor(() => expect(toasts()).toEqual(['已保存到系统相册']));
    expect(saved).toHaveLength(1);
    expect(saved[0].bytes).toEqual(PNG);
    expect(saved[0].type).toBe('image/png');
    expect(saved[0].name).toMatch(/\.png$/);
    expect(shared).toEqual([]);
  });

  // Both a resolved isSuccess: false and a rejected promise have to end in the same toast.
  it.each([
    ['the gallery reports no success', () => Promise.resolve({ isSuccess: false })],
    ['the gallery fails', () => Promise.reject(new Error('no album'))],
  ])('"保存失败" when %s', async (_name, answer) => {
    galleryAnswer = answer;
    const nav = await openCard();
    await tap(nav, '保存二维码');
    await waitFor(() => expect(toasts()).toEqual(['保存失败']));
  });

  it('"保存失败" when the card cannot be drawn, and nothing reaches the gallery', async () => {
    // Replaces the capture from beforeEach; the failure comes before the gallery is asked, hence
    // the empty saved list.
    setScreenCapture({ capturePng: () => Promise.reject(new ScreenCaptureError('no')) });
    const nav = await openCard();
    await tap(nav, '保存二维码');
    await waitFor(() => expect(toasts()).toEqual(['保存失败']));
    expect(saved).toEqual([]);
  });

  it('the share icon shares the picture without a message', async () => {
    const nav = await openCard();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '分享' }));
    });
    await settleApp(nav, 50);
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(shared[0].name).toMatch(/\.png$/);
    expect(toasts()).toEqual([]);
    expect(saved).toEqual([]);
  });
});
