/*
 * Checks that a homework configuration survives reading and writing, and how its lists treat bad
 * input: null stays absent, an unusable entry is dropped, and a value that is no list throws.
 */
import { describe, expect, it } from 'vitest';
import { ClientConfig, DEFAULT_CLIENT_CONFIG_JSON } from './ClientConfig';
import { JsonTypeError } from './json/JsonReader';

describe('ClientConfig', () => {
  // The unknown key `other` is not carried over, and absent paths are still written as null.
  it('writes a configuration holding only uploadUrl as the four paths and no lists', () => {
    expect(ClientConfig.fromJson({ uploadUrl: '/up', other: 1 }).toJson()).toEqual({
      uploadUrl: '/up',
      submitPdfHomeworkUrl: null,
      saveOnlineHomeworkUrl: null,
      submitOnlineHomeworkUrl: null,
    });
  });

  it('round-trips the built-in configuration', () => {
    const config = ClientConfig.fromJson(JSON.parse(DEFAULT_CLIENT_CONFIG_JSON));
    // Reads as one PDF of at most 20 MB, and up to 20 pictures whose size of 0 sets no limit.
    expect(config.homeWorkConfig?.map((c) => [c.fileType, c.fileAmount, c.singleSize])).toEqual([
      [1, 1, 20],
      [2, 20, 0],
    ]);
    expect(ClientConfig.fromJson(JSON.parse(JSON.stringify(config)))).toEqual(config);
  });

  it('keeps a null extension list empty and leaves out a non-text extension', () => {
    expect(ClientConfig.fromJson({ homeworkFileType: null }).homeworkFileType).toBeUndefined();
    expect(ClientConfig.fromJson({ homeworkFileType: ['.jpg', 3] }).homeworkFileType).toEqual(['.jpg']);
    expect(ClientConfig.fromJson({ homeWorkConfig: [{ fileAmount: '1' }] }).homeWorkConfig).toEqual([]);
    expect(() => ClientConfig.fromJson({ homeworkFileType: '.jpg' })).toThrow(JsonTypeError);
  });
});
