/**
 * Puts the live-classes feature behind the app's seams: class entry and the device test for the home
 * tab, the device-test flag, a lesson's assignments and its
 * consolidation dialog, and, in a browser, the simulated classroom. Called once by the entry point; returns the home tab's class-entry ports.
 */

import { Capacitor } from '@capacitor/core';
import { installPorts, setVxLiveroom } from '../../app/ports';
import type { ClassroomVirtualclassResult } from '../../net/models/ClassroomVirtualclassResult';
import { VxLiveroom } from '../../platform/channels/liveRoom';
import { TalkCloud } from '../../platform/channels/talkCloud';
import { setWebClassroomStage } from '../../platform/channels/webClassroomStage';
import { appLog } from '../../telemetry/AppLog';
import { lessonAssignments } from './assignments/lessonAssignmentsPort';
import { type ClassroomHost, setClassroomHost } from './classroomHost';

export interface ClassroomEntryPorts {
  enterClassroom(lesson: ClassroomVirtualclassResult, refresh: () => void): Promise<void>;
  startDeviceDetect(): Promise<void>;
}

export function installClassroom(host: ClassroomHost): ClassroomEntryPorts {
  setClassroomHost(host);
  setVxLiveroom({ alreadyTest: () => VxLiveroom.alreadyTest() });
  installPorts({ lessonAssignments });
  if (!Capacitor.isNativePlatform()) {
    setWebClassroomStage(async (scene) => {
      const { presentScene } = await import('./WebClassroomStagePage');
      await presentScene(scene);
    });
  }
  VxLiveroom.on('classRoomLeft', ({ roomId }) => appLog.i(`live room left.${roomId}`));
  TalkCloud.on('classRoomLeft', ({ tkClassId }) => appLog.i(`talk room left.${tkClassId}`));
  return {
    // loaded on first use: the start of the app does not wait for the classroom code
    enterClassroom: async (lesson, refresh) =>
      (await import('./ClassroomEntry')).enterClassroom(lesson, refresh),
    startDeviceDetect: async () => (await import('./ClassroomEntry')).startDeviceDetect(),
  };
}
