/** The web view's handle and records, the same whether a browser frame or a device web view serves them. */

export type JsChannelState = 'disabled' | 'unrestricted';

export type NavigationDecision = 'navigate' | 'prevent';

/** A failed load of the page or one of its resources. */
export interface WebResourceError {
  errorCode: number;
  description: string;
  domain: string;
  errorType: string;
  failingUrl: string;
}

/** The owner's handle on a shown web view. */
export interface WebViewController {
  reload(): Promise<void>;
  /** Starts loading the address (through the navigation rules); resolves without waiting for the load. */
  loadUrl(url: string): Promise<void>;
  /** The address now shown, none before the first load. */
  currentUrl(): Promise<string | undefined>;
  /** The shown document's title, none when the page gave none. */
  documentTitle(): Promise<string | undefined>;
  goBack(): Promise<void>;
  canGoBack(): Promise<boolean>;
  /** Runs the app's page-side debugging console in the page; false where the platform cannot. */
  injectDevConsole(): Promise<boolean>;
}
