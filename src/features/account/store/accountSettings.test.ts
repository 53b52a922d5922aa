/*
 * Checks that the quick log-in offer and the log-in start page follow the build's salt: with one,
 * the remembered page passes through, without one the page is 0 whatever is remembered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../app/Application';
import { loginStartPage, quickLoginOffered } from './accountSettings';

afterEach(() => {
  // Both stubs outlive a test unless undone, so one row's salt or page would otherwise reach the
  // next.
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('quick log-in', () => {
  // without the salt every quick log-in fails, so the form is the way in
  it.each([
    ['a build with the salt and a remembered account', 'salt', 1, [true, 1]],
    ['a build with the salt and no remembered account', 'salt', 0, [true, 0]],
    ['a build without the salt and a remembered account', '', 1, [false, 0]],
  ])('%s', (_name, salt, remembered, [offered, page]) => {
    vi.stubEnv('VITE_QUICK_LOGIN_SALT', salt);
    vi.spyOn(Application, 'loginInitialPage', 'get').mockReturnValue(remembered);
    expect([quickLoginOffered(), loginStartPage()]).toEqual([offered, page]);
  });
});
