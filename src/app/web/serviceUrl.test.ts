/*
 * Checks which addresses the builders accept and which user data they add to them. Every case
 * starts from the production host set, signed out, with console.warn captured so that refusals can
 * be counted and read. Cases that need a user call signedIn, which sets the token and user id 7 in
 * Application. The withUserContext cases pass their own source of user data instead. The host set
 * is put back afterwards, since it is shared module state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { productionHostSet, sandboxHostSet, setHostSet } from '../../net/hosts';
import { Application } from '../Application';
import { ConfigController } from '../config/ConfigController';
import { setUpNet, signIn } from '../testing/appNetKit';
import type { FakeAccountStore } from '../testing/testDoubles';
import { VxToolUrl } from '../utils/VxToolUrl';
import { buildServiceUrl, providerHomeworkUrl, type UserContextSource, withUserContext } from './serviceUrl';

const TOKEN = 'tok-secret-123';
let account: FakeAccountStore;
let warnings: string[];

beforeEach(async () => {
  ({ account } = await setUpNet());
  setHostSet(productionHostSet({}));
  // The domain list is cached from the host set in force when it was first read, so it has to be
  // dropped whenever the set changes.
  VxToolUrl.reset();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    warnings.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  setHostSet(undefined);
  VxToolUrl.reset();
});

async function signedIn(): Promise<void> {
  signIn(account, TOKEN);
  await Application.updateUserId(7);
}

describe('buildServiceUrl', () => {
  // A key already in the address is overwritten in place, so lessonId stays first with the value
  // 2. New keys are appended in the order given, before the fragment. Encoding keeps "a&b=c#d" a
  // single value.
  it('sets each value by its key, encoded, and leaves out empty ones', () => {
    const url = buildServiceUrl('https://student.orbel.example/report?lessonId=1#top', {
      lessonId: 2,
      note: 'a&b=c#d',
      done: true,
      skipped: null,
      absent: undefined,
    });
    expect(url?.href).toBe(
      'https://student.orbel.example/report?lessonId=2&note=a%26b%3Dc%23d&done=true#top',
    );
  });

  it('moves the address to the domain of the user country first', () => {
    ConfigController.register().setCountryCode('CN');
    expect(buildServiceUrl('https://student.orbel.example/p')?.host).toBe('student.orbelcn.example');
  });

  // "not a url" fails to parse, whereas the script address parses and is refused for its protocol.
  // User info is refused even on a service host. Signing in and asking for the token shows that
  // these options do not soften the check, and each refusal logs exactly one warning.
  it.each([
    ['not a web address', 'not a url'],
    ['a script', 'javascript:alert(1)'],
    ['plain http', 'http://student.orbel.example/p'],
    ['another host', 'https://evil.example/p'],
    ['a look-alike host', 'https://student.orbel.example.evil.example/p'],
    ['a host ending like the domain', 'https://notorbel.example/p'],
    ['user info', 'https://me:pw@student.orbel.example/p'],
  ])('refuses %s', async (_what, base) => {
    await signedIn();
    expect(buildServiceUrl(base, { a: 1 }, { withToken: true })).toBeNull();
    expect(warnings).toHaveLength(1);
  });

  // The logged address is put together from protocol, host and path alone, so a token in the query
  // cannot reach the console.
  it('logs a refusal without the query', () => {
    buildServiceUrl(`https://evil.example/p?token=${TOKEN}&x=1`);
    expect(warnings.join('\n')).toContain('https://evil.example/p');
    expect(warnings.join('\n')).not.toContain(TOKEN);
  });

  // Only a userId in the parameters counts as the caller's choice; one already in the address,
  // such as 99, is replaced by 7. The caller's token "x" is set first and then overwritten, which
  // is why token precedes userId there.
  it('adds the user id and the token with withToken, the user id alone with userContext', async () => {
    await signedIn();
    const base = 'https://student.orbel.example/p';
    expect(buildServiceUrl(base, {}, { withToken: true })?.search).toBe(`?userId=7&token=${TOKEN}`);
    expect(buildServiceUrl(base, {}, { userContext: true })?.search).toBe('?userId=7');
    expect(buildServiceUrl(base)?.search).toBe('');
    // the app's token wins over one the caller gave; a user id the caller chose (a child's) stays
    expect(buildServiceUrl(base, { token: 'x', userId: 1 }, { withToken: true })?.search).toBe(
      `?token=${TOKEN}&userId=1`,
    );
    expect(buildServiceUrl(`${base}?userId=99`, {}, { withToken: true })?.searchParams.get('userId')).toBe(
      '7',
    );
  });

  // Provider hosts must equal the whole host name and use https here, so neither a longer name nor
  // plain http passes. The name value is encoded as one parameter and cannot smuggle in a userId.
  it('opens a listed provider host, never with the token, and no look-alike of it', async () => {
    await signedIn();
    const providerHosts = ['games.provider.example'];
    const url = buildServiceUrl(
      'https://games.provider.example/play',
      { name: 'Ann&userId=1' },
      {
        withToken: true,
        providerHosts,
      },
    );
    expect(url?.searchParams.get('name')).toBe('Ann&userId=1');
    expect(url?.searchParams.has('token')).toBe(false);
    for (const base of ['https://games.provider.example.evil.test/p', 'http://games.provider.example/p']) {
      expect(buildServiceUrl(base, {}, { providerHosts })).toBeNull();
    }
  });

  it('adds nothing for a signed-out user', () => {
    expect(buildServiceUrl('https://student.orbel.example/p', {}, { withToken: true })?.search).toBe('');
  });

  // Plain http is accepted only while the host set's own API address is http; the host must still
  // belong to the service.
  it('accepts the sandbox hosts on the plain http they are served with, and nothing else', () => {
    setHostSet(sandboxHostSet(8787));
    expect(buildServiceUrl('http://student.orbel.localhost:8787/p')).not.toBeNull();
    expect(buildServiceUrl('http://evil.localhost:8787/p')).toBeNull();
  });
});

describe('providerHomeworkUrl, with the parent (7) signed in', () => {
  const providerHosts = ['games.provider.example'];
  const build = (redirectUrl: string, childId: number | undefined) =>
    providerHomeworkUrl(
      { redirectUrl, encodeParams: 'e=1', childId, childName: 'Ann', language: 'en', extra: { isRedo: 1 } },
      providerHosts,
    );

  // A user id in the redirect address wins, then the child's. With neither, the parameter is left
  // out rather than filled with the parent's 7.
  it.each([
    [
      'a provider address with its own user id keeps it',
      'https://games.provider.example/hw?userId=55',
      3,
      '55',
    ],
    ['a provider address without one gets the child', 'https://games.provider.example/hw', 3, '3'],
    ['no child: no user id at all', 'https://games.provider.example/hw', undefined, null],
    [
      'a service address with its own user id keeps it',
      'https://student.orbel.example/hw?userId=55',
      3,
      '55',
    ],
    ['a service address without one gets the child', 'https://student.orbel.example/hw', 3, '3'],
  ])('%s', async (_what, redirectUrl, childId, userId) => {
    await signedIn();
    const url = build(redirectUrl, childId);
    // getAll also proves that the id appears once, not next to a second one.
    expect(url?.searchParams.getAll('userId')).toEqual(userId === null ? [] : [userId]);
    expect(url?.searchParams.get('encodeParams')).toBe('e=1');
    expect(url?.searchParams.get('isRedo')).toBe('1');
  });

  // The builder asks for the token every time; whether it is added depends on the host being the
  // service's own.
  it('gives the token to the service origins only', async () => {
    await signedIn();
    expect(build('https://student.orbel.example/hw', 3)?.searchParams.get('token')).toBe(TOKEN);
    expect(build('https://games.provider.example/hw', 3)?.searchParams.has('token')).toBe(false);
    expect(build('https://evil.example/hw', 3)).toBeNull();
  });
});

describe('withUserContext', () => {
  const source: UserContextSource = {
    userId: () => 7,
    token: () => TOKEN,
    preferLanguage: () => 'fr',
    appVersion: async () => '1.2.3',
  };
  const trustedDomains = ['orbel.example', 'orbelcn.example'];

  // User id and token need both a trusted domain and https, while the language and app version are
  // added on other hosts too. In the last row the version sits in the query inside the fragment,
  // and it still counts as present.
  it.each([
    [
      'https://www.orbel.example/p?requiretoken=1',
      `https://www.orbel.example/p?requiretoken=1&userId=7&token=${TOKEN}&appVersion=1.2.3`,
    ],
    ['https://evil.example/p?requiretoken=1', 'https://evil.example/p?requiretoken=1&appVersion=1.2.3'],
    [
      'http://www.orbel.example/p?requiretoken=1',
      'http://www.orbel.example/p?requiretoken=1&appVersion=1.2.3',
    ],
    [
      'https://evil.example/p?requirelanguage=1',
      'https://evil.example/p?requirelanguage=1&lan=fr&appVersion=1.2.3',
    ],
    ['https://www.orbel.example/#/p?appVersion=9', 'https://www.orbel.example/#/p?appVersion=9'],
  ])('reads what to add from the address itself: %s', async (url, expected) => {
    await expect(withUserContext(url, { source, trustedDomains })).resolves.toBe(expected);
  });

  // A flag that is passed in beats the address both ways: true adds the token without
  // requiretoken, and false holds it back despite requiretoken=1.
  it('follows the flags it is given over the address', async () => {
    await expect(
      withUserContext('https://www.orbel.example/p', { source, trustedDomains, requireToken: true }),
    ).resolves.toBe(`https://www.orbel.example/p?userId=7&token=${TOKEN}&appVersion=1.2.3`);
    await expect(
      withUserContext('https://www.orbel.example/p?requiretoken=1', {
        source,
        trustedDomains,
        requireToken: false,
        requireLanguage: false,
      }),
    ).resolves.toBe('https://www.orbel.example/p?requiretoken=1&appVersion=1.2.3');
  });
});
