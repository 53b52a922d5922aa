/*
 * Drives the page controller through fake ports, without rendering anything. A helper builds a
 * page from raw JSON and records event keys, close calls and the fake print controllers, whose
 * fields the tests change to stand for unsaved or saved files. The last group passes its own ports
 * and page scope instead, to control when the server's answer arrives relative to the closing of
 * the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { HomeworkMixInfo } from '../../../net/models/HomeworkMixInfo';
import { HomeworkPageController, type HomeworkPagePorts } from './HomeworkPageController';
import type { PrintHomeworkController } from './PrintHomeworkController';

/**
 * One content entry in its JSON form. The number selects the kind of tab: 1 print, 2 online, 3
 * interactive.
 */
const entry = (homeworkType: number, tabName: string) => ({ afterTabName: { homeworkType, tabName } });

/**
 * Without loadFromServer the constructor builds the tabs at once, so prints is already filled on
 * return. It lists the fakes in order of creation, which equals the tab position only when print
 * tabs come first.
 */
function page(data: unknown[], options: { fromHome?: boolean; tabs?: unknown[] } = {}) {
  const events: string[] = [];
  const close = vi.fn();
  const prints: { submission: { hasPendingFiles: boolean; pageResult?: number; addMenuOpen: boolean } }[] =
    [];
  const ports: HomeworkPagePorts = {
    isZh: () => false,
    event: (key) => events.push(key),
    makePrint: () => {
      // Holds just the members the controller touches. The cast below hides gaps from the type
      // checker, so a new use of the print controller there needs a matching member here.
      const print = {
        submission: { hasPendingFiles: false, addMenuOpen: false },
        loadPdf: async () => {},
        dispose() {},
      };
      prints.push(print);
      return print as unknown as PrintHomeworkController;
    },
    close,
    startStatistics: () => {},
    endStatistics: () => {},
  };
  const mix = HomeworkMixInfo.fromJson({
    classInfo: { fromHome: options.fromHome ?? false },
    homeworkContentList: { data },
    tabList: options.tabs,
  });
  const controller = new HomeworkPageController(mix, ports);
  controller.onReady();
  return { controller, events, close, prints };
}

