/*
 * Pins down which addresses the browser and phone launchers accept, and how a number becomes a
 * dialler link. Each case runs `canLaunch` and `launch` on one address, then compares the calls
 * that reached a stubbed `window.open` or app launcher plugin, so a refusal has to leave the
 * platform untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isWebAddress, nativeUrlLauncher, telLink, webUrlLauncher } from './url_launcher';

// Without this, calls recorded on `window.open` in one row would fail the `not.toHaveBeenCalled`
// check of a later one.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the web URL launcher', () => {
  it.each([
    ['https://www.chezhou.example/app', true],
    ['http://www.chezhou.example/app', true],
    ['HTTPS://WWW.CHEZHOU.EXAMPLE/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['tovrel://main', false],
    ['/relative/path', false],
    ['', false],
  ])(
    '%s: can launch %s, and opens only then, in a new tab without a way back',
    async (url, web) => {
      // The stub returns null, yet web rows expect true: success isn't read from the returned
      // window.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      expect(isWebAddress(url)).toBe(web);
      expect(await webUrlLauncher.canLaunch(url)).toBe(web);
      expect(await webUrlLauncher.launch(url)).toBe(web);
      if (web) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
      else expect(open).not.toHaveBeenCalled();
    },
  );
});

/**
 * `vi.mock` is moved above the imports, so the object its factory hands out has to be hoisted too.
 */
const appLauncher = vi.hoisted(() => ({
  canOpenUrl: vi.fn(async (_: { url: string }) => ({ value: true })),
  openUrl: vi.fn(async (_: { url: string }) => ({ completed: true })),
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: appLauncher }));

describe('telLink', () => {
  // Outer spaces are trimmed, but one bad character drops the whole number: "400-800" gives
  // "tel:", not "tel:400800".
  it.each([
    ['4008001234', 'tel:4008001234'],
    ['+8613800138000', 'tel:+8613800138000'],
    [' 10086 ', 'tel:10086'],
    ['400-800', 'tel:'],
    ['abc', 'tel:'],
    ['1+2', 'tel:'],
    ['', 'tel:'],
  ])('%s → %s', (number, link) => {
    expect(telLink(number)).toBe(link);
  });
});

describe('the widened launchers', () => {
  it('the web says yes to web addresses only, and still hands a dialler number over unasked', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await webUrlLauncher.canLaunch('weixin://dl/business', { appLinks: true })).toBe(false);
    expect(await webUrlLauncher.launch('weixin://dl/business', { appLinks: true })).toBe(false);
    expect(await webUrlLauncher.canLaunch('tel:10086')).toBe(false);
    expect(await webUrlLauncher.launch('tel:10086')).toBe(true);
    expect(await webUrlLauncher.launch('tel:1008a')).toBe(false);
    // The full call list shows that the three refused launches opened nothing.
    expect(open.mock.calls).toEqual([['tel:10086', '_blank', 'noopener,noreferrer']]);
  });

  // The last column is both the expected answer and whether the plugin is reached at all.
  it.each([
    ['weixin://dl/business', {}, false],
    ['weixin://dl/business', { appLinks: true }, true],
    ['alipays://platformapi/startapp', { appLinks: true }, true],
    ['javascript:alert(1)', { appLinks: true }, false],
    ['data:text/html,x', { appLinks: true }, false],
    ['file:///etc/passwd', { appLinks: true }, false],
    ['tovrel://main', { appLinks: true }, false],
    ['tel:10086', {}, true],
    ['tel:10086;x', { appLinks: true }, false],
    ['https://pay.example/', {}, true],
  ])('a phone asks the system about %s %o: %s', async (url, options, asked) => {
    appLauncher.canOpenUrl.mockClear();
    appLauncher.openUrl.mockClear();
    expect(await nativeUrlLauncher.canLaunch(url, options)).toBe(asked);
    expect(await nativeUrlLauncher.launch(url, options)).toBe(asked);
    // One query for the two calls together: `canLaunch` and `launch` don't both ask the system.
    expect(appLauncher.canOpenUrl.mock.calls).toEqual(asked ? [[{ url }]] : []);
    expect(appLauncher.openUrl.mock.calls).toEqual(asked ? [[{ url }]] : []);
  });
});
