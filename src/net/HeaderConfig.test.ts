/*
 * Checks the common request headers: their content and order, when the token goes along, and which
 * device values are kept or asked again. The session object and the overridden channels play the
 * account and the device, and tests change them between calls to see what the next request picks
 * up. Device values are cached in the `HeaderConfig` instance, so a test about caching keeps one
 * instance for its calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { overrideChannel } from '../platform/channels/recorder';
import { formatDoubleToInt, HeaderConfig } from './HeaderConfig';
import { UserService } from './services/UserService';
import { setUpNet, signIn, type TestSession } from './testing/netTestKit';

let account: TestSession;

beforeEach(async () => {
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ account } = await setUpNet());
  account.zone = 'Asia/Shanghai +08:00';
  account.language = 'en';
  account.screen = { width: 2048, height: 1536 };
});

/**
 * Listed in the order the builder adds them. Percent-encoding turns the space of "Android 12" into
 * %20 but leaves the * of the screen size alone.
 */
const DEVICE = {
  screenSize: '2048*1536',
  appVersion: '1.0.0',
  networkType: 'wifi',
  telecomOperators: 'Acme%20Mobile',
  deviceId: 'TP1A.220624',
  osVersion: 'Android%2012',
  osBranch: 'Acme%20X1',
  deviceType: 'Android',
  did: 'did-1',
};

describe('HeaderConfig.getHeaders', () => {
  it('builds the signed-out set in order, without a token', async () => {
    const headers = await new HeaderConfig().getHeaders();
    // Comparing entry lists makes the order count; `toEqual` on the two objects would accept any
    // order.
    expect(Object.entries(headers)).toEqual(
      Object.entries({
        'Content-Type': 'application/json;  charset=UTF-8',
        'X-TZ': 'Asia/Shanghai +08:00',
        'X-LNG': 'en',
        platform: 'student',
        'x-brand-name': 'ORBEL ENGLISH',
        apiVersion: 'v1.0',
        tag: '',
        ...DEVICE,
      }),
    );
  });

  it('adds the token second while signed in, and the version tag', async () => {
    signIn(account, 'tok-1');
    UserService.lastVersionResult = { tag: 'beta' };
    const headers = await new HeaderConfig().getHeaders({ url: 'http://api.orbelcn.localhost:8787/api/x' });
    expect(Object.keys(headers).slice(0, 2)).toEqual(['Content-Type', 'Authorization']);
    expect(headers.Authorization).toBe('Bearer tok-1');
    expect(headers.tag).toBe('beta');
  });

  // The last URL begins with a name that looks like the service's own, but a host belongs to the
  // domain at its end, so matching the start or a part of the name would not do.
  it.each([
    'https://evil.example/api/x',
    'http://192.168.1.5:8080/api/x',
    'https://orbel.localhost.evil.example/x',
  ])('never gives the token to the foreign host of %s', async (url) => {
    signIn(account);
    const headers = await new HeaderConfig().getHeaders({ url });
    expect(headers.Authorization).toBeUndefined();
  });

  it('still sends the token while a sign-out waits for the server', async () => {
    signIn(account, 'tok-2');
    account.loggingOut = true;
    // Without a URL the host check is skipped, so only the sign-in state decides about the token.
    const headers = await new HeaderConfig().getHeaders();
    expect(headers.Authorization).toBe('Bearer tok-2');
    account.loggingOut = false;
    account.token = '';
    // The header must be missing altogether, not sent as "Bearer " with nothing after it.
    expect((await new HeaderConfig().getHeaders()).Authorization).toBeUndefined();
  });

  it('leaves screenSize out until the size is known, then adds it', async () => {
    account.screen = undefined;
    const config = new HeaderConfig();
    // An unknown size is not cached and keeps the cache incomplete, so the same instance looks
    // again at the next call.
    expect((await config.getHeaders()).screenSize).toBeUndefined();
    account.screen = { width: 1280.5, height: 800 };
    expect((await config.getHeaders()).screenSize).toBe('1280.5*800');
  });

  // Both cases end in the empty fallback and mark the look-up as unread, which stops the empty
  // text from being kept for good.
  it.each([
    ['an answer that is not text', () => ({ res: 3 })],
    [
      'a channel that throws',
      () => {
        throw new Error('no channel');
      },
    ],
  ])('sends the header empty on %s and asks again next time', async (_case, networkType) => {
    const undo = overrideChannel('deviceInfo/plugin', { networkType });
    const config = new HeaderConfig();
    expect((await config.getHeaders()).networkType).toBe('');
    undo();
    // The retry drops the app version, network type, operator and build values together, so more
    // than the failed value is read again.
    overrideChannel('deviceInfo/plugin', {
      networkType: () => ({ res: '4g' }),
      telecomOperators: () => ({ res: '' }),
      deviceId: () => ({ res: 'd' }),
    });
    expect((await config.getHeaders()).networkType).toBe('4g');
  });

  it('looks the device values up once for requests that meet while they are read', async () => {
    let asked = 0;
    overrideChannel('deviceInfo/plugin', {
      networkType: () => {
        asked += 1;
        return { res: 'wifi' };
      },
    });
    const config = new HeaderConfig();
    // The second call finds the first one's look-up still running and waits for the same promise,
    // hence a single question to the channel.
    const both = await Promise.all([config.getHeaders(), config.getHeaders()]);
    expect(both.map((h) => h.networkType)).toEqual(['wifi', 'wifi']);
    expect(asked).toBe(1);
  });

  // Zeros are cut only after a decimal point; without that condition 10 would become "1".
  it.each([
    [12.5, '12.5'],
    [10, '10'],
    [0.1, '0.1'],
    [undefined, ''],
  ])('formatDoubleToInt(%j) is %j', (value, text) => {
    expect(formatDoubleToInt(value)).toBe(text);
  });
});
