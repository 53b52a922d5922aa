/*
 * Exercises loading and lookup of the text tables with short JSON texts, swapped asset readers and
 * a stubbed `fetch`. Loading only queues each file's text, and the first lookup or size query of a
 * language decodes it, so load errors surface at that point. Tables, queued texts, prefetch,
 * reader, log and language are module state, hence the setup and cleanup around each test.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppLog } from '../../telemetry/AppLog';
import { I18N_ASSET_PATHS, I18n } from './I18n';
import { Localization } from './Localization';

const zh = JSON.stringify({ a: '甲', b: '乙' });
const en = JSON.stringify({ a: 'A', b: 'B', onlyEn: 'Only' });
const fr = JSON.stringify({ a: 'Á', b: 'Bé' });

let logged: string[];
const originalReader = I18n.assetReader;

beforeEach(() => {
  logged = [];
  setAppLog({ i: () => {}, e: (line) => logged.push(line) });
  Localization.userLanguage = '';
  Localization.init('en');
});

afterEach(() => {
  setAppLog({ i: (text) => console.info(text), e: (text) => console.error(text) });
  // Drops queued texts and an unused prefetch along with the decoded tables, so nothing loaded
  // here reaches the next test.
  I18n.clear();
  I18n.assetReader = originalReader;
  Localization.init(undefined);
});

describe('I18n', () => {
  it('answers "" for every key before the tables are loaded', () => {
    expect(I18n.t('a')).toBe('');
  });

  it.each([
    ['zh', '甲'],
    ['en', 'A'],
    ['fr', 'Á'],
  ])('looks keys up in the %s table', async (language, text) => {
    await I18n.init(zh, en, fr);
    Localization.init(language);
    expect(I18n.t('a')).toBe(text);
  });

  it('never falls back to another language', async () => {
    await I18n.init(zh, en, fr);
    expect(I18n.t('onlyEn')).toBe('Only');
    Localization.init('zh');
    expect(I18n.t('onlyEn')).toBe('');
    expect(I18n.t('missing')).toBe('');
  });

  it('skips and logs a value that is not a string and loads everything else', async () => {
    const badEn = '{"a": "A", "n": 5, "b": "B"}';
    await I18n.init(zh, badEn, fr);
    // Asking for the sizes is what decodes the queued texts, so these calls must come before the
    // log is checked. English keeps "a" and "b" and skips "n", which gives 2.
    expect([I18n.size('zh'), I18n.size('en'), I18n.size('fr')]).toEqual([2, 2, 2]);
    expect(I18n.t('b')).toBe('B');
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^I18n load error: /);
  });

  it('writes load errors to the app error log', async () => {
    await I18n.init(zh, '{"n": 5}', fr);
    // The lookup forces the English text to be decoded now; `init` leaves that to a timer that may
    // not have fired yet.
    I18n.t('n');
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^I18n load error: /);
  });

  it.each([['[1, 2]'], ['"text"'], ['{not json']])(
    'skips a file that is not a JSON object: %s',
    async (bad) => {
      await I18n.init(zh, bad, fr);
      // The rejected text counts 0 for English alone, since each language is decoded from its own
      // queue. It is taken off the queue before parsing, so later lookups do not log it again.
      expect([I18n.size('zh'), I18n.size('en'), I18n.size('fr')]).toEqual([2, 0, 2]);
      expect(logged).toHaveLength(1);
    },
  );

  it('a later file text replaces the text of a key already present', async () => {
    await I18n.init(zh, en, fr);
    // Both English texts are still queued here. The first lookup decodes them oldest first into
    // one map: "a" becomes "A", then "A2", while "b" keeps "B".
    await I18n.init('{}', '{"a": "A2"}', '{}');
    expect(I18n.t('a')).toBe('A2');
    expect(I18n.t('b')).toBe('B');
  });

  it('reads the three asset files at once', async () => {
    const files: Record<string, string> = {
      [I18N_ASSET_PATHS.zh]: zh,
      [I18N_ASSET_PATHS.en]: en,
      [I18N_ASSET_PATHS.fr]: fr,
    };
    const reader = vi.fn(async (path: string) => files[path] ?? '');
    I18n.assetReader = reader;
    await I18n.init();
    expect(reader.mock.calls.map((c) => c[0])).toEqual([
      'assets/datas/i18n_zh.json',
      'assets/datas/i18n_en.json',
      'assets/datas/i18n_fr.json',
    ]);
    expect(I18n.t('a')).toBe('A');
  });

  it('loads the files a prefetch read, reading them once', async () => {
    const reader = vi.fn(async (path: string) => (path === I18N_ASSET_PATHS.en ? en : zh));
    I18n.assetReader = reader;
    I18n.prefetch();
    // The second call reuses the pending promise and `init` then takes it over, so the count stays
    // at 3 reads, one per file.
    I18n.prefetch();
    await I18n.init();
    expect(reader).toHaveBeenCalledTimes(3);
    expect(I18n.t('a')).toBe('A');
  });

  it('an unreadable asset leaves the tables empty and logs nothing', async () => {
    I18n.assetReader = async (path) => {
      // One rejected read rejects the combined promise, so the Chinese and English texts are
      // discarded although they were read. `init` returns before queueing anything, and the sum
      // stays 0.
      if (path.endsWith('fr.json')) throw new Error('gone');
      return zh;
    };
    await I18n.init();
    expect(I18n.size('zh') + I18n.size('en') + I18n.size('fr')).toBe(0);
    expect(logged).toEqual([]);
  });

  it('reads through fetch relative to the app base by default', async () => {
    // Builds a new `Response` per call because a body can be read only once and three files are
    // fetched.
    const fetchMock = vi.fn(async () => new Response(en, { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    await I18n.init();
    expect(fetchMock).toHaveBeenCalledWith('/assets/datas/i18n_zh.json');
    expect(I18n.t('a')).toBe('A');
  });

  it('observers draw again once the tables arrive', async () => {
    const seen: string[] = [];
    // `autorun` runs at once and records the empty answer. Loading bumps the observable revision
    // that `t` reads, which triggers the second run; the maps themselves are not observable.
    const stop = autorun(() => seen.push(I18n.t('a')));
    await I18n.init(zh, en, fr);
    stop();
    expect(seen).toEqual(['', 'A']);
  });
});