describe('the lesson homework page', () => {
  it('sends the events of the tapped tab by its kind, wherever it stands', () => {
    const { controller, events } = page([entry(2, 'Online'), entry(1, 'Print')], {
      tabs: [{ tabNameEn: 'Reading', type: 1 }],
    });
    controller.tapTab(1);
    controller.tapTab(0);
    controller.tapTab(2);
    // Tab 1 is print and tab 0 online, each sending a lesson event and a page event. Tab 2 is the
    // source tab, which sends neither, so three taps leave four keys. The history prefix goes with
    // fromHome being false.
    expect(events).toEqual([
      'historyAssignmentHomework',
      'homeworkPageTabHomework',
      'historyExpendHomework',
      'homeworkPageTabOriginalWork',
    ]);
    expect(controller.index).toBe(2);
    expect(controller.hasDrawer).toBe(false);
  });

  it('asks before leaving a print tab with unsaved files; Exit goes to the tapped tab, Cancel stays', () => {
    const { controller, prints } = page([entry(1, 'Print'), entry(2, 'Online'), entry(3, 'Game')]);
    const print = prints[0];
    if (!print) throw new Error('no print tab');
    print.submission.hasPendingFiles = true;
    controller.tapTab(2);
    expect([controller.index, controller.confirm]).toEqual([0, { reason: 'tab', target: 2 }]);
    controller.answerConfirm(false);
    expect(controller.index).toBe(0);
    controller.tapTab(1);
    controller.answerConfirm(true);
    expect(controller.index).toBe(1);
    expect(controller.hasDrawer).toBe(true);
    // leaving a tab without unsaved files of its own is not asked about
    controller.tapTab(2);
    // The print tab at 0 still has unsaved files, but tapTab looks only at the tab being left,
    // here 1. back() would ask, since it checks all print tabs.
    expect(controller.confirm).toBeUndefined();
  });

  it('back asks while files are unsaved and hands back the page result', () => {
    const { controller, prints, close } = page([entry(1, 'Print')]);
    const print = prints[0];
    if (!print) throw new Error('no print tab');
    // A result of 1 on any print tab becomes the page's result, which close receives once the exit
    // is confirmed.
    print.submission.pageResult = 1;
    print.submission.hasPendingFiles = true;
    controller.back();
    expect(close).not.toHaveBeenCalled();
    expect(controller.confirm).toEqual({ reason: 'page' });
    controller.answerConfirm(true);
    expect(close).toHaveBeenCalledWith(1);
  });

  it('back closes at once without unsaved files, with no result before a save', () => {
    const { controller, close } = page([entry(1, 'Print')]);
    controller.back();
    expect(close).toHaveBeenCalledWith(undefined);
  });

  it('keeps the result drawer to the online tab and finishes with the result 1', () => {
    const { controller, close } = page([entry(2, 'Online')], { tabs: [{ tabNameEn: 'Reading', type: 1 }] });
    controller.openDrawer();
    expect(controller.drawerOpen).toBe(true);
    // With the drawer open, back only closes it and returns, so close is not called until the
    // second back below.
    controller.back();
    expect(controller.drawerOpen).toBe(false);
    controller.tapTab(1);
    controller.openDrawer();
    expect(controller.drawerOpen).toBe(false);
    // Sets a flag on the whole page, so the result is 1 although the source tab is current and no
    // print tab exists.
    controller.onlineFinished();
    controller.back();
    expect(close).toHaveBeenCalledWith(1);
  });

  it('sends the interactive exposure once and the others at every showing, keyed by where it was opened', () => {
    const { controller, events } = page([entry(3, 'Game'), entry(2, 'Online')], { fromHome: true });
    controller.exposeTab(0);
    controller.exposeTab(0);
    controller.exposeTab(1);
    controller.exposeTab(1);
    expect(events).toEqual([
      'homeAssignmentUnityView',
      'homeAssignmentOnlineView',
      'homeAssignmentOnlineView',
    ]);
  });
});

describe('a homework page opened by its ids', () => {
  it('builds no sheets and downloads nothing when closed before its content came', async () => {
    const makePrint = vi.fn();
    // Filled in during onReady: load runs synchronously as far as its first await, so the promise
    // and its resolver exist before the page is closed.
    let answer!: (mix: HomeworkMixInfo) => void;
    const ended = new AbortController();
    const seen: AbortSignal[] = [];
    const ports: HomeworkPagePorts = {
      isZh: () => false,
      event: () => {},
      makePrint,
      close: () => {},
      loadMix: (_lesson, signal) => {
        seen.push(signal);
        return new Promise((resolve) => (answer = resolve));
      },
      startStatistics: () => {},
      endStatistics: () => {},
    };
    const empty = HomeworkMixInfo.fromJson({ classInfo: { lessonId: 1 } });
    const controller = new HomeworkPageController(empty, ports, true, {
      signal: ended.signal,
      isShown: () => !ended.signal.aborted,
    });
    controller.onReady();
    // The abort has to come before the answer, because load checks the signal only after the
    // content has arrived.
    ended.abort();
    controller.onClose();
    answer(
      HomeworkMixInfo.fromJson({
        classInfo: { lessonId: 1 },
        homeworkContentList: { data: [entry(1, 'Print')] },
      }),
    );
    // The mix is replaced even after an abort, which makes it a usable sign that load has resumed.
    // The check for the abort follows in the same synchronous run, so the assertions below see the
    // final state.
    await vi.waitFor(() => expect(controller.mix.homeworkContentList).toBeDefined());
    expect(seen[0]?.aborted).toBe(true);
    expect(controller.tabs).toBeUndefined();
    expect(makePrint).not.toHaveBeenCalled();
  });
});
