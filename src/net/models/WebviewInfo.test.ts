/*
 * Pins down the difference between a web page argument built in code and one read from a map. A
 * built record has its defaults, a read one has only what the map held, and `source` does not
 * survive the trip. The remaining cases cover the callback and values that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { JsConfig, WebviewInfo } from './WebviewInfo';

describe('WebviewInfo', () => {
  it('writes the built defaults of a record with only a url', () => {
    expect(new WebviewInfo({ url: 'https://a' }).toJson()).toEqual({
      title: null,
      url: 'https://a',
      usePageTitle: false,
      popUrls: null,
      printCoursewareUrl: null,
      fromPath: null,
      fromPathParam: null,
      toPath: null,
      toPathParam: null,
      centerTitle: false,
      fullScreen: false,
      showLoading: true,
      showFloatingBackBtn: false,
      showBack: true,
      jsConfig: null,
      source: '',
      setToken: false,
    });
  });

  it('reads a map with only a url with every flag empty', () => {
    const info = WebviewInfo.fromJson({ url: 'https://a' });
    // The list holds flags whose defaults are true as well as false, so a default leaking into the
    // reader would show.
    expect([info.usePageTitle, info.showLoading, info.showBack, info.setToken, info.source]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('loses source through its map form but keeps it as an object', () => {
    const info = new WebviewInfo({ url: 'u', source: 'playback' });
    // The map does hold 'playback' here; it is the reader that ignores it.
    expect(WebviewInfo.fromJson(info.toJson()).source).toBeUndefined();
    expect(info.source).toBe('playback');
  });

  it('carries a callback in the map form of its script settings', () => {
    const cb = () => undefined;
    const info = WebviewInfo.fromJson(
      new WebviewInfo({ jsConfig: new JsConfig({ jsCallback: cb, jsEnable: false }) }).toJson(),
    );
    // `toBe` asks for the same function object, which works because the map is never turned into
    // text between writing and reading.
    expect(info.jsConfig?.jsCallback).toBe(cb);
    expect(info.jsConfig?.jsEnable).toBe(false);
  });

  it.each([
    ['a number for url', { url: 1 }],
    ['popUrls that are not a list', { popUrls: 'x' }],
    ['a non-map fromPathParam', { fromPathParam: 'x' }],
    ['a non-map jsConfig', { jsConfig: [] }],
    ['a non-callback jsCallback', { jsConfig: { jsCallback: 'x' } }],
  ])('fails on %s', (_name, json) => {
    expect(() => WebviewInfo.fromJson(json)).toThrow();
  });
});
