/** What a screen can do with its web view once it is made. */
export interface WebViewController {
  /** Shows another address in the view. */
  loadUrl(url: string): void;
  /** Whether the view has a page to step back to. */
  canGoBack(): Promise<boolean>;
  /** Steps back one page in the view; nothing when there is none. */
  goBack(): Promise<void>;
  /** The shown page's title, null while the page has told none. */
  getTitle(): Promise<string | null>;
  /** The shown page's address as far as the view knows it. */
  getUrl(): Promise<string | null>;
  /** Empties the view's cache (where the platform lets the app). */
  clearCache(): Promise<void>;
}

/** A named handler the page may call; its value (or the value it settles with) is the page's answer. */
export type JavaScriptHandler = (...args: unknown[]) => unknown;

export interface WebViewHostProps {
  /** The address loaded when the view is made. */
  url: string;
  /** The frame's accessible name. */
  title?: string;
  /** Custom resource schemes ("close", "tel") whose loads reach `onSchemeLoad`. */
  schemes?: readonly string[];
  /** Handlers the page calls by name; read when a call comes. */
  handlers?: Readonly<Record<string, JavaScriptHandler>>;
  /** What the page is granted when it asks; nothing by default. */
  permissions?: readonly string[];
  /** Once, when the view is made. */
  onCreated?: (controller: WebViewController) => void;
  /** At the start of every page load, with its address (another scheme's link included). */
  onLoadStart?: (controller: WebViewController, url: string) => void;
  /** Loading progress, 0 to 100. */
  onProgress?: (controller: WebViewController, progress: number) => void;
  onTitleChanged?: (controller: WebViewController, title: string) => void;
  /** The address could not load: the view shows its failure look, a tap asks again. */
  onLoadFailed?: () => void;
  /** A resource of one of `schemes` was loaded. */
  onSchemeLoad?: (controller: WebViewController, url: string) => void;
}
