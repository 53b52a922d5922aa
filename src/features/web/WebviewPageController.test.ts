/*
 * Exercises the web page's controller without rendering anything: address preparation, titles, the
 * print debounce, the playback guard and PDF loading. Most tests build a controller over plain
 * arguments and a small host object that counts how often it was asked to close. The constructor
 * already prepares the address and logs an event, so the hosts, configuration and service doubles
 * must be in place before it runs; beforeEach sets them up afresh. afterEach then removes the
 * registered configuration and restores the services, the host set and the real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigController } from '../../app/config/ConfigController';
import { resetStartServices, setAnalytics, setStartServices } from '../../app/ports';
import { FakeAnalytics, resetAppState } from '../../app/testing/testDoubles';
import { productionHostSet, setHostSet } from '../../net/hosts';
import { ConfigInfo } from '../../net/models/ConfigInfo';
import { DocumentCache } from '../../platform/document-cache/DocumentCache';
import { MemoryCacheBackend } from '../../platform/document-cache/stores';
import { PDFDocument } from '../../platform/pdf/PDFDocument';
import { registry } from '../../platform/registry/Registry';
import { Toast } from '../../platform/toast/Toast';
import { I18n } from '../../ui/i18n/I18n';
import * as print from './printCourseware';
import {
  cleanTitle,
  PRINT_DEBOUNCE_MS,
  type WebviewPageArgs,
  WebviewPageController,
} from './WebviewPageController';
import { prepareWebUrl } from './webAddress';

/**
 * The source is empty here, so the playback guard stays off unless a test passes 'playback'.
 */
const ARGS: WebviewPageArgs = {
  usePageTitle: false,
  fullScreen: false,
  source: '',
  setToken: false,
  showBack: true,
  showLoading: true,
  showFloatingBackBtn: false,
};

/**
 * Values in args win over ARGS because they are spread last. The host is returned as well, so a
 * test can read its closed count.
 */
function controller(args: Partial<WebviewPageArgs>) {
  const host = {
    closed: 0,
    // Counts through this, which works because the controller calls it as a method of the same
    // host object the test holds.
    close() {
      this.closed++;
    },
    // A new in-memory cache on each call, so no document carries over from one test to another.
    pdfCache: () => new DocumentCache({ backend: new MemoryCacheBackend(), extension: '.pdf' }),
  };
  return { page: new WebviewPageController({ ...ARGS, ...args }, host), host };
}

/**
 * Receives what goes through StartAnalytics, such as the opened address; reports sent through
 * VxAnalytics, such as a blocked replay address, land in analytics below.
 */
let events: Array<{ name: string; params?: Record<string, unknown> }>;
let analytics: FakeAnalytics;

