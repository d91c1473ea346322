import { afterEach, describe, expect, it, vi } from 'vitest';
import { isWebAddress, webUrlLauncher } from './url_launcher';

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
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      expect(isWebAddress(url)).toBe(web);
      expect(await webUrlLauncher.canLaunch(url)).toBe(web);
      expect(await webUrlLauncher.launch(url)).toBe(web);
      if (web) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
      else expect(open).not.toHaveBeenCalled();
    },
  );
});
