/*
 * Runs the app's image compression with the browser's real codecs, first by calling it directly
 * and then through an avatar upload. The pictures are generated as noise, since noise compresses
 * badly and keeps the PNG files large enough to trigger compression. The scripts run inside the
 * page and return plain values, which the tests compare for size, type, name and dimensions. The
 * first test also watches the network for code loaded from another origin.
 */
import { describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser, waitForStart } from './app';

const app = setupBrowser();

/**
 * What the page reports about one input and its output. Files are not handed back to the test as
 * such, so identity has to be decided in the page: `sameFile` is true only if the very same object
 * was returned.
 */
interface Outcome {
  sameFile: boolean;
  inBytes: number;
  outBytes: number;
  name: string;
  type: string;
  width: number;
  height: number;
}

describe('image compression in the browser', () => {
  it('leaves small pictures alone and shrinks big photos into uniquely named JPEGs', async () => {
    const page = await app.openApp('/');
    await waitForStart(page);
    // Requests are recorded from here on, after the start of the app, so its own loading is not
    // part of the list.
    const elsewhere: string[] = [];
    page.on('request', (r) => {
      // the news tab behind may still load its banners' data and pictures from the stand-in
      const data =
        r.url().startsWith('https://api.chezhou.example/') || r.resourceType() === 'image';
      // Compares with the origin of the page at the time of the request. Data from the API and
      // pictures are let through, so what remains would be scripts, workers or similar.
      if (!r.url().startsWith(new URL(page.url()).origin) && !data) elsewhere.push(r.url());
    });
    // the module is imported by the page itself, through the dev server
    const result = await page.evaluate(`(async () => {
      const { ImageUtils } = await import('/src/config/utils/image_utils.ts');

      // a noisy photo-sized picture, far above the 200 KiB threshold as PNG
      async function photo(width, height, name) {
        const canvas = new OffscreenCanvas(width, height);
        const ctx = canvas.getContext('2d');
        const image = ctx.createImageData(width, height);
        let seed = 7;
        for (let i = 0; i < image.data.length; i += 4) {
          seed = (seed * 1103515245 + 12345) & 0x7fffffff;
          image.data[i] = seed & 0xff;
          image.data[i + 1] = (seed >> 8) & 0xff;
          image.data[i + 2] = (i / 4) % 256;
          image.data[i + 3] = 255;
        }
        ctx.putImageData(image, 0, 0);
        const blob = await canvas.convertToBlob({ type: 'image/png' });
        return new File([blob], name, { type: 'image/png' });
      }

      async function outcome(input, output) {
        const bitmap = await createImageBitmap(output);
        const o = {
          sameFile: input === output,
          inBytes: input.size,
          outBytes: output.size,
          name: output.name,
          type: output.type,
          width: bitmap.width,
          height: bitmap.height,
        };
        bitmap.close();
        return o;
      }

      const small = await photo(60, 40, 'small.png');
      const smallOut = await ImageUtils.imageCompressAndGetFile(small);

      const big = await photo(3200, 2400, 'IMG_2024.png');
      const tall = await photo(1200, 2000, 'IMG_2025.png');
      // two at once, as a post with several pictures uploads them
      const [bigOut, tallOut] = await Promise.all([
        ImageUtils.imageCompressAndGetFile(big),
        ImageUtils.imageCompressAndGetFile(tall),
      ]);
      return {
        small: await outcome(small, smallOut),
        big: await outcome(big, bigOut),
        tall: await outcome(tall, tallOut),
      };
    })()`);
    const { small, big, tall } = result as Record<'small' | 'big' | 'tall', Outcome>;
    // At 60 by 40 the picture has 2400 pixels, or 9600 bytes uncompressed, far below the
    // threshold. It must come back as the same object and not as a copy.
    expect(small.sameFile).toBe(true);
    expect(small.name).toBe('small.png');

    for (const o of [big, tall]) {
      // 204800 is 200 times 1024. This checks the test's own input: with a smaller PNG the
      // compression would not be called for and the lines below would fail for the wrong reason.
      expect(o.inBytes).toBeGreaterThan(204800);
      expect(o.sameFile).toBe(false);
      expect(o.type).toBe('image/jpeg');
      // The 13 digits are a time in milliseconds. Two pictures compressed at once can share them,
      // so the number after the underscore has to keep the names apart.
      expect(o.name).toMatch(/^\d{13}_\d+\.jpg$/);
      expect(o.outBytes).toBeLessThan(o.inBytes);
    }
    expect(big.name).not.toBe(tall.name);
    // scaled until the width meets 1920; a picture already narrower keeps its size
    expect([big.width, big.height]).toEqual([1920, 1440]);
    // The first picture was scaled by 0.6, from 3200 by 2400. Here the height of 2000 is above
    // 1920 and still causes no scaling, because the width of 1200 alone is decisive.
    expect([tall.width, tall.height]).toEqual([1200, 2000]);
    // no worker script or other code is fetched from elsewhere
    expect(elsewhere.filter((u) => !u.startsWith('data:') && !u.startsWith('blob:'))).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('uploads a big photo as a recompressed JPEG named after the time', async () => {
    const page = await app.openApp('/');
    await waitForStart(page);
    // The script sets a token itself instead of using the sign-in form, and must do so before the
    // upload. The picture is 2600 by 1800 with 4 bytes a pixel, about 18.7 million bytes of noise,
    // so the PNG stays large. The returned address is fetched again, so type and size describe
    // what is served and not what was sent.
    const result = await page.evaluate(`(async () => {
      const { Http } = await import('/src/config/http/http.ts');
      const { UserRepository } = await import('/src/state/repository/user_repository.ts');
      Http().token = { token: 'seed-token-zhou-13800138000' };
      const canvas = new OffscreenCanvas(2600, 1800);
      const ctx = canvas.getContext('2d');
      const image = ctx.createImageData(2600, 1800);
      for (let i = 0; i < image.data.length; i++) image.data[i] = (i * 2654435761) >>> 24;
      ctx.putImageData(image, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      const file = new File([blob], 'IMG_3MB.png', { type: 'image/png' });
      const address = await UserRepository.updateAvatar(file);
      const served = await fetch(address);
      return {
        inBytes: file.size,
        address,
        type: served.headers.get('content-type'),
        outBytes: (await served.arrayBuffer()).byteLength,
      };
    })()`);
    const { inBytes, address, type, outBytes } = result as {
      inBytes: number;
      address: string;
      type: string;
      outBytes: number;
    };
    // The limit is 2097152 bytes. It makes sure that the upload started from a large file, without
    // which the size comparison below would say little.
    expect(inBytes).toBeGreaterThan(2 * 1024 * 1024);
    // The address must end in the generated name, which shows that the original file name was
    // replaced before the upload.
    expect(address).toMatch(/\/stand-in-files\/avatar\/\d+\/\d{13}_\d+\.jpg$/);
    expect(type).toBe('image/jpeg');
    expect(outBytes).toBeLessThan(inBytes);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});
