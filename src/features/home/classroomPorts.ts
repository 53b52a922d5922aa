/**
 * The live-class side of the home tab (class entry, the device test, the lesson's assignments and the
 * class-consolidation dialog). The live-classes subsystem installs its own with `setClassroomPorts`; until
 * then class entry only checks the child and says the classroom comes later, and a lesson's homework opens
 * the lesson homework page directly.
 */
import { Application } from '../../app/Application';
import { VxRouterCenter } from '../../app/router/VxRouterCenter';
import { ErrorCode } from '../../net/ErrorCode';
import type { ClassroomVirtualclassResult } from '../../net/models/ClassroomVirtualclassResult';
import type { JsonMap } from '../../net/models/json/JsonReader';
import { Toast } from '../../platform/toast/Toast';
import { I18n } from '../../ui/i18n/I18n';
import { startDeviceDetect } from './deviceTest';

/** The argument of the lesson homework page, in its map form. */
export interface HomeworkMixInfo {
  classInfo: ClassroomVirtualclassResult;
  homeworkContentList: unknown;
  tabList: unknown;
}

export interface ClassroomPorts {
  /** Enters the live class of `lesson`; `refresh` reloads the home tab. Never fails. */
  enterClassroom(lesson: ClassroomVirtualclassResult, refresh: () => void): Promise<void>;
  startDeviceDetect(): Promise<void>;
  /** Loads the lesson's in-class exercise and assignments, then runs `done` with their homework types. */
  loadAssignments(lesson: ClassroomVirtualclassResult, done: (homeworkTypes: number[]) => void): void;
  /** Shows the class-consolidation dialog of the lesson. */
  showClassCard(info: HomeworkMixInfo): void;
}

export function mixInfoMap(info: HomeworkMixInfo): JsonMap {
  return {
    classInfo: info.classInfo.toJson(),
    homeworkContentList: (info.homeworkContentList ?? null) as JsonMap | null,
    tabList: (info.tabList ?? null) as JsonMap | null,
  };
}

export const defaultClassroomPorts: ClassroomPorts = {
  async enterClassroom(lesson, refresh) {
    if (lesson.studentUserId !== Application.childUserId) {
      Toast.show(ErrorCode.getErrorMsg(30523), { position: 'center' });
      refresh();
      return;
    }
    Toast.show(I18n.t('shellTabComingSoon'), { position: 'center' });
  },
  startDeviceDetect,
  loadAssignments(_lesson, done) {
    done([]);
  },
  showClassCard(info) {
    void VxRouterCenter.openPage(undefined, '/homework', mixInfoMap(info));
  },
};

let ports: ClassroomPorts = defaultClassroomPorts;

export function classroomPorts(): ClassroomPorts {
  return ports;
}

export function setClassroomPorts(next: Partial<ClassroomPorts>): void {
  ports = { ...ports, ...next };
}

export function resetClassroomPorts(): void {
  ports = defaultClassroomPorts;
}
