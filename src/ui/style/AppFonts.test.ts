/*
 * Checks when the Chinese fonts are loaded: at the start, at idle time, on a language change or on
 * a Chinese toast, and at most once. The idle scheduler is replaced by one that holds its
 * callback, so a test decides when the page becomes idle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { announcer } from '../../platform/toast/announcer';
import { Localization } from '../i18n/Localization';
import { loadAppFontsWhenNeeded } from './AppFonts';

/**
 * Hoisted because `vi.mock` factories run before the module's ordinary constants exist.
 */
const idle = vi.hoisted(() => ({ work: undefined as (() => void) | undefined }));

vi.mock('../../platform/async/whenIdle', () => ({
  whenIdle: (work: () => void) => {
    idle.work = work;
    // Cancelling empties the slot, so an undefined `work` shows that the idle load was cancelled
    // or never scheduled.
    return () => {
      idle.work = undefined;
    };
  },
}));

function start(language: 'zh' | 'en') {
  idle.work = undefined;
  Localization.userLanguage = '';
  Localization.init(language);
  const load = vi.fn(async () => {});
  loadAppFontsWhenNeeded(undefined, load);
  return load;
}

describe('the Chinese faces', () => {
  beforeEach(() => Localization.init('en'));

  it('load with the start when the app speaks Chinese', () => {
    const load = start('zh');
    expect(load).toHaveBeenCalledOnce();
    expect(idle.work).toBeUndefined();
  });

  it('wait for the idle start otherwise, and load once', () => {
    const load = start('en');
    expect(load).not.toHaveBeenCalled();
    idle.work?.();
    // The idle load has already ended the language watch, so this change must not load again.
    Localization.init('zh');
    expect(load).toHaveBeenCalledOnce();
  });

  it('load at once when the language turns Chinese before the start is idle', () => {
    const load = start('en');
    Localization.init('zh');
    expect(load).toHaveBeenCalledOnce();
    expect(idle.work).toBeUndefined();
  });

  it('load at once when a toast shows Chinese text, and not for other texts', () => {
    const load = start('en');
    announcer.announce('Network error');
    expect(load).not.toHaveBeenCalled();
    announcer.announce('登录已过期');
    announcer.announce('网络错误');
    expect(load).toHaveBeenCalledOnce();
    expect(idle.work).toBeUndefined();
  });
});
