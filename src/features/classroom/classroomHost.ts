/**
 * What the classroom pages need of other features, handed in by the entry point when it installs this
 * feature: the lesson preview dialog belongs to the home tab.
 */
import type { ScheduleFlashCardInfo } from '../../net/models/ScheduleFlashCardInfo';

/** The preview dialog's arguments as the replay list passes them (caller "playback"). */
export interface ReplayPreviewArgs {
  from: 'playback';
  classId?: number;
  classTypeId?: number;
  courseEditionId?: number;
  courseLevel?: number;
  courseVideoId?: number;
  courseVideoUrl?: string;
  flashCard?: ScheduleFlashCardInfo;
  lessonDescription?: string;
  lessonId?: number;
  lessonNo?: number;
  virtualclassId?: number;
}

export interface ClassroomHost {
  showPreview(args: ReplayPreviewArgs): Promise<void>;
}

// set once by installClassroom, which the composition root calls with the home feature's preview
let host: ClassroomHost = { showPreview: async () => undefined };

export function classroomHost(): ClassroomHost {
  return host;
}

export function setClassroomHost(next: ClassroomHost): void {
  host = next;
}
