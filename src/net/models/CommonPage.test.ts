/*
 * Exercises the paged envelope with country codes as items, covering strict decoding against the
 * lenient plain read, and writing back.
 */
import { describe, expect, it } from 'vitest';
import { CommonPage } from './CommonPage';
import { CountryCodeInfo } from './CountryCodeInfo';
import { JsonTypeError } from './json/JsonReader';

describe('CommonPage', () => {
  const readItem = (json: unknown) => CountryCodeInfo.fromJson(json);

  it('decodes a paged answer with its counters and items', () => {
    // An empty list is valid and stays `[]`, and counters of 0 are kept, not treated as absent.
    const page = CommonPage.decode({ pageNum: 1, pageSize: 10, totalPage: 0, total: 0, list: [] }, readItem);
    expect(page.list).toEqual([]);
    expect([page.pageNum, page.pageSize, page.totalPage, page.total]).toEqual([1, 10, 0, 0]);
    const two = CommonPage.decode({ list: [{ code: 'US' }, { code: 'FR' }] }, readItem);
    expect(two.list?.map((c) => c.code)).toEqual(['US', 'FR']);
    expect(JSON.parse(JSON.stringify(two)).list[1].code).toBe('FR');
  });

  it('fails a paged answer without a list, but reads a plain map without one', () => {
    // Only `decode` insists on a list; `fromJson` takes whatever stands there, including nothing.
    expect(() => CommonPage.decode({ pageNum: 1 }, readItem)).toThrow(JsonTypeError);
    expect(CommonPage.fromJson({ pageNum: 1 }).list).toBeUndefined();
  });
});
