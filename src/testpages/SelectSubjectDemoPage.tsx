/*
 * Sets the app up once, puts a plain page on the navigator and opens the subject choice by its
 * named route above it. The component draws `AppRoot` only when that set-up has finished.
 */
import { useEffect, useState } from 'react';
import { Application } from '../app/Application';
import { AppRoot } from '../app/AppRoot';
import { bootstrap } from '../app/bootstrap';
import { installPageRoutes } from '../entry/pageRoutes';
import { startSteps } from '../features/start/startSteps';
import { appNavigator } from '../platform/navigator/Navigator';
import { I18n } from '../ui/i18n/I18n';

/**
 * Shared by all mounts, so the set-up and both pushes happen once per page load.
 */
let ready: Promise<void> | undefined;

/** The subject choice page over a bare first page, with the app set up as after start-up. */
export default function SelectSubjectDemoPage() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    ready ??= (async () => {
      // Page routes are installed first, since `/selectSubjectPage` is later opened by name.
      installPageRoutes();
      await bootstrap({ start: startSteps });
      await Application.initAppInfo();
      await I18n.init();
      void appNavigator.push({ name: '/demo', page: () => <main data-testid="demo-root" /> });
      appNavigator.pushNamed('/selectSubjectPage');
    })();
    void ready.then(() => setShown(true));
  }, []);
  return shown ? <AppRoot /> : null;
}
