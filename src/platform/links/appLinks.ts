/**
 * Where links from outside reach the app: on a device the system hands over app-scheme links (also the
 * one that started the app, which Capacitor keeps until a listener is there); on the web a start parameter
 * of the page's own address carries one.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Calls `handler` with every link the system opens the app with; a browser has none. Returns the stop. */
export function listenForAppLinks(handler: (url: string) => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  let stopped = false;
  let remove: (() => Promise<void>) | undefined;
  void App.addListener('appUrlOpen', (event) => handler(event.url)).then((handle) => {
    if (stopped) void handle.remove();
    else remove = () => handle.remove();
  });
  return () => {
    stopped = true;
    void remove?.();
  };
}

/** The value of a start parameter, taken out of the address bar so a reload does not act on it again. */
export function takeStartParameter(name: string): string | null {
  const url = new URL(window.location.href);
  const value = url.searchParams.get(name);
  if (value === null) return null;
  url.searchParams.delete(name);
  window.history.replaceState(window.history.state, '', `${url.pathname}${url.search}${url.hash}`);
  return value;
}