beforeEach(async () => {
  for (const level of ['debug', 'info', 'log'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
  await resetAppState();
  setHostSet(productionHostSet({}));
  const config = ConfigController.register();
  // The bill list entry is what the third address case relies on to keep its host, and the replay
  // entry is the list the playback guard checks against.
  config.setConfigInfo(
    new ConfigInfo({
      preservedUrlWhiteList: ['https://student.orbel.example/billList.html'],
      playbackWhiteList: ['https://live.orbel.example/replay'],
    }),
  );
  config.setCountryCode('CN');
  events = [];
  setStartServices({ analytiseLogEvent: (name, params) => events.push({ name, params }) });
  analytics = new FakeAnalytics();
  setAnalytics(analytics);
  // showsPrint compares the opener's title with the translated 'Courseware', so the print tests
  // need these texts loaded.
  await I18n.init(
    '{"Courseware":"课件","WebviewHijacked":"x"}',
    '{"Courseware":"Courseware","WebviewHijacked":"Closed"}',
    '{}',
  );
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// Real timers come back here because the debounce test switches to fake ones, which would
// otherwise stay on for the tests after it.
afterEach(() => {
  registry.delete(ConfigController.key);
  resetStartServices();
  setHostSet(undefined);
  vi.useRealTimers();
});

describe('preparing the address', () => {
  // The rows cover a host that is swapped, a query joined with "&" instead of "?", a listed
  // address that keeps its host, a foreign host that still gets the parameters, and an empty
  // address that stays empty.
  it.each([
    [
      'https://report.orbel.example/r',
      'https://report.orbelcn.example/r?countryCode=CN&brandName=orbelEnglish',
    ],
    [
      'https://report.orbel.example/r?id=1',
      'https://report.orbelcn.example/r?id=1&countryCode=CN&brandName=orbelEnglish',
    ],
    [
      'https://student.orbel.example/billList.html?orderNo=7',
      'https://student.orbel.example/billList.html?orderNo=7&countryCode=CN&brandName=orbelEnglish',
    ],
    ['https://other.test/page', 'https://other.test/page?countryCode=CN&brandName=orbelEnglish'],
    ['', ''],
  ])('%s → %s', (url, prepared) => {
    expect(prepareWebUrl(url)).toBe(prepared);
  });

  it('reports the opened address with origin and path only', () => {
    controller({ url: 'https://report.orbel.example/r?token=secret' });
    // The event comes from the constructor, so no method call is needed. toEqual ignores undefined
    // keys, so uid passes whether it is undefined or absent.
    expect(events[0]).toEqual({
      name: 'webview_page_url_loaded',
      params: { web_url: 'https://report.orbelcn.example/r', uid: undefined },
    });
  });
});

describe('titles', () => {
  it('takes the page title when asked, except one equal to the address', () => {
    const { page } = controller({ url: 'https://other.test/p', usePageTitle: true, title: 'T' });
    page.applyTitle('"Lesson report"');
    expect(page.shownTitle).toBe('Lesson report');
    // A title equal to the prepared address is skipped, so the earlier title stays.
    page.applyTitle(page.preparedUrl);
    expect(page.shownTitle).toBe('Lesson report');
    // An empty title is not treated as missing: it differs from the address and therefore replaces
    // the shown one.
    page.applyTitle('');
    expect(page.shownTitle).toBe('');
  });

  it('keeps the opener title without usePageTitle', () => {
    const { page } = controller({ url: 'https://other.test/p', title: 'T' });
    page.applyTitle('Other');
    expect(page.shownTitle).toBe('T');
  });

  // A lone quote both starts and ends with a quote, so only the length check of at least 2 keeps
  // it from being cut to nothing. Of two pairs, just the outer one goes.
  it.each([
    ['"a"', 'a'],
    ['"', '"'],
    ['a"', 'a"'],
    ['""x""', '"x"'],
  ])('cleans %s to %s', (raw, clean) => {
    expect(cleanTitle(raw)).toBe(clean);
  });
});

describe('the print button', () => {
  // The print address is checked without requiring the dot, which is why "apdf" counts, and
  // capitals count too. A matching address is not enough without the courseware title.
  it.each([
    ['Courseware', 'https://cdn.orbel.example/a.PDF', true],
    ['Courseware', 'https://cdn.orbel.example/apdf', true],
    ['Courseware', 'https://cdn.orbel.example/a.doc', false],
    ['Report', 'https://cdn.orbel.example/a.pdf', false],
  ])('title %s, address %s: shown %s', (title, print, shown) => {
    expect(controller({ title, printCoursewareUrl: print }).page.showsPrint).toBe(shown);
  });

  it('prints once for two taps within the debounce', () => {
    // Fake timers must be on before the first tap, since that tap already starts a timer.
    vi.useFakeTimers();
    const printed = vi.spyOn(print, 'printCourseware').mockResolvedValue(true);
    const { page } = controller({
      title: 'Courseware',
      printCoursewareUrl: 'https://cdn.orbel.example/a.pdf',
    });
    page.tapPrint();
    vi.advanceTimersByTime(PRINT_DEBOUNCE_MS - 50);
    // The first tap's timer is due at 300 ms. This tap comes at 250 ms, cancels it and starts one
    // due at 550 ms, which the next advance just reaches, so one print runs.
    page.tapPrint();
    vi.advanceTimersByTime(PRINT_DEBOUNCE_MS);
    expect(printed).toHaveBeenCalledTimes(1);
  });
});

describe('the playback guard', () => {
  it('lets a replay page stay on its list and closes it on the first address off the list', () => {
    const { page, host } = controller({ url: 'https://live.orbel.example/replay/1', source: 'playback' });
    expect(page.navigationDelegate('https://live.orbel.example/replay/2?t=1')).toBe('navigate');
    // The prefix has 18 characters, so after the query is dropped 618 remain and the report keeps
    // the first 500: the prefix and 482 letters. encodeURI leaves these characters as they are, so
    // the length stays 500.
    const blocked = `https://evil.test/${'a'.repeat(600)}?secret=1`;
    expect(page.navigationDelegate(blocked)).toBe('prevent');
    expect(host.closed).toBe(1);
    const report = analytics.events.at(-1);
    expect(String(report?.options?.extParams?.blockedUrl)).toHaveLength(500);
    expect(JSON.stringify(report)).not.toContain('secret');
  });

  // Both places that apply the guard are tried, the decision before a navigation and the report of
  // a started page. The address is off the list, but the source is not 'playback'.
  it('leaves any other page alone', () => {
    const { page, host } = controller({ url: 'https://live.orbel.example/replay/1' });
    expect(page.navigationDelegate('https://evil.test/')).toBe('navigate');
    page.pageStarted('https://evil.test/');
    expect(host.closed).toBe(0);
  });
});

describe('a ".pdf" address', () => {
  // loadPdf takes a mark before it starts and afterwards dismisses what was shown since, so a
  // toast shown before the call must survive. The rejected fetch is caught inside loadPdf, so the
  // await still completes, and the clean-up sits in a finally block that runs on either outcome.
  it('once loaded or failed, removes only the toasts shown while it loaded', async () => {
    const earlier = Toast.show('The page below failed');
    const dismissed = vi.spyOn(Toast, 'dismiss');
    const all = vi.spyOn(Toast, 'dismissAll');
    vi.spyOn(PDFDocument, 'fromURL').mockRejectedValue(new Error('gone'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await controller({ url: 'https://cdn.orbel.example/doc.pdf' }).page.loadPdf();
    expect(all).not.toHaveBeenCalled();
    expect(dismissed.mock.calls.map(([id]) => id)).not.toContain(earlier);
  });

  // isPdf reads only the arguments, so nothing is fetched here.
  it('is recognised in capitals too', () => {
    expect(controller({ url: 'https://cdn.orbel.example/DOC.PDF' }).page.isPdf).toBe(true);
  });
});
