/**
 * The live-class side of the home tab (class entry and the device test). The live-classes subsystem
 * installs its own with `setClassroomPorts`; until then class entry only checks the child and says the
 * classroom comes later.
 */
import { Application } from '../../app/Application';
import { ErrorCode } from '../../net/ErrorCode';
import type { ClassroomVirtualclassResult } from '../../net/models/ClassroomVirtualclassResult';
import { Toast } from '../../platform/toast/Toast';
import { I18n } from '../../ui/i18n/I18n';

export interface ClassroomPorts {
  /** Enters the live class of `lesson`; `refresh` reloads the home tab. Never fails. */
  enterClassroom(lesson: ClassroomVirtualclassResult, refresh: () => void): Promise<void>;
  startDeviceDetect(): Promise<void>;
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
  // its code (permissions, the live room's channel) loads with the first test: the start does not need it
  startDeviceDetect: async () => (await import('./deviceTest')).startDeviceDetect(),
};

// set once by the composition root with the classroom feature's entry; home imports no other feature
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
