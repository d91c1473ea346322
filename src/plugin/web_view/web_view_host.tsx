import type { ComponentType } from 'react';
import { IframeWebView } from './iframe_web_view';
import type { WebViewHostProps } from './web_view_types';

export type { JavaScriptHandler, WebViewController, WebViewHostProps } from './web_view_types';

/** A web view: one component that draws it and reports through the props' callbacks. */
export type WebViewImplementation = ComponentType<WebViewHostProps>;

let implementation: WebViewImplementation | undefined;

/** Replaces the web view (tests script one); undefined restores the frame. */
export function setWebViewImplementation(next: WebViewImplementation | undefined): void {
  implementation = next;
}

/**
 * The app's web view with its JavaScript bridge. Every build draws it as an `<iframe>`
 * (see `IframeWebView`); tests put a scripted one in its place.
 */
export function WebViewHost(props: WebViewHostProps) {
  const View = implementation ?? IframeWebView;
  return <View {...props} />;
}
