/**
 * Hosts the real attachment chooser, upload progress dialog and save of a print homework against the
 * sandbox, until the lesson homework page exists. The session comes from the test
 * (`window.__E2E_HOMEWORK_SESSION__`), stored as an earlier log-in would have left it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Application } from '../app/Application';
import { AppRoot } from '../app/AppRoot';
import { bootstrap } from '../app/bootstrap';
import { UserData } from '../app/UserData';
import { createHomeworkSubmission } from '../features/homework/submission/createHomeworkSubmission';
import type { HomeworkSubmissionController } from '../features/homework/submission/HomeworkSubmissionController';
import { UserService } from '../net/services/UserService';
import { appNavigator } from '../platform/navigator/Navigator';
import { SpUtil, VxSharedPreferences } from '../platform/preferences/VxSharedPreferences';
import { installPlatformSecureStorage } from '../platform/secure-storage/installPlatformSecureStorage';
import { I18n } from '../ui/i18n/I18n';
import { AppColors } from '../ui/style/AppColors';

declare global {
  interface Window {
    /**
     * Read once, when the page first starts, so it has to be set before the page mounts; a later
     * value has no effect until the page is loaded again.
     */
    __E2E_HOMEWORK_SESSION__?: { token: string; userId: number; expireTime: string };
  }
}

/** The seeded lesson with a print homework. */
const LESSON = {
  virtualclassId: 400001,
  tutorUserId: 300001,
  classTypeId: 1,
  courseLevel: 3,
  lessonNo: 5,
  subjectType: 1,
};
const HOMEWORK_ID = 800001;

/**
 * Keeps no state of its own: it draws what the controller holds and sends each change back through
 * the controller's methods. `observer` redraws it when an observable field that it read changes,
 * so a plain component here would not follow uploads or the save.
 */
const HostPage = observer(function HostPage({ controller }: { controller: HomeworkSubmissionController }) {
  // Keeps the part after the last slash, so `picked/7/page.png` shows as `page.png`. Without a
  // slash `lastIndexOf` gives -1 and the slice starts at 0, which keeps the whole text; an
  // undefined path shows as an empty tile.
  const name = (path: string | undefined) => (path ?? '').slice((path ?? '').lastIndexOf('/') + 1);
  return (
    <main
      style={{
        padding: 40,
        display: 'flex',
        flexDirection: 'column',
        gap: 20,
        height: '100%',
        boxSizing: 'border-box',
        background: '#FFF4EA',
      }}
    >
      <textarea
        aria-label={I18n.t('Submit')}
        value={controller.message}
        onChange={(e) => controller.setMessage(e.target.value)}
        style={{ height: 100, fontSize: 18, padding: 12, borderRadius: 12, border: '1px solid #ddd' }}
      />
      <ul
        data-testid="tiles"
        style={{ display: 'flex', gap: 12, listStyle: 'none', padding: 0, margin: 0, flexWrap: 'wrap' }}
      >
        {controller.displayFiles.map((f) => (
          <li
            key={f.file}
            style={{
              width: 120,
              height: 120,
              borderRadius: 16,
              background: '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 12,
              overflow: 'hidden',
              textAlign: 'center',
            }}
          >
            {name(f.file)}
          </li>
        ))}
        <li>
          <button
            type="button"
            data-testid="add-tile"
            aria-label={I18n.t('HomeworkSelectImage')}
            onClick={() => controller.showAddPopView()}
            style={{
              width: 120,
              height: 120,
              borderRadius: 16,
              border: '2px dashed #ccc',
              background: '#fff',
              fontSize: 48,
              color: '#bbb',
              cursor: 'pointer',
            }}
          >
            +
          </button>
        </li>
      </ul>
      <p data-testid="counts" style={{ margin: 0, color: '#666' }}>
        {controller.pendingPaths.length} / {controller.uploadedFiles.length}
      </p>
      {controller.pageResult === 1 && <p data-testid="saved">{I18n.t('submit_success')}</p>}
      <button
        type="button"
        onClick={() => void controller.submitHomework()}
        style={{
          height: 54,
          width: 300,
          borderRadius: 27,
          border: 0,
          background: AppColors.primary,
          color: '#fff',
          fontSize: 20,
          cursor: 'pointer',
        }}
      >
        {I18n.t('Submit')}
      </button>
    </main>
  );
});

/**
 * The order matters. Secure storage is installed before the preferences open, the session is
 * written before `bootstrap`, and the login state is read only after `initAppInfo`. The host page
 * is pushed last, once texts and child data are in place.
 */
async function start(): Promise<void> {
  installPlatformSecureStorage();
  await SpUtil.init();
  const session = window.__E2E_HOMEWORK_SESSION__;
  // Without a session nothing is written or cleared, so whatever the preferences already hold
  // decides whether the run is signed in.
  if (session) {
    await SpUtil.pref.putString('jwtToken', session.token);
    await SpUtil.pref.putString('expireTime', session.expireTime);
    await SpUtil.pref.putInt('userId', session.userId);
    // Waits for the written values to be stored before the app's own start-up goes on to use the
    // preferences.
    await VxSharedPreferences.flush();
  }
  await bootstrap();
  await Application.initAppInfo();
  await I18n.init();
  // A signed-out run skips the request. An answer with a code other than 200 leaves the child data
  // as it was, and the start carries on to the host page.
  if (Application.isLogin) {
    const children = await UserService.getChildrens(Application.userId, { isShowLoading: false });
    if (children.code === 200) UserData.updateChildUser(children.data);
  }
  // Created once, outside any component, and captured by the route's `page` closure below, so
  // redrawing or remounting the host page keeps the same message, files and result.
  const controller = createHomeworkSubmission({
    lesson: LESSON,
    homeworkId: HOMEWORK_ID,
    // Goes straight on to sending without a picture, so no question has to be answered on this
    // page.
    emptyImagePrompt: (c) => void c.submitWithoutPicture(),
    // Nothing to do here, because `HostPage` shows the saved line itself when `pageResult` becomes
    // 1.
    submitSuccess: () => undefined,
  });
  appNavigator.push({ name: 'homeworkUploadHost', page: () => <HostPage controller={controller} /> });
}

/**
 * Held by the module and not by the component, so it outlives an unmount and lasts until the page
 * is reloaded.
 */
let started: Promise<void> | undefined;

export default function HomeworkUploadDemoPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // A second mount, such as the repeated effect of React's strict mode in development, waits on
    // the same promise instead of writing the session and pushing the host page again.
    started ??= start();
    void started.then(() => setReady(true));
  }, []);
  // `AppRoot` is drawn only after `start` has resolved, by which time the host page has already
  // been pushed.
  return ready ? <AppRoot /> : null;
}
