/*
 * Drives `LessonAssignments.openForLesson` with fake homework requests and compares the whole
 * sequence of overlay states, not just the final one. The first test installs an assignments port
 * with its own tap-blocking overlay; the others end before any assignments are loaded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiResponse } from '../../net/client/ApiResponse';
import { ClassroomVirtualclassResult } from '../../net/models/ClassroomVirtualclassResult';
import type { JsonMap } from '../../net/models/json/JsonReader';
import { LoadingOverlay } from '../../platform/loading/LoadingOverlay';
import { installPorts, resetPorts } from '../ports';
import { LessonAssignments, type LessonHomeworkCalls } from './LessonAssignments';

// Ports and open overlays outlive a single test, so both are cleared to keep them out of the next
// recorded sequence.
afterEach(() => {
  resetPorts();
  LoadingOverlay.closeAll();
});

/**
 * The parameters shape only the content answer, while the tabs stay empty. So `[]` leaves both
 * lists empty, and `[{}]` is enough to count as homework.
 */
const calls = (code: number, data: JsonMap[]): LessonHomeworkCalls => ({
  content: async () => new ApiResponse<JsonMap>({ code, data: { data } }),
  tabs: async () => new ApiResponse<JsonMap[]>({ code: 200, data: [] }),
});

/** What the overlay host is told while `run` goes on: taps let through or held back, or closed. */
async function overlayWhile(run: () => Promise<void>): Promise<string[]> {
  const seen: string[] = [];
  const stop = LoadingOverlay.subscribe(() => {
    const view = LoadingOverlay.view();
    seen.push(view.open ? (view.blocking ? 'blocking' : 'passing') : 'closed');
  });
  await run();
  stop();
  return seen;
}

describe("a lesson's assignments", () => {
  it('keep the overlay up from the tap until the assignments hold taps back, then close it with the dialog', async () => {
    installPorts({
      lessonAssignments: {
        loadAssignments: async (_lesson, done) => {
          LoadingOverlay.open('assignments', { allowClick: false });
          // Yields once while this overlay is up, so `openForLesson` can release its own first;
          // the view then goes from passing to blocking with no 'closed' between.
          await Promise.resolve();
          LoadingOverlay.close('assignments');
          done([1]);
        },
        showClassCard: () => undefined,
      },
    });
    const seen = await overlayWhile(() =>
      LessonAssignments.openForLesson(new ClassroomVirtualclassResult(), () => {}, calls(200, [{}])),
    );
    expect(seen).toEqual(['passing', 'blocking', 'closed']);
  });

  it.each([
    ['a failed content request', calls(500, [])],
    ['a lesson without homework', calls(200, [])],
  ])('%s closes the overlay it opened', async (_name, homework) => {
    const seen = await overlayWhile(() =>
      LessonAssignments.openForLesson(new ClassroomVirtualclassResult(), () => {}, homework),
    );
    expect(seen).toEqual(['passing', 'closed']);
  });
});
