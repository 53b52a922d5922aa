/** Installs the developer tools behind their ports and the root's corner-banner slot. */
import { runInAction } from 'mobx';
import { rootSlots } from '../../app/AppRoot';
import { installPorts } from '../../app/ports';
import { DebugBanner } from './DebugBanner';
import { debugTool } from './devtoolsState';

export function installDevtools(): void {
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
