/** Set-up shared by the network client's tests: fresh app state, the sandbox host set, fixed device values. */
import { vi } from 'vitest';
import { ConfigController } from '../../app/config/ConfigController';
import { setAccountStore } from '../../app/services/AccountGlobal';
import { FakeAccountStore, resetAppState } from '../../app/services/testDoubles';
import { VxToolUrl } from '../../app/utils/VxToolUrl';
import { overrideChannel, resetChannels } from '../../platform/channels/recorder';
import { registry } from '../../platform/registry/Registry';
import { deviceSources } from '../deviceValues';
import { sandboxHostSet, setHostSet } from '../hosts';
import { ApiPerformanceReporter } from '../monitoring/ApiPerformanceReporter';
import { setNetLogSink } from '../netLog';
import { resetNetSeams } from '../netSeams';
import { StudentApi } from '../StudentApi';
import { UserService } from '../services/UserService';

export const PORT = 8787;
/** The sandbox set's default API host. */
export const API = `http://api.orbel.localhost:${PORT}`;

export const BUILD = { id: 'TP1A.220624', release: '12', brand: 'Acme', model: 'X1' };

export async function setUpNet(port: number = PORT): Promise<{ account: FakeAccountStore }> {
  await resetAppState();
  setHostSet(sandboxHostSet(port));
  VxToolUrl.reset();
  StudentApi.reset();
  StudentApi.enableLog = false;
  resetNetSeams();
  setNetLogSink(() => undefined);
  resetChannels();
  ApiPerformanceReporter.instance = new ApiPerformanceReporter();
  UserService.lastVersionResult = undefined;
  if (registry.isRegistered(ConfigController.key)) registry.delete(ConfigController.key);
  overrideChannel('deviceInfo/plugin', {
    networkType: () => ({ res: 'wifi' }),
    telecomOperators: () => ({ res: 'Acme Mobile' }),
    deviceId: () => ({ res: 'did-1' }),
    deviceModel: () => ({ res: 'X1' }),
  });
  vi.spyOn(deviceSources, 'buildInfo').mockResolvedValue({ ...BUILD });
  vi.spyOn(deviceSources, 'packageVersion').mockResolvedValue('1.0.0');
  const account = new FakeAccountStore();
  setAccountStore(account);
  return { account };
}

/** Signs in as far as the request headers and the 401 handling look. */
export function signIn(account: FakeAccountStore, token = 'tok-123'): void {
  account.token = token;
}
