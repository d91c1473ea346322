import { describe, expect, it } from 'vitest';
import { webContent } from './web_page';

const OWN = 'https://app.chezhou.example';

describe('webContent', () => {
  it.each([
    ['https://mall.example.com/a?b=1', { kind: 'address', url: 'https://mall.example.com/a?b=1' }],
    ['http://news.example.com/', { kind: 'address', url: 'http://news.example.com/' }],
    // the app's own origin is never framed
    [`${OWN}/index.html`, { kind: 'blocked' }],
    ['httpx://mall.example.com', { kind: 'blocked' }],
    ['http//broken', { kind: 'blocked' }],
  ])('%s', (content, expected) => {
    expect(webContent(content, OWN)).toEqual(expected);
  });

  it('shows HTML text cleaned, with its own title', () => {
    const content = webContent(
      '<html><head><title> 用户协议 </title></head><body><p onclick="x()">条款</p><script>alert(1)</script></body></html>',
      OWN,
    );
    expect(content.kind).toBe('html');
    if (content.kind !== 'html') return;
    expect(content.title).toBe('用户协议');
    expect(content.html).toContain('条款');
    expect(content.html).not.toMatch(/script|onclick/);
  });

  it('treats a script address as text, never as an address', () => {
    expect(webContent('javascript:alert(1)', OWN).kind).toBe('html');
  });
});
