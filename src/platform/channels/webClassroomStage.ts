/**
 * What the browser stand-ins of the two classroom channels show instead of the native classroom: the app
 * installs a stage that draws a scene (a simulated classroom, replay room or device test) and resolves
 * when the user leaves it. Without a stage the stand-ins answer at once.
 */

export type WebClassroomScene =
  | { kind: 'liveRoom'; roomId: string; roomUrl: string; userId: string; username: string | null }
  | {
      kind: 'talkCloud';
      tkClassId: string;
      userId: string;
      username: string | null;
      norecord: number;
      extParams: Record<string, string>;
    }
  | {
      kind: 'talkCloudReplay';
      tkClassId: string | null;
      userId: string;
      path: string | null;
      recordTitle: string | null;
    }
  | { kind: 'deviceTest'; userId: string; username: string | null; passed: boolean };

/** Draws a scene; resolves when the user leaves it. */
export type WebClassroomStage = (scene: WebClassroomScene) => Promise<void>;

// set once by the classroom feature in a browser: the platform cannot import the page that draws it
let stage: WebClassroomStage | undefined;

export function setWebClassroomStage(next: WebClassroomStage | undefined): void {
  stage = next;
}

export function hasWebClassroomStage(): boolean {
  return stage !== undefined;
}

/** Shows the scene and waits until it is left; false when no stage is installed. */
export async function presentWebScene(scene: WebClassroomScene): Promise<boolean> {
  if (!stage) return false;
  await stage(scene);
  return true;
}
