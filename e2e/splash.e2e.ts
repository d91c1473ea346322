import { describe, expect, it } from 'vitest';
import { PHONE, pageErrors, setupBrowser } from './app';

const app = setupBrowser();

describe('start', () => {
  it('loads and shows the splash in the theme, inside a phone-width column', async () => {
    const page = await app.openApp('/');
    const splash = page.getByTestId('splash-page');
    await splash.waitFor();
    expect(await splash.textContent()).toContain('澈舟');
    const look = await splash.evaluate((el) => {
      const style = getComputedStyle(el);
      const rect = el.getBoundingClientRect();
      return {
        background: style.backgroundImage,
        width: rect.width,
        primary: getComputedStyle(document.documentElement)
          .getPropertyValue('--adm-color-primary')
          .trim(),
      };
    });
    expect(look.primary).toBe('#f3b43e');
    expect(look.background).toContain('rgb(243, 180, 62)');
    expect(look.width).toBe(PHONE.width);
    // the stand-in server answers the page's requests
    const health = await page.evaluate(() =>
      fetch('https://api.chezhou.example/health').then((r) => r.json()),
    );
    expect(health).toEqual({ code: 0, msg: 'success', data: { status: 'up' } });
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});
