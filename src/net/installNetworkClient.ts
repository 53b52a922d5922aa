import { setAccountInterceptorFactory } from '../app/services/AccountGlobal';
import { appLog } from '../app/services/AppLog';
import { ExtraHeaderInterceptor } from './interceptors/ExtraHeaderInterceptor';
import { AccountHostInterceptor } from './interceptors/HostInterceptor';
import { setNetLogSink } from './netLog';
import { installNetSeams, type NetSeams } from './netSeams';

/**
 * Wires the network client into the app at start-up (before `Application.initAppInfo`): the account
 * store's interceptors, the log, and the neighbours' services that are ready.
 */
export function installNetworkClient(seams: Partial<NetSeams> = {}): void {
  setAccountInterceptorFactory(() => ({
    extraHeaderInterceptor: new ExtraHeaderInterceptor(),
    accountHostInterceptor: new AccountHostInterceptor(),
  }));
  setNetLogSink((line) => appLog.i(line));
  installNetSeams(seams);
}
