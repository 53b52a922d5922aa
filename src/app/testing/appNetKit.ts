/** Network set-up for tests of the app and its features: fresh app state, the app's own net context. */
import { sandboxHostSet, setHostSet } from '../../net/hosts';
import { resetNetContext } from '../../net/NetContext';
import { PORT, quietNet } from '../../net/testing/netTestKit';
import { registry } from '../../platform/registry/Registry';
import { ConfigController } from '../config/ConfigController';
import { installNetworkClient } from '../installNetworkClient';
import { installPorts } from '../ports';
import { VxToolUrl } from '../utils/VxToolUrl';
import { FakeAccountStore, resetAppState } from './testDoubles';

export { API, BUILD, PORT } from '../../net/testing/netTestKit';

export async function setUpNet(port: number = PORT): Promise<{ account: FakeAccountStore }> {
  await resetAppState();
  setHostSet(sandboxHostSet(port));
  VxToolUrl.reset();
  resetNetContext();
  installNetworkClient();
  quietNet();
  if (registry.isRegistered(ConfigController.key)) registry.delete(ConfigController.key);
  const account = new FakeAccountStore();
  installPorts({ accountStore: account });
  return { account };
}

/** Signs in as far as the request headers and the 401 handling look. */
export function signIn(account: FakeAccountStore, token = 'tok-123'): void {
  account.token = token;
}
