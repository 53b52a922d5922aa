/*
 * Drives one CartoonBrowserController through a page visit, with its outside effects replaced by
 * recorders that setUp makes afresh for each test. Sent bodies, close calls and full-screen
 * switches are collected while the test opens the page, follows links and asks for permissions,
 * and are then checked together with their order. A clock moved by hand makes the reading times
 * exact.
 */
import { describe, expect, it, vi } from 'vitest';
import { CartoonPageParams } from '../../net/models/discovery/CartoonInfo';
import type { JsonMap } from '../../net/models/json/JsonReader';
import type { BridgeMessage } from '../../platform/webview/bridge';
import type { WebViewController } from '../../platform/webview/types';
import { CartoonBrowserController } from './CartoonBrowserController';

vi.mock('../../telemetry/AppLog', () => ({ appLog: { i: () => {}, e: () => {} } }));

const PAGE = 'https://book.orbel.example/b/index.html';
const OWN = 'https://book.orbel.example';

function setUp() {
  // Starts above zero because buildReport leaves the duration out when startTime is 0.
  let now = 1_000;
  const sent: JsonMap[] = [];
  const close = vi.fn();
  const immersive: boolean[] = [];
  const page = new CartoonBrowserController(
    { url: PAGE, envType: 'pro', params: new CartoonPageParams({ bizType: 1, bizId: 'B', userId: '9' }) },
    {
      close,
      // Async because the controller calls catch on what send returns, and push alone gives a
      // number.
      send: async (body) => sent.push(body),
      checkPermission: async (name) => (name === 'microphone' ? 1 : 0),
      immersive: (on) => immersive.push(on),
      seams: { now: () => now, uuid: () => 'u' },
    },
  );
  return { page, sent, close, immersive, wait: (ms: number) => (now += ms) };
}

describe('the picture-book page', () => {
  it('reports entrance, start and finish in order with the reading time, then closes', () => {
    const t = setUp();
    t.page.onReady();
    t.page.appLink('unity://ready', OWN);
    // Ready stored 1,000 and playEnd will read 96,000, so the reported duration is 95,000.
    t.wait(95_000);
    t.page.appLink('unity://playEnd', OWN);
    expect(t.sent.map((b) => [b.event, b.duration])).toEqual([
      ['clickStartBtn', undefined],
      ['startRead', undefined],
      ['finishRead', 95_000],
    ]);
    expect(t.close).toHaveBeenCalledTimes(1);
    // The close mock only counts calls, so onClose is run by hand to switch full screen off.
    t.page.onClose();
    expect(t.immersive).toEqual([true, false]);
  });

  it('ends the session only for its own page, and blocks unknown links without a report', () => {
    const t = setUp();
    for (const origin of ['https://evil.example', undefined]) {
      t.page.appLink('unity://exit?page=x', origin);
      t.page.appLink('unity://playEnd', origin);
    }
    t.page.appLink('unity://somethingElse', OWN);
    expect(t.sent).toEqual([]);
    expect(t.close).not.toHaveBeenCalled();
    t.page.appLink('unity://exit?page=x', OWN);
    expect(t.sent.map((b) => b.event)).toEqual(['clickEndBtn']);
    expect(t.close).toHaveBeenCalledTimes(1);
  });

  it('answers permission requests of its own page once the web view exists', async () => {
    const t = setUp();
    const replies: string[] = [];
    const ask = (data: string, frameOrigin = OWN, isTopFrame = true): BridgeMessage => ({
      channel: 'requestPermission',
      data,
      frameOrigin,
      isTopFrame,
      reply: (fn, value) => replies.push(`${fn}(${String(value)})`),
    });
    await t.page.permissionRequest(ask('microphone'));
    // An empty object is enough: the controller only tests whether one was set.
    t.page.webViewCreated({} as WebViewController);
    await t.page.permissionRequest(ask('microphone'));
    await t.page.permissionRequest(ask('camera'));
    await t.page.permissionRequest(ask('microphone', 'https://evil.example'));
    await t.page.permissionRequest(ask('microphone', OWN, false));
    // Five requests, two answers: the first came before the web view, the last two from a foreign
    // origin and a nested frame.
    expect(replies).toEqual(['permissionResult(1)', 'permissionResult(0)']);
  });
});
