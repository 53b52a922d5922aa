/**
 * The replay button of a history lesson card, as the history tab reaches it: the live-classes feature
 * installs the opener with `setReplayOpening`; until then a tap opens nothing.
 */
import type { ClassroomVirtualclassResult } from '../../net/models/ClassroomVirtualclassResult';

export interface HistoryReplayContext {
  /** Whether the history page still shows. */
  isShown(): boolean;
  /** Runs after a successful renewal: the page marks its records (see `markRenewed`) and redraws. */
  onRenewed(): void;
}

export interface ReplayOpeningService {
  onHistoryPlaybackClicked(record: ClassroomVirtualclassResult, context: HistoryReplayContext): Promise<void>;
}

let service: ReplayOpeningService = { onHistoryPlaybackClicked: async () => undefined };

export function setReplayOpening(impl: ReplayOpeningService): void {
  service = impl;
}

export class ReplayOpening {
  static onHistoryPlaybackClicked(
    record: ClassroomVirtualclassResult,
    context: HistoryReplayContext,
  ): Promise<void> {
    return service.onHistoryPlaybackClicked(record, context);
  }

  /** After a renewal: every record of the shown tab with the same class and virtual class is pending. */
  static markRenewed(list: ClassroomVirtualclassResult[], record: ClassroomVirtualclassResult): void {
    for (const item of list) {
      if (item.classId === record.classId && item.virtualclassId === record.virtualclassId)
        item.replayStatus = 4;
    }
  }
}
