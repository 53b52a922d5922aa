/**
 * What a browser shows in place of the native classroom components: the live class, the vendor's replay
 * room and the device test as pages of the app, each left with one button, which ends the channel call.
 */
import type { ReactNode } from 'react';
import type { WebClassroomScene } from '../../platform/channels/webClassroomStage';
import { appNavigator } from '../../platform/navigator/Navigator';
import { Adapt } from '../../ui/Adapt';
import { I18n } from '../../ui/i18n/I18n';
import { webStageLesson } from './webStageLesson';
import './classroom.css';

/**
 * Yields a dt/dd pair, so it belongs inside the dl of WebClassroomStagePage. Callers turn a
 * missing value into '', which keeps the row on the page with an empty dd.
 */
function Field({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className="vx-stage__field">
      <dt>{label}</dt>
      <dd data-testid={testId}>{value}</dd>
    </div>
  );
}

/**
 * Turns a scene into plain data, so the page below needs no knowledge of the kinds. The switch has
 * no default: under strict null checks, a kind added to the union without a case here fails to
 * compile because of the declared return type.
 */
function sceneContent(scene: WebClassroomScene): { title: string; fields: ReactNode; leave: string } {
  switch (scene.kind) {
    case 'liveRoom':
    case 'talkCloud': {
      // Both live kinds share one layout and differ only in where the room comes from: roomId for
      // liveRoom, tkClassId for talkCloud.
      const room = scene.kind === 'liveRoom' ? scene.roomId : scene.tkClassId;
      return {
        title: I18n.t('SimClassroomTitle'),
        leave: I18n.t('SimClassroomLeave'),
        fields: (
          <>
            <Field label={I18n.t('SimClassroomRoom')} value={room} testId="stage-room" />
            <Field
              label={I18n.t('SimClassroomLesson')}
              value={webStageLesson() ?? ''}
              testId="stage-lesson"
            />
            <Field
              label={I18n.t('SimClassroomStudent')}
              value={scene.username ?? ''}
              testId="stage-student"
            />
          </>
        ),
      };
    }
    // A replay takes its lesson text from the scene's own recordTitle, not from webStageLesson(),
    // and has no student row.
    case 'talkCloudReplay':
      return {
        title: I18n.t('SimReplayRoomTitle'),
        leave: I18n.t('SimClassroomLeave'),
        fields: (
          <>
            <Field label={I18n.t('SimClassroomRoom')} value={scene.tkClassId ?? ''} testId="stage-room" />
            <Field
              label={I18n.t('SimClassroomLesson')}
              value={scene.recordTitle ?? ''}
              testId="stage-lesson"
            />
          </>
        ),
      };
    case 'deviceTest':
      return {
        title: I18n.t('SimDeviceTestTitle'),
        leave: I18n.t('SimDeviceTestDone'),
        fields: (
          <>
            <Field
              label={I18n.t('SimClassroomStudent')}
              value={scene.username ?? ''}
              testId="stage-student"
            />
            <Field
              label={I18n.t('SimDeviceTestResult')}
              value={I18n.t(scene.passed ? 'SimDeviceTestPassed' : 'SimDeviceTestFailed')}
              testId="stage-result"
            />
          </>
        ),
      };
  }
}

function WebClassroomStagePage({ scene, onLeave }: { scene: WebClassroomScene; onLeave(): void }) {
  const { title, fields, leave } = sceneContent(scene);
  const px = Adapt.px;
  return (
    <div className="vx-stage" data-testid="web-classroom" data-kind={scene.kind}>
      <div className="vx-stage__card" style={{ width: px(1100), padding: px(64), borderRadius: px(36) }}>
        <h1 style={{ fontSize: Adapt.fs(48) }}>{title}</h1>
        <dl style={{ fontSize: Adapt.fs(34) }}>{fields}</dl>
        <button
          type="button"
          className="vx-stage__leave"
          data-testid="stage-leave"
          style={{ fontSize: Adapt.fs(34), height: px(96), borderRadius: px(48), padding: `0 ${px(64)}px` }}
          onClick={onLeave}
        >
          {leave}
        </button>
      </div>
    </div>
  );
}

/** Shows a scene as a page of its own; resolves once it is left, by its button or the back key. */
export function presentScene(scene: WebClassroomScene): Promise<void> {
  // Stays undefined until the push below has run. The leave closure reads the variable when the
  // button is tapped, so it sees the id assigned later.
  let route: number | undefined;
  const leave = () => {
    const top = appNavigator.current;
    // Pops only while this scene's page is on top. If its id is 7 and the first tap has already
    // removed it, a second tap finds another id there and does nothing, instead of closing the
    // page underneath.
    if (top && top.id === route) appNavigator.pop();
  };
  // Kept without awaiting: the promise settles only when the page is left, and the id has to be
  // read before that.
  const pushed = appNavigator.push({
    name: '/webClassroom',
    page: () => <WebClassroomStagePage scene={scene} onLeave={leave} />,
  });
  // Must follow the push directly, while the new page is the current one; read any later, it could
  // be the id of a page opened on top, and the button would then close the wrong one.
  route = appNavigator.current?.id;
  return pushed.then(() => undefined);
}
