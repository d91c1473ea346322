import { describe, expect, it } from 'vitest';
import { PHONE, pageErrors, setupBrowser } from './app';

const app = setupBrowser();

describe('start', () => {
  it('shows the logo on white, inside a phone-width column, in the theme', async () => {
    // a fresh profile: the consent keeps the splash up
    const page = await app.openApp('/', { consented: false });
    const splash = page.getByTestId('splash-page');
    await splash.waitFor();
    await page.getByText('欢迎使用澈舟').waitFor();
    // Computed styles and boxes exist only in the page, so plain values are gathered there and
    // handed back together.
    const look = await splash.evaluate((el) => {
      const style = getComputedStyle(el);
      const rect = el.getBoundingClientRect();
      // `complete` is also true for a picture that failed, hence the added check on
      // `naturalWidth`.
      const logo = el.querySelector('img')!;
      return {
        background: style.backgroundColor,
        width: rect.width,
        text: el.textContent,
        logoWidth: logo.getBoundingClientRect().width,
        logoLoaded: logo.complete && logo.naturalWidth > 0,
        primary: getComputedStyle(document.documentElement)
          .getPropertyValue('--adm-color-primary')
          .trim(),
      };
    });
    expect(look).toEqual({
      background: 'rgb(255, 255, 255)',
      width: PHONE.width,
      text: '',
      logoWidth: 130,
      logoLoaded: true,
      primary: '#f3b43e',
    });
    // the stand-in server answers the page's requests
    const health = await page.evaluate(() =>
      fetch('https://api.chezhou.example/health').then((r) => r.json()),
    );
    expect(health).toEqual({ code: 0, msg: 'success', data: { status: 'up' } });
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});
