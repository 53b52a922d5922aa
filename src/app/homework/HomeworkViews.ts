/**
 * Where the lesson homework pages meet the online question views and the lesson history: the homework
 * pages host the question page and its result drawer without importing that feature (the entry
 * hands them in), and the lesson history opens the print and online sheets through `HomeworkSheets`.
 */
import type { ComponentType } from 'react';
import type { ApiResponse } from '../../net/client/ApiResponse';
import type { ClassroomVirtualclassHomeworkResult } from '../../net/models/ClassroomVirtualclassHomeworkResult';
import type { ClassroomVirtualclassResult } from '../../net/models/ClassroomVirtualclassResult';
import type { HomeworkMixInfo } from '../../net/models/HomeworkMixInfo';
import type { QuesNetworkDataIn } from '../../net/models/questions/QuesNetworkDataIn';

export interface OnlineQuestionViewProps {
  classInfo: ClassroomVirtualclassResult;
  quesData?: QuesNetworkDataIn;
  homeworkResult?: ClassroomVirtualclassHomeworkResult;
  /** the child opens the result */
  onResult?: (result: ClassroomVirtualclassHomeworkResult | undefined) => void;
  /** the homework was finished */
  onFinished?: (value: number) => void;
  openDrawer?: () => void;
  /** the set's request, sent by the tap that opened the view */
  setRequest?: Promise<ApiResponse<unknown>>;
}

export interface ResultDrawerViewProps {
  classInfo: ClassroomVirtualclassResult;
  homeworkResult?: ClassroomVirtualclassHomeworkResult;
  onClose: () => void;
}

export interface InteractiveViewProps {
  classInfo: ClassroomVirtualclassResult;
  fromHome?: boolean;
}

/** The views of other features that the homework pages host. */
export interface HomeworkHostedViews {
  OnlineQuestions: ComponentType<OnlineQuestionViewProps>;
  ResultDrawer: ComponentType<ResultDrawerViewProps>;
  /** the interactive homework launcher; the tab stays empty without one */
  Interactive?: ComponentType<InteractiveViewProps>;
  /** the grade stamp's picture address for a score; "" when the score has none */
  scoreStamp?: (score: number) => string;
  /** sends the set's request of a view about to open, so that it leaves before the view is drawn */
  requestSet?: (props: OnlineQuestionViewProps) => Promise<ApiResponse<unknown>> | undefined;
}

export interface HomeworkSheetOpeners {
  /** the print homework sheet (homework type 1); a tap outside does not close it */
  openPrintSheet(mix: HomeworkMixInfo): Promise<void>;
  /** the online homework sheet (homework type 2) */
  openOnlineSheet(mix: HomeworkMixInfo): Promise<void>;
  /** loads the sheets' code ahead of a tap that opens one */
  prepare?(): Promise<void>;
}

// set once by the route wiring at start-up, which holds the homework pages; the history tab is a feature
let openers: HomeworkSheetOpeners | undefined;

/** The sheets the lesson history opens; installed by the entry at start-up. */
export const HomeworkSheets = {
  install(impl: HomeworkSheetOpeners | undefined): void {
    openers = impl;
  },
  openPrintSheet(mix: HomeworkMixInfo): Promise<void> {
    return openers ? openers.openPrintSheet(mix) : Promise.resolve();
  },
  openOnlineSheet(mix: HomeworkMixInfo): Promise<void> {
    return openers ? openers.openOnlineSheet(mix) : Promise.resolve();
  },
  /** Loads the sheets' code now; a failure is left to the tap that opens a sheet. */
  prepare(): void {
    void openers?.prepare?.().catch(() => {});
  },
};

/** One launch of the interactive-homework game page. */
export interface InteractiveLaunch {
  appId: string;
  appVersion: string;
  courseType: number;
  encodeParams: string;
  questionNum: number;
  /** the game page; the configured one when absent */
  pageAddress: string | undefined;
  serialNumber: number | undefined;
  studentUserId: number | undefined;
  /** the caller: a lesson's interactive homework unless given */
  from?: 'flashCard' | 'homework';
}

export interface InteractiveHomeworkLauncher {
  openUnity(launch: InteractiveLaunch): Promise<void>;
  /** Outside providers' hosts whose homework pages may be opened. */
  providerHosts(): readonly string[];
}

// set once by the route wiring at start-up, which holds the questions pages; the history tab is a feature
let launcher: InteractiveHomeworkLauncher | undefined;

/** The interactive-homework launcher the lesson history uses; installed by the entry at start-up. */
export const InteractiveHomework = {
  install(impl: InteractiveHomeworkLauncher | undefined): void {
    launcher = impl;
  },
  openUnity(launch: InteractiveLaunch): Promise<void> {
    return launcher ? launcher.openUnity(launch) : Promise.resolve();
  },
  providerHosts(): readonly string[] {
    return launcher ? launcher.providerHosts() : [];
  },
};
