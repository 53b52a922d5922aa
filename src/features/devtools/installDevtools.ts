/** Installs the developer tools behind their ports and the root's corner-banner slot. */
import { runInAction } from 'mobx';
import { rootSlots } from '../../app/AppRoot';
import { installPorts } from '../../app/ports';
import { DEVELOPER_BUILD } from '../../platform/build/developerBuild';
import { DebugBanner } from './DebugBanner';
import { debugTool } from './devtoolsState';

/** Only a developer build gets them: elsewhere the gate opens nothing and the ribbon never shows. */
export function installDevtools(): void {
  if (!DEVELOPER_BUILD) return;
  installPorts({
    // the gate's dialog loads when the hidden gesture first asks for it
    proxyDialog: {
      showProxyIdentityDialog: () =>
        void import('./ProxyIdentityDialog').then((dialog) => dialog.showProxyIdentityDialog()),
    },
    debugTool: { updateDebugModeStatus: () => debugTool.updateDebugModeStatus() },
  });
  runInAction(() => rootSlots.cornerBanner.set(DebugBanner));
  debugTool.updateDebugModeStatus();
}
