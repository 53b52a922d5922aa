/*
 * Checks which policy list and client configuration `Application` hands out when the held text is
 * missing, unusable or valid. Each test first runs `setUpAppState`, then writes through
 * `Application` and reads back through it or straight from the preferences.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';
import { Application } from '../Application';
import { setUpAppState } from '../testing/stateKit';

beforeEach(async () => {
  await setUpAppState();
});

describe('policy and client configuration', () => {
  it('falls back to the three empty documents for unusable policy text', () => {
    // Not JSON, so parsing throws and the fallback list is returned.
    Application.policyInfoJson = 'x';
    expect(Application.getPolicyInfo().list?.map((i) => i?.type)).toEqual([2, 1, 42]);
    Application.policyInfoJson = JSON.stringify({ list: [{ type: 1, version: '3.0' }] });
    expect(Application.getPolicyInfo().list?.[0]?.version).toBe('3.0');
  });

  it('gives the built-in configuration, then the stored one as its record wrote it', async () => {
    const builtIn = Application.getClientConfig();
    expect(builtIn.homeWorkConfig?.map((c) => [c.fileType, c.fileAmount, c.singleSize])).toEqual([
      [1, 1, 20],
      [2, 20, 0],
    ]);
    // Storing goes through the record's `toJson`, so `unknown` disappears and the absent URLs are
    // written as null.
    await Application.setClientConfig({ uploadUrl: '/up', unknown: true });
    expect(JSON.parse(SpUtil.pref.getString('clientConfig'))).toEqual({
      uploadUrl: '/up',
      submitPdfHomeworkUrl: null,
      saveOnlineHomeworkUrl: null,
      submitOnlineHomeworkUrl: null,
    });
    expect(Application.getClientConfig().uploadUrl).toBe('/up');
    // The record rejects this map, so `setClientConfig` returns before writing and the earlier
    // `/up` survives.
    await Application.setClientConfig({ homeworkFileType: '.jpg' });
    expect(Application.getClientConfig().uploadUrl).toBe('/up');
  });
});
