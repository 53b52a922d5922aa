/**
 * The interface a device web view plugin serves (registered as "VxWebView"). The app asks the plugin to
 * decide each navigation before it starts, hands it the channel names, and hears every posted message with
 * the posting frame's own origin. Only the type lives here: the plugin is native code.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { JsChannelState, NavigationDecision, WebResourceError } from './types';

export interface NativeWebViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface NativeWebViewPlugin {
  create(options: {
    id: string;
    url: string;
    rect: NativeWebViewRect;
    jsChannelState: JsChannelState;
    channels: string[];
  }): Promise<void>;
  setRect(options: { id: string; rect: NativeWebViewRect }): Promise<void>;
  destroy(options: { id: string }): Promise<void>;
  loadUrl(options: { id: string; url: string }): Promise<void>;
  reload(options: { id: string }): Promise<void>;
  currentUrl(options: { id: string }): Promise<{ url?: string }>;
  documentTitle(options: { id: string }): Promise<{ title?: string }>;
  goBack(options: { id: string }): Promise<void>;
  canGoBack(options: { id: string }): Promise<{ value: boolean }>;
  /** Calls a global function of one frame with a JSON value (the plugin builds the script itself). */
  callFrameFunction(options: { id: string; frameId: string; fn: string; json: string }): Promise<void>;
  /** Answer to a "navigationRequest" event; the plugin holds the navigation until it arrives. */
  decideNavigation(options: { id: string; requestId: string; decision: NavigationDecision }): Promise<void>;
  injectScriptAsset(options: { id: string; asset: string }): Promise<void>;

  addListener(
    event: 'navigationRequest',
    handler: (e: { id: string; requestId: string; url: string; isMainFrame: boolean }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'pageStarted' | 'pageFinished',
    handler: (e: { id: string; url: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'progress',
    handler: (e: { id: string; progress: number }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'resourceError',
    handler: (e: { id: string } & WebResourceError) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'message',
    handler: (e: {
      id: string;
      channel: string;
      data: string;
      frameId: string;
      frameOrigin: string;
      isMainFrame: boolean;
    }) => void,
  ): Promise<PluginListenerHandle>;
}
