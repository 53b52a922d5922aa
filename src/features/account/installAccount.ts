/**
 * Puts the account feature behind the app's seams: the account store, the region service and the
 * sign-out routine. Called once by the entry point before start-up reads any of them.
 */
import { setAccountStore, setLoginRegion } from '../../app/ports';
import { CountryInfoUtils } from './region/CountryInfoUtils';
import { VeltoToolLoginLanguage } from './region/VeltoToolLoginLanguage';
import { accountGlobal } from './store/AccountService';
import { VxLogicMyAccount } from './store/VxLogicMyAccount';

/** The sign-out routine of an expired session: unbind the push token, invalidate, clear the local sign-in. */
export const accountSignOut = (reason: string): Promise<void> => VxLogicMyAccount.logout(reason);

export function installAccount(): void {
  setAccountStore(accountGlobal);
  setLoginRegion({
    getRegion: () => VeltoToolLoginLanguage.getRegion(),
    releaseCountryInfo: () => CountryInfoUtils.release(),
  });
}
