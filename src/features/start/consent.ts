/** The consent preference, kept apart from the dialog so the entry point reads it without loading the dialog. */
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';

export const CONSENT_KEY = 'vxToolStartDialogPrivacyClauseAndroid';
export const PRIVACY_CLAUSE_KEY = 'vxToolStartDialogPrivacyClause';

export function hasConsented(): boolean {
  return SpUtil.pref.getBool(CONSENT_KEY);
}
