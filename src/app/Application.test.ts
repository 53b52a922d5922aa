/*
 * Checks that the shared test set-up leaves the imported `preferences` store loaded, so both work
 * on the same instance.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { preferences } from '../platform/preferences/PreferencesStore';
import { setUpAppState } from './testing/stateKit';

beforeEach(async () => {
  await setUpAppState();
});

describe('the preferences store', () => {
  it('is the one the tests reset', () => {
    expect(preferences.isLoaded).toBe(true);
  });
});
