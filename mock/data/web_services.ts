/**
 * The web services the discover tab's pages show (mall, lottery and novel, quantitative
 * trading, bazaar), the trading platforms' pages of the market, the customer-service chat and
 * stand-ins of the maker's web sites. In development they are served from a second origin by
 * a small static server (mock/web_services/), whose address the dev server hands the seed;
 * elsewhere the addresses only need to look right.
 */
let origin = 'http://127.0.0.1:4179';
let servesSites = false;

/** The address the dev server put in the page, read once when the stand-in starts. */
export function setWebServicesOrigin(next: string): void {
  origin = next.replace(/\/+$/, '');
  servesSites = true;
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

/** The customer-service chat that the customer-service link hands out. */
export function customerServiceChat(): string {
  return `${origin}/kefu/chat?channel=app`;
}

/**
 * Pages of the maker's web sites as the seeds name them. The partner's entry is an address the
 * app asks (the stand-in answers it) rather than a page, and files (an .apk) stay as they are.
 */
const SITE_PAGE =
  /https?:\/\/((?:www|h5|baike|game)\.chezhou\.example|h5\.novel-partner\.example(?!\/open\/))((?:\/[\w\-.%~]*)*)/g;

/**
 * `text` with every page address of the maker's sites moved to the second origin, which shows
 * a stand-in page for it (/site/<host>/<path>); unchanged where no second origin serves them.
 */
export function withServedPages(text: string): string {
  if (!servesSites) return text;
  return text.replace(SITE_PAGE, (address, host: string, path: string) =>
    /\.(?!html?$)\w+$/.test(path) ? address : `${origin}/site/${host}${path || '/'}`,
  );
}
