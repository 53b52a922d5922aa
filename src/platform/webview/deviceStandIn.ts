// Tests only: the in-app browser plugin stood in for at the device web view's boundary.
import { vi } from 'vitest';
import type { DeviceBrowser } from './DeviceWebView';

/** The in-app browser plugin as far as the view reaches it: listeners, requests and what was sent. */
export function deviceStandIn() {
  const listeners = new Map<string, Array<(e: unknown) => void>>();
  const sent: Array<{ id?: string; detail: Record<string, unknown> }> = [];
  const decisions = new Map<string, unknown>();
  const opened: Array<Record<string, unknown>> = [];
  const plugin = {
    openWebView: vi.fn(async (options: Record<string, unknown>) => {
      opened.push(options);
      return { id: 'w1' };
    }),
    close: vi.fn(async () => {}),
    setUrl: vi.fn(async () => {}),
    reload: vi.fn(async () => {}),
    goBack: vi.fn(async () => ({ canGoBack: true })),
    updateDimensions: vi.fn(async () => {}),
    hide: vi.fn(async () => {}),
    executeScript: vi.fn(async () => {}),
    show: vi.fn(async () => {}),
    postMessage: vi.fn(async (m: { id?: string; detail: Record<string, unknown> }) => {
      sent.push(m);
    }),
    handleProxyRequest: vi.fn(async (m: { requestId: string; decision?: unknown }) => {
      decisions.set(m.requestId, m.decision);
    }),
    addListener: vi.fn(async (event: string, handler: (e: unknown) => void) => {
      listeners.set(event, [...(listeners.get(event) ?? []), handler]);
      return { remove: async () => {} };
    }),
  };
  const emit = (event: string, e: unknown) => {
    for (const handler of listeners.get(event) ?? []) handler(e);
  };
  return { plugin: plugin as unknown as DeviceBrowser, emit, sent, decisions, opened };
}
