import { afterEach, describe, expect, it } from 'vitest';
import { type BridgeMessage, JavascriptBridge } from './bridge';
import { DeviceWebView } from './DeviceWebView';
import { deviceStandIn } from './deviceStandIn';

// jsdom's own page: the script runs in it as in the device's web view.
const PAGE = `${location.origin}/pay/result.html`;

type PageWindow = Window & Record<string, unknown>;

// The page script runs once per document, as on the device: jsdom keeps one document for the whole file.
afterEach(() => {
  const w = window as unknown as PageWindow;
  // Only what the tests put on the window is removed; the script's channel objects stay, since it
  // does not install them a second time in the same document.
  for (const key of ['mobileApp', 'payDone']) delete w[key];
});

/**
 * Returns the opening as a promise still to be awaited: the plugin is reached only after an await,
 * so device.opened is empty until then.
 */
function openPaymentPage() {
  const device = deviceStandIn();
  const heard: BridgeMessage[] = [];
  const bridge = new JavascriptBridge()
    .add('openPayResultPage', (m) => heard.push(m))
    .add('getToken', (m) => m.reply('payDone', { paid: true }));
  const view = new DeviceWebView(device.plugin, { allowHttp: true, jsChannelState: 'unrestricted', bridge });
  return { device, heard, view, opened: view.open(PAGE, { x: 0, y: 64, width: 1280, height: 736 }) };
}

/** The plugin's page side: what the page posts reaches the app; what the app posts arrives as an event. */
function runInPage(device: ReturnType<typeof deviceStandIn>) {
  const w = window as unknown as PageWindow;
  w.mobileApp = {
    postMessage: (m: { detail: unknown }) =>
      device.emit('messageFromWebview', { id: 'w1', detail: m.detail }),
  };
  const script = String(device.opened[0]?.preShowScript ?? '');
  // A function built from text sees only globals, as a page script would, and none of this test's
  // local names.
  new Function(script)();
  return w;
}

describe('the device web view', () => {
  it('ends a payment from a page that carries no script of ours', async () => {
    const { device, heard, opened } = openPaymentPage();
    await opened;
    const page = runInPage(device);
    // All the payment page itself does:
    (page.openPayResultPage as { postMessage(text: string): void }).postMessage('{"status":"SUCCESS"}');
    expect(heard.map((m) => [m.channel, m.data, m.frameOrigin])).toEqual([
      ['openPayResultPage', '{"status":"SUCCESS"}', location.origin],
    ]);
  });

  it('calls the page function a reply names, only in a page of the asking origin', async () => {
    const { device, opened } = openPaymentPage();
    await opened;
    const page = runInPage(device);
    const got: unknown[] = [];
    page.payDone = (value: unknown) => got.push(value);
    (page.getToken as { postMessage(text: string): void }).postMessage('');
    // The reply is posted from a promise callback, so one timer turn must pass before device.sent
    // holds it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Each reply is delivered twice, as sent and with a foreign origin; a single entry in got
    // shows that the second was ignored.
    for (const sent of device.sent) {
      window.dispatchEvent(new CustomEvent('messageFromNative', { detail: sent.detail }));
      window.dispatchEvent(
        new CustomEvent('messageFromNative', { detail: { ...sent.detail, origin: 'https://evil.test' } }),
      );
    }
    expect(got).toEqual([{ paid: true }]);
  });

  it('opens over the given area with every main-frame request handed to the app first, and closes with its owner', async () => {
    const { device, view, opened } = openPaymentPage();
    expect(await opened).toBe(true);
    expect(device.opened[0]).toMatchObject({
      url: PAGE,
      x: 0,
      y: 64,
      width: 1280,
      height: 736,
      preventDeeplink: true,
      outboundProxyRules: [{ mainFrameOnly: true, action: 'delegateToJs' }],
    });
    // The script must carry the channel names from the bridge, in the order they were added.
    expect(String(device.opened[0]?.preShowScript)).toContain('"openPayResultPage","getToken"');
    // A finished load runs the same script again, because the early injection is not relied on for
    // later documents.
    device.emit('browserPageLoaded', { id: 'w1' });
    expect(device.plugin.executeScript).toHaveBeenCalledWith({
      id: 'w1',
      code: device.opened[0]?.preShowScript,
    });
    view.dispose();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(device.plugin.close).toHaveBeenCalledWith({ id: 'w1' });
  });

  it('loads nothing for a first address the rule refuses', async () => {
    const device = deviceStandIn();
    const view = new DeviceWebView(device.plugin, { allowHttp: false, jsChannelState: 'unrestricted' });
    // Refused before the plugin is even awaited, so no web view opens.
    expect(await view.open('javascript:alert(1)', { x: 0, y: 0, width: 1, height: 1 })).toBe(false);
    expect(device.opened).toEqual([]);
  });
});
