/** Installs the developer tools behind their ports: the gate and the debug flag. */
import { installPorts } from '../../app/ports';
import { debugTool } from './devtoolsState';
import { showProxyIdentityDialog } from './ProxyIdentityDialog';

export function installDevtools(): void {
  installPorts({
    proxyDialog: { showProxyIdentityDialog: () => showProxyIdentityDialog() },
    debugTool: { updateDebugModeStatus: () => debugTool.updateDebugModeStatus() },
  });
  debugTool.updateDebugModeStatus();
}
