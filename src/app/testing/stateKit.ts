/** Set-up shared by the tests of the app-state modules: fresh state with a fake account store, and a signed-in family. */
import { CountryCodeInfo } from '../../net/models/CountryCodeInfo';
import { UserBaseInfo } from '../../net/models/UserBaseInfo';
import { UserParentInfo } from '../../net/models/UserParentInfo';
import { UserStudentInfo } from '../../net/models/UserStudentInfo';
import type { MemoryBackend } from '../../platform/preferences/PreferencesStore';
import { setAppLog } from '../../telemetry/AppLog';
import { Application } from '../Application';
import { installPorts } from '../ports';
import { UserData } from '../UserData';
import { FakeAccountStore, resetAppState } from './testDoubles';

export const FUTURE = '2999-01-01T00:00:00.000Z';

export const country = (code: string, tel = '+0') => new CountryCodeInfo({ code, tel, nameEn: code });

/** Fresh app state, a fake account store installed, log lines dropped. */
export async function setUpAppState(): Promise<{ backend: MemoryBackend; store: FakeAccountStore }> {
  const { backend } = await resetAppState();
  const store = new FakeAccountStore();
  installPorts({ accountStore: store });
  setAppLog({ i() {}, e() {} });
  return { backend, store };
}

/** A signed-in parent with two children, as a log-in leaves it. */
export async function signInFamily(store: FakeAccountStore): Promise<UserParentInfo> {
  const parent = new UserParentInfo({ id: 42, role: 1, username: 'mum', phone: '138****0000', balance: 3.5 });
  store.token = 'account-token';
  await UserData.updateUserBaseInfo(new UserBaseInfo({ userParentInfo: parent, isPayUser: 1 }));
  UserData.updateChildUser([
    new UserStudentInfo({ id: 5, realName: 'Ann', birthday: new Date('2015-03-09T16:00:00.000Z') }),
    new UserStudentInfo({ id: 7, realName: 'Ben' }),
  ]);
  await Application.updateChildUserId(7);
  return parent;
}
