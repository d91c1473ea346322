/**
 * The web services the discover tab's pages show (mall, lottery and novel, quantitative
 * trading, bazaar) and the trading platforms' pages of the market. In development they are served from a second origin by a small static
 * server (mock/web_services/), whose address the dev server hands the seed; elsewhere the
 * addresses only need to look right.
 */
let origin = 'http://127.0.0.1:4179';

/** The address the dev server put in the page, read once when the stand-in starts. */
export function setWebServicesOrigin(next: string): void {
  origin = next.replace(/\/+$/, '');
}

export function webServicesOrigin(): string {
  return origin;
}

export type WebService = 'mall' | 'lottery' | 'novel' | 'quantify' | 'bazaar' | 'market';

const PATHS: Record<WebService, string> = {
  mall: '/mall/index.html',
  lottery: '/lottery/index.html',
  novel: '/lottery/novel.html',
  quantify: '/quantify/index.html',
  bazaar: '/bazaar/index.html?v=2',
  /** a trading platform's pages of a collectible, a bulletin or a sale (`?item=…`) */
  market: '/market/index.html',
};

export function webServiceAddress(service: WebService): string {
  return origin + PATHS[service];
}
